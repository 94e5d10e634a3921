import crypto from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { BranchRow, OfferRow, TicketRow } from '../db/rows.ts';
import { text } from '../http/refusal.ts';
import { formatDate, pick, type Lang } from '../lib/i18n.ts';
import { addDays } from '../lib/time.ts';
import { branchJson } from './records.ts';
import { advanceTasks } from './tasks.ts';

/** A won or bought ticket is good for this long, or until its offer expires if that comes first. */
export const TICKET_DAYS = 30;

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
    'INSERT INTO tickets (id, offer_id, customer_id, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, offer.id, customerId, source, now.toISOString(), expires.toISOString());
  return id;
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
  title_en: string;
  title_ar: string;
  desc_en: string;
  desc_ar: string;
  partner_id: number;
  logo: string;
  name_en: string;
  name_ar: string;
}

export function ticketGroups(db: Db, customerId: number, now: Date, lang: Lang) {
  const rows = db
    .prepare<TicketListRow>(
      `SELECT t.*, o.title_en, o.title_ar, o.desc_en, o.desc_ar, o.partner_id, p.logo, p.name_en, p.name_ar
         FROM tickets t JOIN offers o ON o.id = t.offer_id JOIN partners p ON p.id = o.partner_id
        WHERE t.customer_id = ?
        ORDER BY t.created_at DESC, t.id`,
    )
    .all(customerId);
  const branchRows = db
    .prepare<BranchRow & { offer_id: string }>(
      `SELECT b.*, ob.offer_id FROM offer_branches ob JOIN branches b ON b.id = ob.branch_id
        WHERE ob.offer_id IN (SELECT offer_id FROM tickets WHERE customer_id = ?) ORDER BY b.id`,
    )
    .all(customerId);
  const branchesOf = new Map<string, BranchRow[]>();
  for (const b of branchRows)
    branchesOf.set(b.offer_id, [...(branchesOf.get(b.offer_id) ?? []), b]);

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
      branches: (branchesOf.get(t.offer_id) ?? []).map((b) => branchJson(b, lang)),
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
