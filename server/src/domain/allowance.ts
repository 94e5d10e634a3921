import type { Queries } from '../db/database.ts';
import type { CustomerRow } from '../db/rows.ts';
import { dayKey, secondsUntilNextDay } from '../lib/time.ts';

export const DAILY_SPINS = 1;
export const PREMIUM_DAILY_SPINS = 3;

export interface SpinAllowance {
  /** Spins left now: today's allowance that is unused plus banked bonus spins. */
  remaining: number;
  dailyLeft: number;
  bonus: number;
  secondsUntilNext: number;
}

/** One allowance shared by every wheel; it resets at local midnight. */
export async function spinAllowance(
  db: Queries,
  customer: CustomerRow,
  now: Date,
): Promise<SpinAllowance> {
  const daily = customer.is_premium === 1 ? PREMIUM_DAILY_SPINS : DAILY_SPINS;
  const used =
    (
      await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM spins WHERE customer_id = ? AND day = ? AND used_bonus = 0',
        customer.id,
        dayKey(now),
      )
    )?.n ?? 0;
  const dailyLeft = Math.max(0, daily - used);
  const remaining = dailyLeft + customer.bonus_spins;
  return {
    remaining,
    dailyLeft,
    bonus: customer.bonus_spins,
    secondsUntilNext: remaining > 0 ? 0 : secondsUntilNextDay(now),
  };
}
