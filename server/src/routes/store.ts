/*
 * Lists the offers a customer can buy with points and sells them. Both routes need a signed-in
 * customer, and both leave out inactive, deleted or expired offers. The list is only a snapshot,
 * so a purchase checks everything again inside one transaction, where a refusal thrown at any step
 * also undoes the steps before it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { OfferRow } from '../db/rows.ts';
import { createTicket } from '../domain/tickets.ts';
import { requireCustomer } from '../http/auth.ts';
import { bodyObject, isInt } from '../http/input.ts';
import { refuse } from '../http/refusal.ts';
import { langOf, pick } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';

export function registerStore(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/Store/Offers', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    // Both tables have an `id`: `o.*` supplies the offer's, and the store entry's is aliased to
    // `store_offer_id`, the value /Store/Buy expects back.
    const rows = await db.all<
      OfferRow & {
        store_offer_id: number;
        price: number;
        name_en: string;
        name_ar: string;
        logo: string;
      }
    >(
      `SELECT o.*, s.id AS store_offer_id, s.price, p.name_en, p.name_ar, p.logo
           FROM store_offers s JOIN offers o ON o.id = s.offer_id JOIN partners p ON p.id = o.partner_id
          WHERE s.active = 1 AND o.deleted_at IS NULL AND o.expiry_at > ? AND o.won_count < o.winner_count
          ORDER BY s.sort, s.id`,
      ctx.now().toISOString(),
    );
    return {
      isSuccess: true,
      data: {
        pointsBalance: customer.points,
        offers: rows.map((r) => ({
          storeOfferId: r.store_offer_id,
          offerId: r.id,
          title: pick(lang, r.title_en, r.title_ar),
          desc: pick(lang, r.desc_en, r.desc_ar),
          partnerName: pick(lang, r.name_en, r.name_ar),
          partnerLogo: r.logo,
          price: r.price,
        })),
      },
    };
  });

  app.post('/Store/Buy', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const body = bodyObject(request);
    if (!isInt(body.storeOfferId)) throw refuse(200, lang, 'storeOfferNotFound');
    const storeOfferId = body.storeOfferId;
    // Read once, so the expiry test, the ticket and the purchase record share the same moment.
    const now = ctx.now();
    // Points, stock and the new ticket move together or not at all. The points and the stock
    // are taken by conditional updates, which lock their rows: parallel purchases wait in turn.
    await db.transaction(
      async (tx) => {
        // Stock is left out of this condition on purpose of the reply: a sold-out offer is still
        // found here and gets `storeSoldOut` below, not `storeOfferNotFound`.
        const row = await tx.get<OfferRow & { price: number }>(
          `SELECT o.*, s.price FROM store_offers s JOIN offers o ON o.id = s.offer_id
            WHERE s.id = ? AND s.active = 1 AND o.deleted_at IS NULL AND o.expiry_at > ?`,
          storeOfferId,
          now.toISOString(),
        );
        if (!row) throw refuse(200, lang, 'storeOfferNotFound');
        // The balance is tested in the update itself, not from `customer.points`, which was read
        // before the transaction. With 40 points and a price of 50 no row matches, `changes` is 0
        // and nothing is taken.
        const paid = await tx.run(
          'UPDATE customers SET points = points - ? WHERE id = ? AND points >= ?',
          row.price,
          customer.id,
          row.price,
        );
        if (paid.changes !== 1) throw refuse(200, lang, 'notEnoughPoints');
        // With `winner_count` 10, a `won_count` of 9 becomes 10 and the next buyer matches no row.
        // That refusal also returns the points taken just above.
        const stock = await tx.run(
          'UPDATE offers SET won_count = won_count + 1 WHERE id = ? AND won_count < winner_count',
          row.id,
        );
        if (stock.changes !== 1) throw refuse(200, lang, 'storeSoldOut');
        // Runs on `tx`, so the ticket is undone with the rest, and comes before the purchase
        // record, which stores its id.
        const ticketId = await createTicket(tx, row, customer.id, 'store', now);
        await tx.run(
          'INSERT INTO store_purchases (store_offer_id, customer_id, ticket_id, price, created_at) VALUES (?, ?, ?, ?, ?)',
          storeOfferId,
          customer.id,
          ticketId,
          row.price,
          now.toISOString(),
        );
      },
      { locks: true },
    );
    return { isSuccess: true, message: text(lang, 'storeBought') };
  });
}
