import crypto from 'node:crypto';
import type { Db, Queries } from '../db/database.ts';
import type { CustomerRow, OfferRow, PartnerRow } from '../db/rows.ts';
import { formatDate, pick, type Lang } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';
import { dayKey } from '../lib/time.ts';
import { spinAllowance } from './allowance.ts';
import { DomainError, refused } from './errors.ts';
import { levelStatus } from './levels.ts';
import { notify } from './notify.ts';
import { levelName } from './records.ts';
import { advanceTasks } from './tasks.ts';
import { createTicket } from './tickets.ts';

/** Offers that can still be won on a wheel: not deleted, not expired, winners left. */
export async function winnableOffers(
  db: Queries,
  wheel: 'partner' | 'general',
  partnerId: number | null,
  now: Date,
): Promise<OfferRow[]> {
  const nowIso = now.toISOString();
  if (wheel === 'partner') {
    return await db.all<OfferRow>(
      `SELECT * FROM offers WHERE partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL
            AND expiry_at > ? AND won_count < winner_count ORDER BY created_at, id`,
      partnerId,
      nowIso,
    );
  }
  return await db.all<OfferRow>(
    `SELECT * FROM offers WHERE wheel = 'general' AND deleted_at IS NULL
          AND expiry_at > ? AND won_count < winner_count ORDER BY created_at, id`,
    nowIso,
  );
}

/** A test setting: every spin wins (a prize the service still picks) or every spin loses. */
export type FixedSpinOutcome = 'win' | 'lose';

export interface SpinOutcome {
  won: boolean;
  remaining: number;
  offer?: OfferRow;
  partner?: PartnerRow;
  ticketId?: string;
  ticketExpiresAt?: string;
  task?: { title: string; total: number; current: number };
}

/**
 * One spin, decided and recorded in a single transaction: the allowance check, the prize pick, the
 * winner count and the new ticket either all happen or none does, so parallel spins can never go
 * past the allowance or past an offer's winners. On PostgreSQL the customer's row and the prize's
 * row are locked, so spins on one wheel wait for each other in turn instead of being run again.
 */
export async function spin(
  db: Db,
  customerId: number,
  partnerId: number | null,
  now: Date,
  lang: Lang,
  fixed?: FixedSpinOutcome,
): Promise<SpinOutcome> {
  return await db.transaction(
    async (tx) => await spinIn(tx, customerId, partnerId, now, lang, fixed),
    { locks: true },
  );
}

async function spinIn(
  tx: Queries,
  customerId: number,
  partnerId: number | null,
  now: Date,
  lang: Lang,
  fixed?: FixedSpinOutcome,
): Promise<SpinOutcome> {
  // The customer's spins (and purchases) go one at a time: the allowance is counted exactly.
  const customer = await tx.getLocked<CustomerRow>(
    'SELECT * FROM customers WHERE id = ?',
    customerId,
  );
  if (!customer) throw refused('signIn', 'signInRequired');

  let partner: PartnerRow | undefined;
  if (partnerId !== null) {
    partner = await tx.get<PartnerRow>('SELECT * FROM partners WHERE id = ?', partnerId);
    if (!partner) throw refused('notFound', 'restaurantNotFound');
    if ((await levelStatus(tx, customer.id)).level < partner.level) {
      throw refused('rule', 'wheelLocked', { level: levelName(lang, partner.level) });
    }
  }

  const allowance = await spinAllowance(tx, customer, now);
  if (allowance.remaining <= 0) {
    throw new DomainError(
      'rule',
      'noSpinsLeft',
      {},
      {
        remaining: 0,
        secondsUntilNext: allowance.secondsUntilNext,
      },
    );
  }

  const wheel = partnerId === null ? 'general' : 'partner';
  let offers = await winnableOffers(tx, wheel, partnerId, now);
  if (offers.length === 0) throw refused('rule', 'noPrizesLeft');

  let offer: OfferRow | undefined;
  // A prize whose last winner another spin took while this one drew is drawn again among what
  // is left, as if this spin had come second. SQLite never sees that: it runs spins in turn.
  for (let draw = 0; draw < 50; draw++) {
    // The wheel the app draws: every winnable offer, plus one hard-luck slot unless premium.
    const slots = offers.length + (customer.is_premium === 1 ? 0 : 1);
    // A fixed win still draws among the prizes; a fixed loss takes the losing slot, premium or not.
    const pickIndex =
      fixed === 'win'
        ? crypto.randomInt(offers.length)
        : fixed === 'lose'
          ? offers.length
          : crypto.randomInt(slots);
    const picked = offers[pickIndex];
    if (!picked) break;
    const left = await tx.getLocked<{ n: number }>(
      'SELECT winner_count - won_count AS n FROM offers WHERE id = ? AND deleted_at IS NULL',
      picked.id,
    );
    if (left && left.n > 0) {
      await tx.run('UPDATE offers SET won_count = won_count + 1 WHERE id = ?', picked.id);
      offer = picked;
      break;
    }
    offers = await winnableOffers(tx, wheel, partnerId, now);
    // Coming second, this spin would have found nothing to win, and cost nothing.
    if (offers.length === 0) throw refused('rule', 'noPrizesLeft');
  }

  const usedBonus = allowance.dailyLeft > 0 ? 0 : 1;
  if (usedBonus)
    await tx.run(
      'UPDATE customers SET bonus_spins = bonus_spins - 1 WHERE id = ? AND bonus_spins > 0',
      customer.id,
    );
  await tx.run(
    'INSERT INTO spins (customer_id, partner_id, offer_id, day, used_bonus, spun_at) VALUES (?, ?, ?, ?, ?, ?)',
    customer.id,
    partnerId,
    offer?.id ?? null,
    dayKey(now),
    usedBonus,
    now.toISOString(),
  );

  let ticketId: string | undefined;
  let prizePartner = partner;
  if (offer) {
    prizePartner ??= await tx.get<PartnerRow>(
      'SELECT * FROM partners WHERE id = ?',
      offer.partner_id,
    );
    ticketId = await createTicket(
      tx,
      offer,
      customer.id,
      partnerId === null ? 'general' : 'spin',
      now,
    );
    await notify(
      tx,
      customer.id,
      now,
      'wonNotificationTitle',
      'wonNotificationBody',
      {
        offer: { en: offer.title_en, ar: offer.title_ar || offer.title_en },
        restaurant: { en: prizePartner?.name_en ?? '', ar: prizePartner?.name_ar ?? '' },
      },
      'notifications/gift.svg',
    );
  }

  const advanced = (await advanceTasks(tx, customer.id, 'spin', now))[0];
  const after = (await tx.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', customer.id))!;
  const ticketExpiresAt = ticketId
    ? (
        await tx.get<{ expires_at: string }>(
          'SELECT expires_at FROM tickets WHERE id = ?',
          ticketId,
        )
      )?.expires_at
    : undefined;
  return {
    won: offer !== undefined,
    ticketExpiresAt,
    remaining: (await spinAllowance(tx, after, now)).remaining,
    offer,
    partner: prizePartner,
    ticketId,
    task: advanced
      ? {
          title: pick(lang, advanced.task.title_en, advanced.task.title_ar),
          total: advanced.task.total,
          current: advanced.current,
        }
      : undefined,
  };
}

export function spinReply(outcome: SpinOutcome, lang: Lang) {
  const ticketExpiry = outcome.ticketExpiresAt;
  const data: Record<string, unknown> = { won: outcome.won, remaining: outcome.remaining };
  if (outcome.offer) {
    data.offerId = outcome.offer.id;
    data.message = text(lang, 'spinPromo', {
      restaurant: outcome.partner
        ? pick(lang, outcome.partner.name_en, outcome.partner.name_ar)
        : '',
      date: ticketExpiry ? formatDate(lang, new Date(ticketExpiry)) : '',
    });
  } else {
    data.message = '';
  }
  if (outcome.task) data.task = outcome.task;
  return { isSuccess: true, message: text(lang, outcome.won ? 'spinWon' : 'spinLost'), data };
}
