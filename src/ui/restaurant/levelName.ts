// Plain TypeScript with no view import, so the browser tests use this rule too.

export type LevelName = 'gold' | 'silver' | 'bronze';

/** A partner's or a customer's level by name: 2 is gold, 1 silver, any other value bronze. */
export function levelName(level: number): LevelName {
  if (level === 2) return 'gold';
  if (level === 1) return 'silver';
  return 'bronze';
}
