import type { Queries } from '../db/database.ts';

// A customer's level comes from tickets redeemed at restaurants of each level: enough at Bronze
// restaurants opens Silver, then enough at Silver restaurants opens Gold.
export const TICKETS_FOR_SILVER = 3;
export const TICKETS_FOR_GOLD = 3;

export interface LevelStatus {
  level: number;
  /** Redeemed tickets counted at Bronze (index 0) and Silver (index 1) restaurants. */
  earned: [number, number];
  levelProgressPercent: number;
  overallProgressPercent: number;
}

export async function levelStatus(db: Queries, customerId: number): Promise<LevelStatus> {
  const rows = await db.all<{ level: number; n: number }>(
    `SELECT p.level AS level, COUNT(*) AS n
         FROM tickets t JOIN offers o ON o.id = t.offer_id JOIN partners p ON p.id = o.partner_id
        WHERE t.customer_id = ? AND t.redeemed_at IS NOT NULL
        GROUP BY p.level`,
    customerId,
  );
  const count = (lvl: number) => rows.find((r) => r.level === lvl)?.n ?? 0;
  const earned: [number, number] = [count(0), count(1)];
  let level = 0;
  if (earned[0] >= TICKETS_FOR_SILVER) level = 1;
  if (level === 1 && earned[1] >= TICKETS_FOR_GOLD) level = 2;

  const silverPart = Math.min(earned[0], TICKETS_FOR_SILVER);
  const goldPart = level >= 1 ? Math.min(earned[1], TICKETS_FOR_GOLD) : 0;
  const levelProgressPercent =
    level === 0
      ? Math.floor((silverPart * 100) / TICKETS_FOR_SILVER)
      : level === 1
        ? Math.floor((goldPart * 100) / TICKETS_FOR_GOLD)
        : 100;
  const overallProgressPercent =
    level === 2
      ? 100
      : Math.floor(((silverPart + goldPart) * 100) / (TICKETS_FOR_SILVER + TICKETS_FOR_GOLD));
  return { level, earned, levelProgressPercent, overallProgressPercent };
}
