/*
 * Adds up one partner's totals over all time, one query after another; redeemed tickets count
 * whatever their source, but winners only those from a wheel, so the first can exceed the second.
 */
import type { Queries } from '../../db/database.ts';

export interface PartnerStatistics {
  offerRedeemed: number;
  loyalCustomers: number;
  winners: number;
  /** Discounts granted on recorded bills, in Syrian pounds. */
  discounts: number;
}

export async function partnerStatistics(
  db: Queries,
  partnerId: number,
): Promise<PartnerStatistics> {
  // Each query takes the partner id as its only parameter and names its result n. SUM over no rows
  // is NULL, so a partner without bills gets 0 here.
  const one = async (sql: string) => (await db.get<{ n: number | null }>(sql, partnerId))?.n ?? 0;
  return {
    offerRedeemed: await one(
      'SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.redeemed_at IS NOT NULL',
    ),
    loyalCustomers: await one(
      'SELECT COUNT(DISTINCT customer_id) AS n FROM loyalty_seals WHERE partner_id = ?',
    ),
    winners: await one(
      "SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.source IN ('spin', 'general')",
    ),
    discounts: await one('SELECT SUM(discount_amount) AS n FROM transactions WHERE partner_id = ?'),
  };
}
