// Services of a test file's own whose spins are fixed to a win or a loss
// (VELMOR_SPIN_OUTCOME), each on a fresh demo database, stopped after the file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { startService } from '../scripts/lib.mjs';

export type Service = { url: string; stop: () => void };
export type SpinOutcome = 'win' | 'lose';

const dataDirs = new Set<string>();
const running = new Set<Service>();
after(() => {
  for (const service of running) service.stop();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts a service whose every spin is `outcome`. Given the port and folder of
 * one stopped before, it comes back on the same address with the same data.
 */
export async function serveSpins(
  outcome: SpinOutcome,
  again?: { port: string; dir: string },
): Promise<Service & { port: string; dir: string }> {
  const dir = again?.dir ?? mkdtempSync(join(tmpdir(), `velmor-spin-${outcome}-`));
  dataDirs.add(dir);
  const service = await (startService as (env: Record<string, string>) => Promise<Service>)({
    VELMOR_PORT: again?.port ?? '0',
    VELMOR_DB: join(dir, 'velmor.db'),
    VELMOR_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(import.meta.dirname, '..', 'dist-e2e'),
    VELMOR_SEED: 'demo',
    VELMOR_FIXED_OTP: '4321',
    VELMOR_CODE_DELIVERY: 'none',
    VELMOR_SPIN_OUTCOME: outcome,
  });
  running.add(service);
  return {
    url: service.url,
    port: new URL(service.url).port,
    dir,
    stop: () => {
      service.stop();
      running.delete(service);
    },
  };
}
