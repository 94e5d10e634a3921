// Services of a test file's own whose spins are fixed to a win or a loss (VELMOR_SPIN_OUTCOME).
import { serveOwn, type OwnService } from './ownServices';

export type { Service } from './ownServices';
export type SpinOutcome = 'win' | 'lose';

/**
 * Starts a service whose every spin is `outcome`. Given the port and folder of
 * one stopped before, it comes back on the same address with the same data.
 */
export function serveSpins(
  outcome: SpinOutcome,
  again?: { port: string; dir: string },
): Promise<OwnService> {
  return serveOwn({ env: { VELMOR_SPIN_OUTCOME: outcome }, ...again });
}
