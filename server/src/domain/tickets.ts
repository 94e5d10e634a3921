import crypto from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { BranchRow, OfferRow, TicketRow } from '../db/rows.ts';
import { formatDate, pick, type Lang } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';
import { addDays } from '../lib/time.ts';
import { branchJson } from './records.ts';
import { advanceTasks } from './tasks.ts';

/** A won or bought ticket is good for this long, or until its offer expires if that comes first. */
export const TICKET_DAYS = 30;

/**
 * Issues a ticket (inside the caller's transaction). It copies the offer's terms (titles,
 * descriptions, kind, discount and branches): editing the offer later changes future wins only.
 */
export function createTicket(
  db: Db,
  offer: OfferRow,
  customerId: number,
  source: TicketRow['source'],
  now: Date,
): string {
  const id = crypto.randomUUID();
  const limit = addDays(now, TICKET_DAYS);
  const offerEnd = new Date(offer.expiry_at);
  const expires = offerEnd.getTime() < limit.getTime() ? offerEnd : limit;
  db.prepare(
    `INSERT INTO tickets (id, offer_id, customer_id, source, title_en, title_ar, desc_en, desc_ar, type, value, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    offer.id,
    customerId,
    source,
    offer.title_en,
    offer.title_ar,
    offer.desc_en,
    offer.desc_ar,
    offer.type,
    offer.value,
    now.toISOString(),
    expires.toISOString(),
  );
  db.prepare(
    'INSERT INTO ticket_branches (ticket_id, branch_id) SELECT ?, branch_id FROM offer_branches WHERE offer_id = ?',
  ).run(id, offer.id);
  return id;
}

/** The branches a ticket is good at; empty means every branch of its restaurant. */
export function ticketBranchIds(db: Db, ticketId: string): number[] {
  return db
    .prepare<{ branch_id: number }>('SELECT branch_id FROM ticket_branches WHERE ticket_id = ?')
    .all(ticketId)
    .map((r) => r.branch_id);
}

/**
 * Marks a ticket used (inside the caller's transaction). False when another request used it first,
 * which is what keeps a ticket from being redeemed twice.
 */
export function redeemTicket(
  db: Db,
  ticket: TicketRow,
  staffId: string,
  branchId: number | null,
  now: Date,
): boolean {
  const changed = db
    .prepare(
      'UPDATE tickets SET redeemed_at = ?, redeemed_by = ?, redeemed_branch_id = ? WHERE id = ? AND redeemed_at IS NULL',
    )
    .run(now.toISOString(), staffId, branchId, ticket.id).changes;
  if (changed !== 1) return false;
  advanceTasks(db, ticket.customer_id, 'redeem', now);
  // Using a loyalty reward starts the customer's next stamp card at that restaurant.
  db.prepare(
    'UPDATE loyalty_cards SET cycle = cycle + 1, reward_ticket_id = NULL WHERE reward_ticket_id = ?',
  ).run(ticket.id);
  return true;
}

interface TicketListRow extends TicketRow {
  partner_id: number;
  logo: string;
  name_en: string;
  name_ar: string;
}

export function ticketGroups(db: Db, customerId: number, now: Date, lang: Lang) {
  const rows = db
    .prepare<TicketListRow>(
      `SELECT t.*, o.partner_id, p.logo, p.name_en, p.name_ar
         FROM tickets t JOIN offers o ON o.id = t.offer_id JOIN partners p ON p.id = o.partner_id
        WHERE t.customer_id = ?
        ORDER BY t.created_at DESC, t.id`,
    )
    .all(customerId);
  const branchRows = db
    .prepare<BranchRow & { ticket_id: string }>(
      `SELECT b.*, tb.ticket_id FROM ticket_branches tb JOIN branches b ON b.id = tb.branch_id
        WHERE tb.ticket_id IN (SELECT id FROM tickets WHERE customer_id = ?) ORDER BY b.id`,
    )
    .all(customerId);
  const branchesOf = new Map<string, BranchRow[]>();
  for (const b of branchRows)
    branchesOf.set(b.ticket_id, [...(branchesOf.get(b.ticket_id) ?? []), b]);

  const nowIso = now.toISOString();
  const active: unknown[] = [];
  const used: unknown[] = [];
  const expired: unknown[] = [];
  for (const t of rows) {
    const state = t.redeemed_at ? 'used' : t.expires_at <= nowIso ? 'expired' : 'active';
    const when =
      state === 'used'
        ? text(lang, 'usedOn', { date: formatDate(lang, new Date(t.redeemed_at!)) })
        : state === 'expired'
          ? text(lang, 'expiredOn', { date: formatDate(lang, new Date(t.expires_at)) })
          : text(lang, 'validUntil', { date: formatDate(lang, new Date(t.expires_at)) });
    const json = {
      id: t.id,
      title: pick(lang, t.title_en, t.title_ar),
      desc: pick(lang, t.desc_en, t.desc_ar),
      restaurantLogo: t.logo,
      restaurantName: pick(lang, t.name_en, t.name_ar),
      expiryDate: t.expires_at,
      expiryDateString: when,
      branches: (branchesOf.get(t.id) ?? []).map((b) => branchJson(b, lang)),
    };
    (state === 'used' ? used : state === 'expired' ? expired : active).push(json);
  }
  // Always the same three groups in the same order, so a selected filter keeps its meaning.
  return [
    { key: text(lang, 'ticketActive'), lst: active },
    { key: text(lang, 'ticketUsed'), lst: used },
    { key: text(lang, 'ticketExpired'), lst: expired },
  ];
}
