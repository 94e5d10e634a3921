/*
 * Carries out what staff do at the counter: scanning a ticket or a loyalty code, and billing a
 * discount ticket. A code shaped like a UUID is taken as a ticket, and anything else must decode
 * as a loyalty code. Scans and bills put tickets through the same checks, and the transaction's
 * handle is passed down to each helper, so a refusal thrown at any step undoes the writes made
 * before it.
 */
import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Queries } from '../../db/database.ts';
import type { OfferRow, PartnerRow, StaffRow, TicketRow } from '../../db/rows.ts';
import { dayKey } from '../../lib/time.ts';
import { refused } from '../errors.ts';
import { decodeLoyaltyCode, loyaltyCard, SEALS_PER_CARD } from '../loyalty.ts';
import { notify } from '../notify.ts';
import { advanceTasks } from '../tasks.ts';
import { createTicket, redeemTicket, ticketBranchIds } from '../tickets.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The branch a staff member works at, or null for managers (who act for every branch). */
function staffBranch(staff: StaffRow): number | null {
  // The null is also what gets stored as the branch of a seal or a bill that a manager records.
  return staff.role === 'manager' ? null : staff.branch_id;
}

interface ScannedTicket {
  ticket: TicketRow;
  offer: OfferRow;
}

/** The checks a ticket must pass at this counter, the same for a scan and for a transaction. */
async function ticketForCounter(
  ctx: ServiceContext,
  db: Queries,
  staff: StaffRow,
  id: string,
): Promise<ScannedTicket> {
  // Text that is not a UUID never reaches the query. The pattern accepts capitals too, so the id
  // is lowered before the lookup.
  const ticket = UUID.test(id)
    ? await db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', id.toLowerCase())
    : undefined;
  if (!ticket) throw refused('rule', 'invalidQr');
  const offer = (await db.get<OfferRow>('SELECT * FROM offers WHERE id = ?', ticket.offer_id))!;
  // Checked before the ticket's state, so staff of another partner learn only that the ticket is
  // not theirs, not whether it was used or has expired.
  if (offer.partner_id !== staff.partner_id) throw refused('rule', 'ticketOtherPartner');
  const branch = staffBranch(staff);
  if (branch !== null) {
    const limited = await ticketBranchIds(db, ticket.id);
    // An empty list means the ticket is not limited to certain branches, so every branch of the
    // partner takes it.
    if (limited.length > 0 && !limited.includes(branch)) throw refused('rule', 'ticketOtherBranch');
  }
  if (ticket.redeemed_at) throw refused('rule', 'ticketRedeemed');
  // toISOString gives fixed-width UTC text, so comparing strings compares times as long as
  // expires_at is stored in the same form. A ticket that expires at this very millisecond is
  // already refused.
  if (ticket.expires_at <= ctx.now().toISOString()) throw refused('rule', 'ticketExpiredScan');
  return { ticket, offer };
}

/**
 * Returns the partner's oldest listed loyalty offer, creating one the first time it is needed, so
 * a reward ticket has an offer to point to without any set-up by the manager.
 */
async function loyaltyRewardOffer(
  ctx: ServiceContext,
  db: Queries,
  partner: PartnerRow,
  now: Date,
): Promise<OfferRow> {
  const existing = await db.get<OfferRow>(
    "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'loyalty' AND deleted_at IS NULL ORDER BY created_at LIMIT 1",
    partner.id,
  );
  if (existing) return existing;
  const id = crypto.randomUUID();
  // Type 1 makes the reward a free item, as only type 0 is treated as a discount. The distant
  // expiry and the huge winner count keep this one offer usable for card after card.
  await db.run(
    `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
       VALUES (?, ?, 'loyalty', 1, 0, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    partner.id,
    'مكافأة الولاء',
    'Loyalty reward',
    'هدية من المطعم بعد خمسة أختام',
    'A gift from the restaurant for five seals',
    '2099-12-31T23:59:59.999Z',
    1_000_000_000,
    now.toISOString(),
  );
  return (await db.get<OfferRow>('SELECT * FROM offers WHERE id = ?', id))!;
}

/** What a scanned code did: a discount ticket to bill, a free item handed over, or a seal added. */
export type ScanOutcome =
  | { kind: 'discount'; ticket: TicketRow; offer: OfferRow }
  | { kind: 'itemHandedOver'; ticket: TicketRow }
  | { kind: 'seal'; partner: PartnerRow; count: number };

/** A ticket id or a loyalty code shown at the counter, each checked and acted on in one transaction. */
export async function scanCode(
  ctx: ServiceContext,
  staff: StaffRow,
  code: string,
): Promise<ScanOutcome> {
  const { db } = ctx;
  const now = ctx.now();

  if (UUID.test(code)) {
    return await db.transaction(async (tx): Promise<ScanOutcome> => {
      const { ticket, offer } = await ticketForCounter(ctx, tx, staff, code);
      // Nothing is written for a discount: the ticket stays unused until recordTransaction gets
      // the bill, checks the ticket again and redeems it.
      if (ticket.type === 0) return { kind: 'discount', ticket, offer };
      // A free item is handed over at the scan itself.
      if (!(await redeemTicket(tx, ticket, staff.id, staffBranch(staff), now)))
        throw refused('rule', 'ticketRedeemed');
      return { kind: 'itemHandedOver', ticket };
    });
  }

  const loyalty = decodeLoyaltyCode(ctx.loyaltyKey, code);
  if (!loyalty) throw refused('rule', 'invalidQr');
  // A genuine code from another restaurant gets the same answer as an unreadable one.
  if (loyalty.partnerId !== staff.partner_id) throw refused('rule', 'invalidQr');
  return await db.transaction(async (tx): Promise<ScanOutcome> => {
    const partner = (await tx.get<PartnerRow>(
      'SELECT * FROM partners WHERE id = ?',
      staff.partner_id,
    ))!;
    if (partner.enable_loyalty !== 1) throw refused('rule', 'loyaltyNotEnabled');
    const customer = await tx.get<{ id: number }>(
      'SELECT id FROM customers WHERE id = ? AND deleted_at IS NULL',
      loyalty.customerId,
    );
    if (!customer) throw refused('rule', 'invalidQr');
    const card = await loyaltyCard(tx, customer.id, partner.id);
    if (card.seals >= SEALS_PER_CARD) throw refused('rule', 'sealCardFull');
    // The unique key on customer, partner and day allows one seal a day, whatever the branch or
    // cycle. A second scan that day inserts nothing, so changes is 0 and the scan is refused
    // before tasks advance.
    const added = await tx.run(
      `INSERT INTO loyalty_seals (customer_id, partner_id, cycle, day, staff_id, branch_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (customer_id, partner_id, day) DO NOTHING`,
      customer.id,
      partner.id,
      card.cycle,
      dayKey(now),
      staff.id,
      staffBranch(staff),
      now.toISOString(),
    );
    if (added.changes !== 1) throw refused('rule', 'sealAlreadyToday');
    await advanceTasks(tx, customer.id, 'seal', now);
    // The card was read before the insert, hence the + 1: 4 seals become 5 and earn the reward
    // now, while 3 become 4 and only the seal is reported.
    const count = card.seals + 1;
    if (count === SEALS_PER_CARD) {
      const reward = await loyaltyRewardOffer(ctx, tx, partner, now);
      await tx.run(
        'UPDATE offers SET won_count = won_count + 1 WHERE id = ? AND won_count < winner_count',
        reward.id,
      );
      const ticketId = await createTicket(tx, reward, customer.id, 'loyalty', now);
      // The first full card has no row yet and inserts one; where a row exists, only its reward
      // ticket is replaced and its cycle stays.
      await tx.run(
        `INSERT INTO loyalty_cards (customer_id, partner_id, cycle, reward_ticket_id) VALUES (?, ?, ?, ?)
           ON CONFLICT (customer_id, partner_id) DO UPDATE SET reward_ticket_id = excluded.reward_ticket_id`,
        customer.id,
        partner.id,
        card.cycle,
        ticketId,
      );
      await notify(
        tx,
        customer.id,
        now,
        'rewardNotificationTitle',
        'rewardNotificationBody',
        { restaurant: { en: partner.name_en, ar: partner.name_ar } },
        'notifications/gift.svg',
      );
    }
    return { kind: 'seal', partner, count };
  });
}

/** Records a bill paid with a discount ticket and uses the ticket, in one transaction. */
export async function recordTransaction(
  ctx: ServiceContext,
  staff: StaffRow,
  ticketId: string,
  bill: number,
): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  await db.transaction(async (tx) => {
    const { ticket } = await ticketForCounter(ctx, tx, staff, ticketId);
    if (ticket.type !== 0) throw refused('rule', 'ticketNotDiscount');
    // The ticket was unused a moment ago, but the result still counts: if it can no longer be
    // redeemed, the throw keeps a bill from being recorded against it.
    if (!(await redeemTicket(tx, ticket, staff.id, staffBranch(staff), now)))
      throw refused('rule', 'ticketRedeemed');
    // The ticket's value is a percentage of the bill, and the discount is rounded to a whole
    // number: 15 on a bill of 12,500 stores 1,875, and 10 on a bill of 333 stores 33.
    await tx.run(
      `INSERT INTO transactions (ticket_id, partner_id, branch_id, staff_id, bill_amount, discount_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ticket.id,
      staff.partner_id,
      staffBranch(staff),
      staff.id,
      bill,
      Math.round((bill * ticket.value) / 100),
      now.toISOString(),
    );
  });
}
