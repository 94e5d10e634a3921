import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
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
  return staff.role === 'manager' ? null : staff.branch_id;
}

interface ScannedTicket {
  ticket: TicketRow;
  offer: OfferRow;
}

/** The checks a ticket must pass at this counter, the same for a scan and for a transaction. */
function ticketForCounter(ctx: ServiceContext, staff: StaffRow, id: string): ScannedTicket {
  const ticket = UUID.test(id)
    ? ctx.db.prepare<TicketRow>('SELECT * FROM tickets WHERE id = ?').get(id.toLowerCase())
    : undefined;
  if (!ticket) throw refused('rule', 'invalidQr');
  const offer = ctx.db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(ticket.offer_id)!;
  if (offer.partner_id !== staff.partner_id) throw refused('rule', 'ticketOtherPartner');
  const branch = staffBranch(staff);
  if (branch !== null) {
    const limited = ticketBranchIds(ctx.db, ticket.id);
    if (limited.length > 0 && !limited.includes(branch)) throw refused('rule', 'ticketOtherBranch');
  }
  if (ticket.redeemed_at) throw refused('rule', 'ticketRedeemed');
  if (ticket.expires_at <= ctx.now().toISOString()) throw refused('rule', 'ticketExpiredScan');
  return { ticket, offer };
}

function loyaltyRewardOffer(ctx: ServiceContext, partner: PartnerRow, now: Date): OfferRow {
  const existing = ctx.db
    .prepare<OfferRow>(
      "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'loyalty' AND deleted_at IS NULL ORDER BY created_at LIMIT 1",
    )
    .get(partner.id);
  if (existing) return existing;
  const id = crypto.randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
       VALUES (?, ?, 'loyalty', 1, 0, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
  return ctx.db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(id)!;
}

/** What a scanned code did: a discount ticket to bill, a free item handed over, or a seal added. */
export type ScanOutcome =
  | { kind: 'discount'; ticket: TicketRow; offer: OfferRow }
  | { kind: 'itemHandedOver'; ticket: TicketRow }
  | { kind: 'seal'; partner: PartnerRow; count: number };

/** A ticket id or a loyalty code shown at the counter, each checked and acted on in one transaction. */
export function scanCode(ctx: ServiceContext, staff: StaffRow, code: string): ScanOutcome {
  const { db } = ctx;
  const now = ctx.now();

  if (UUID.test(code)) {
    return db
      .transaction((): ScanOutcome => {
        const { ticket, offer } = ticketForCounter(ctx, staff, code);
        if (ticket.type === 0) return { kind: 'discount', ticket, offer };
        // A free item is handed over at the scan itself.
        if (!redeemTicket(db, ticket, staff.id, staffBranch(staff), now))
          throw refused('rule', 'ticketRedeemed');
        return { kind: 'itemHandedOver', ticket };
      })
      .immediate();
  }

  const loyalty = decodeLoyaltyCode(ctx.loyaltyKey, code);
  if (!loyalty) throw refused('rule', 'invalidQr');
  if (loyalty.partnerId !== staff.partner_id) throw refused('rule', 'invalidQr');
  return db
    .transaction((): ScanOutcome => {
      const partner = db
        .prepare<PartnerRow>('SELECT * FROM partners WHERE id = ?')
        .get(staff.partner_id)!;
      if (partner.enable_loyalty !== 1) throw refused('rule', 'loyaltyNotEnabled');
      const customer = db
        .prepare<{ id: number }>('SELECT id FROM customers WHERE id = ? AND deleted_at IS NULL')
        .get(loyalty.customerId);
      if (!customer) throw refused('rule', 'invalidQr');
      const card = loyaltyCard(db, customer.id, partner.id);
      if (card.seals >= SEALS_PER_CARD) throw refused('rule', 'sealCardFull');
      const added = db
        .prepare(
          `INSERT INTO loyalty_seals (customer_id, partner_id, cycle, day, staff_id, branch_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (customer_id, partner_id, day) DO NOTHING`,
        )
        .run(
          customer.id,
          partner.id,
          card.cycle,
          dayKey(now),
          staff.id,
          staffBranch(staff),
          now.toISOString(),
        );
      if (added.changes !== 1) throw refused('rule', 'sealAlreadyToday');
      advanceTasks(db, customer.id, 'seal', now);
      const count = card.seals + 1;
      if (count === SEALS_PER_CARD) {
        const reward = loyaltyRewardOffer(ctx, partner, now);
        db.prepare(
          'UPDATE offers SET won_count = won_count + 1 WHERE id = ? AND won_count < winner_count',
        ).run(reward.id);
        const ticketId = createTicket(db, reward, customer.id, 'loyalty', now);
        db.prepare(
          `INSERT INTO loyalty_cards (customer_id, partner_id, cycle, reward_ticket_id) VALUES (?, ?, ?, ?)
           ON CONFLICT (customer_id, partner_id) DO UPDATE SET reward_ticket_id = excluded.reward_ticket_id`,
        ).run(customer.id, partner.id, card.cycle, ticketId);
        notify(
          db,
          customer.id,
          now,
          'rewardNotificationTitle',
          'rewardNotificationBody',
          { restaurant: { en: partner.name_en, ar: partner.name_ar } },
          'notifications/gift.svg',
        );
      }
      return { kind: 'seal', partner, count };
    })
    .immediate();
}

/** Records a bill paid with a discount ticket and uses the ticket, in one transaction. */
export function recordTransaction(
  ctx: ServiceContext,
  staff: StaffRow,
  ticketId: string,
  bill: number,
): void {
  const { db } = ctx;
  const now = ctx.now();
  db.transaction(() => {
    const { ticket } = ticketForCounter(ctx, staff, ticketId);
    if (ticket.type !== 0) throw refused('rule', 'ticketNotDiscount');
    if (!redeemTicket(db, ticket, staff.id, staffBranch(staff), now))
      throw refused('rule', 'ticketRedeemed');
    db.prepare(
      `INSERT INTO transactions (ticket_id, partner_id, branch_id, staff_id, bill_amount, discount_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ticket.id,
      staff.partner_id,
      staffBranch(staff),
      staff.id,
      bill,
      Math.round((bill * ticket.value) / 100),
      now.toISOString(),
    );
  }).immediate();
}
