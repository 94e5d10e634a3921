import type { Db } from '../../db/database.ts';

export interface PartnerStatistics {
  offerRedeemed: number;
  loyalCustomers: number;
  winners: number;
  /** Discounts granted on recorded bills, in Syrian pounds. */
  discounts: number;
}

export function partnerStatistics(db: Db, partnerId: number): PartnerStatistics {
  const one = (sql: string) => db.prepare<{ n: number | null }>(sql).get(partnerId)?.n ?? 0;
  return {
    offerRedeemed: one(
      'SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.redeemed_at IS NOT NULL',
    ),
    loyalCustomers: one(
      'SELECT COUNT(DISTINCT customer_id) AS n FROM loyalty_seals WHERE partner_id = ?',
    ),
    winners: one(
      "SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.source IN ('spin', 'general')",
    ),
    discounts: one('SELECT SUM(discount_amount) AS n FROM transactions WHERE partner_id = ?'),
  };
}
