/*
 * Makes and checks the text code a customer shows to collect seals, and reads how far the seal
 * card has come. Encoding and decoding must build the payload and the shortened HMAC in the same
 * way, or codes already handed out stop working. Nothing here writes: the counter scan adds the
 * seals and the card rows.
 */
import type { Queries } from '../db/database.ts';
import { hmac, safeEqual } from '../lib/secrets.ts';

export const SEALS_PER_CARD = 5;
const PREFIX = 'VLM1';

// A loyalty code names one customer at one restaurant and carries an HMAC of both, so it cannot be
// forged, edited to another customer, or used at another restaurant.
export function encodeLoyaltyCode(key: Buffer, customerId: number, partnerId: number): string {
  const payload = Buffer.from(`${customerId}:${partnerId}`).toString('base64url');
  // Sixteen bytes of the HMAC become 22 base64url characters, which keeps the code short; the
  // "loyalty:" label ties the signature to this use of the key.
  const sig = hmac(key, `loyalty:${payload}`).subarray(0, 16).toString('base64url');
  return `${PREFIX}.${payload}.${sig}`;
}

export function decodeLoyaltyCode(
  key: Buffer,
  code: string,
): { customerId: number; partnerId: number } | undefined {
  const parts = code.split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return undefined;
  const [, payload, sig] = parts as [string, string, string];
  const expected = hmac(key, `loyalty:${payload}`).subarray(0, 16).toString('base64url');
  if (!safeEqual(sig, expected)) return undefined;
  // The payload is read only once its signature matches. At most 15 digits keeps each id below
  // 2^53, so Number holds it exactly.
  const m = /^(\d{1,15}):(\d{1,15})$/.exec(Buffer.from(payload, 'base64url').toString('utf8'));
  if (!m) return undefined;
  return { customerId: Number(m[1]), partnerId: Number(m[2]) };
}

export interface CardState {
  cycle: number;
  seals: number;
  rewardTicketId: string | null;
}

export async function loyaltyCard(
  db: Queries,
  customerId: number,
  partnerId: number,
): Promise<CardState> {
  const card = await db.get<{ cycle: number; reward_ticket_id: string | null }>(
    'SELECT cycle, reward_ticket_id FROM loyalty_cards WHERE customer_id = ? AND partner_id = ?',
    customerId,
    partnerId,
  );
  // A customer without a card row is on cycle 0, and only seals of the current cycle count.
  const cycle = card?.cycle ?? 0;
  const seals =
    (
      await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM loyalty_seals WHERE customer_id = ? AND partner_id = ? AND cycle = ?',
        customerId,
        partnerId,
        cycle,
      )
    )?.n ?? 0;
  return {
    cycle,
    seals: Math.min(seals, SEALS_PER_CARD),
    rewardTicketId: card?.reward_ticket_id ?? null,
  };
}
