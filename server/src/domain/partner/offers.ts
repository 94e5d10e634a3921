/*
 * Manages the offers a partner puts on its own wheel and the branches each one is limited to.
 * ownOffer and ownsBranches are the ownership checks; creating, updating and deleting do none of
 * their own, so those checks have to come first. An offer and its branches are written in one
 * transaction, and the saved row is then read back for the caller.
 */
import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Db, Queries } from '../../db/database.ts';
import type { OfferRow } from '../../db/rows.ts';
import { refused } from '../errors.ts';

/** An offer's terms as a manager sets them; already checked for shape. */
export interface OfferInput {
  titleAr: string;
  titleEn: string;
  descAr: string;
  descEn: string;
  type: number;
  value: number;
  expiry: Date;
  winnerCount: number;
  branchIds: number[];
}

/** The partner's own wheel offers that are still listed, newest first. */
export async function partnerOffers(db: Queries, partnerId: number): Promise<OfferRow[]> {
  // The wheel filter leaves out the loyalty reward offer, which the counter creates for itself.
  // Ordering by id as well keeps the list stable when two offers share a creation time.
  return await db.all<OfferRow>(
    "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL ORDER BY created_at DESC, id",
    partnerId,
  );
}

export async function offerBranchIds(db: Queries, offerId: string): Promise<number[]> {
  return (
    await db.all<{ branch_id: number }>(
      'SELECT branch_id FROM offer_branches WHERE offer_id = ? ORDER BY branch_id',
      offerId,
    )
  ).map((r) => r.branch_id);
}

/** True when every one of these (distinct) branches is the partner's. */
export async function ownsBranches(
  db: Queries,
  partnerId: number,
  branchIds: number[],
): Promise<boolean> {
  // Compares how many of the ids belong to the partner with how many were given: for 4, 7 and 9,
  // where 9 is another partner's, that is 2 against 3, so false. A repeated id would match one row
  // but add two to the length, which is why the ids must be distinct.
  const own = (
    await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM branches WHERE partner_id = ? AND id IN (${branchIds.map(() => '?').join(',')})`,
      partnerId,
      ...branchIds,
    )
  )?.n;
  return own === branchIds.length;
}

/** A listed wheel offer of the partner's; any other id is unknown to its staff. */
export async function ownOffer(db: Queries, partnerId: number, offerId: string): Promise<OfferRow> {
  const offer = await db.get<OfferRow>(
    "SELECT * FROM offers WHERE id = ? AND partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL",
    offerId,
    partnerId,
  );
  if (!offer) throw refused('notFound', 'offerNotFound');
  return offer;
}

async function saveBranches(db: Queries, offerId: string, branchIds: number[]): Promise<void> {
  // The new list replaces the old one whole. Run this inside the caller's transaction: otherwise a
  // failed insert after the delete would leave the offer with some or all of its branches gone.
  await db.run('DELETE FROM offer_branches WHERE offer_id = ?', offerId);
  for (const id of branchIds)
    await db.run('INSERT INTO offer_branches (offer_id, branch_id) VALUES (?, ?)', offerId, id);
}

async function offerById(db: Queries, id: string): Promise<OfferRow> {
  // The row is sure to exist: both callers have just written it, and deleting an offer here only
  // marks it.
  return (await db.get<OfferRow>('SELECT * FROM offers WHERE id = ?', id))!;
}

export async function createOffer(
  ctx: ServiceContext,
  partnerId: number,
  input: OfferInput,
): Promise<OfferRow> {
  const { db } = ctx;
  const id = crypto.randomUUID();
  await db.transaction(async (tx) => {
    // won_count is not listed, so it starts at the column's default.
    await tx.run(
      `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
       VALUES (?, ?, 'partner', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      partnerId,
      input.type,
      input.value,
      input.titleAr,
      input.titleEn,
      input.descAr,
      input.descEn,
      input.expiry.toISOString(),
      input.winnerCount,
      ctx.now().toISOString(),
    );
    await saveBranches(tx, id, input.branchIds);
  });
  return await offerById(db, id);
}

/** New terms for an offer; its winner count cannot drop below the customers who already won it. */
export async function updateOffer(db: Db, offer: OfferRow, input: OfferInput): Promise<OfferRow> {
  // An equal count passes: with 8 winners so far, 7 is refused, while 8 is accepted and ends
  // further wins, since the wheel draws only offers whose won_count is below winner_count.
  if (input.winnerCount < offer.won_count) {
    throw refused('rule', 'offerInvalid', {
      problem: {
        en: `${offer.won_count} customers have already won it`,
        ar: `فاز به ${offer.won_count} بالفعل`,
      },
    });
  }
  await db.transaction(async (tx) => {
    await tx.run(
      `UPDATE offers SET type = ?, value = ?, title_ar = ?, title_en = ?, desc_ar = ?, desc_en = ?, expiry_at = ?, winner_count = ?
        WHERE id = ?`,
      input.type,
      input.value,
      input.titleAr,
      input.titleEn,
      input.descAr,
      input.descEn,
      input.expiry.toISOString(),
      input.winnerCount,
      offer.id,
    );
    await saveBranches(tx, offer.id, input.branchIds);
  });
  return await offerById(db, offer.id);
}

/** Tickets already won stay valid: the offer only leaves the wheel and the list. */
export async function deleteOffer(ctx: ServiceContext, offerId: string): Promise<void> {
  // The row has to stay because the counter and the statistics still reach it through its tickets.
  await ctx.db.run(
    'UPDATE offers SET deleted_at = ? WHERE id = ?',
    ctx.now().toISOString(),
    offerId,
  );
}
