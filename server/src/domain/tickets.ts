import crypto from 'node:crypto';
import type { Queries } from '../db/database.ts';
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
export async function createTicket(
  db: Queries,
  offer: OfferRow,
  customerId: number,
  source: TicketRow['source'],
  now: Date,
): Promise<string> {
  const id = crypto.randomUUID();
  const limit = addDays(now, TICKET_DAYS);
  const offerEnd = new Date(offer.expiry_at);
  const expires = offerEnd.getTime() < limit.getTime() ? offerEnd : limit;
  await db.run(
    `INSERT INTO tickets (id, offer_id, customer_id, source, title_en, title_ar, desc_en, desc_ar, type, value, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  await db.run(
    'INSERT INTO ticket_branches (ticket_id, branch_id) SELECT ?, branch_id FROM offer_branches WHERE offer_id = ?',
    id,
    offer.id,
  );
  return id;
}

/** The branches a ticket is good at; empty means every branch of its restaurant. */
export async function ticketBranchIds(db: Queries, ticketId: string): Promise<number[]> {
  return (
    await db.all<{ branch_id: number }>(
      'SELECT branch_id FROM ticket_branches WHERE ticket_id = ?',
      ticketId,
    )
  ).map((r) => r.branch_id);
}

/**
 * Marks a ticket used (inside the caller's transaction). False when another request used it first,
 * which is what keeps a ticket from being redeemed twice.
 */
export async function redeemTicket(
  db: Queries,
  ticket: TicketRow,
  staffId: string,
  branchId: number | null,
  now: Date,
): Promise<boolean> {
  const changed = (
    await db.run(
      'UPDATE tickets SET redeemed_at = ?, redeemed_by = ?, redeemed_branch_id = ? WHERE id = ? AND redeemed_at IS NULL',
      now.toISOString(),
      staffId,
      branchId,
      ticket.id,
    )
  ).changes;
  if (changed !== 1) return false;
  await advanceTasks(db, ticket.customer_id, 'redeem', now);
  // Using a loyalty reward starts the customer's next stamp card at that restaurant.
  await db.run(
    'UPDATE loyalty_cards SET cycle = cycle + 1, reward_ticket_id = NULL WHERE reward_ticket_id = ?',
    ticket.id,
  );
  return true;
}

interface TicketListRow extends TicketRow {
  partner_id: number;
  logo: string;
  name_en: string;
  name_ar: string;
}

export async function ticketGroups(db: Queries, customerId: number, now: Date, lang: Lang) {
  const rows = await db.all<TicketListRow>(
    `SELECT t.*, o.partner_id, p.logo, p.name_en, p.name_ar
         FROM tickets t JOIN offers o ON o.id = t.offer_id JOIN partners p ON p.id = o.partner_id
        WHERE t.customer_id = ?
        ORDER BY t.created_at DESC, t.id`,
    customerId,
  );
  const branchRows = await db.all<BranchRow & { ticket_id: string }>(
    `SELECT b.*, tb.ticket_id FROM ticket_branches tb JOIN branches b ON b.id = tb.branch_id
        WHERE tb.ticket_id IN (SELECT id FROM tickets WHERE customer_id = ?) ORDER BY b.id`,
    customerId,
  );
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
