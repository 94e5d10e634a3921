import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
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
export function partnerOffers(db: Db, partnerId: number): OfferRow[] {
  return db
    .prepare<OfferRow>(
      "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL ORDER BY created_at DESC, id",
    )
    .all(partnerId);
}

export function offerBranchIds(db: Db, offerId: string): number[] {
  return db
    .prepare<{ branch_id: number }>(
      'SELECT branch_id FROM offer_branches WHERE offer_id = ? ORDER BY branch_id',
    )
    .all(offerId)
    .map((r) => r.branch_id);
}

/** True when every one of these (distinct) branches is the partner's. */
export function ownsBranches(db: Db, partnerId: number, branchIds: number[]): boolean {
  const own = db
    .prepare<{ n: number }>(
      `SELECT COUNT(*) AS n FROM branches WHERE partner_id = ? AND id IN (${branchIds.map(() => '?').join(',')})`,
    )
    .get(partnerId, ...branchIds)?.n;
  return own === branchIds.length;
}

/** A listed wheel offer of the partner's; any other id is unknown to its staff. */
export function ownOffer(db: Db, partnerId: number, offerId: string): OfferRow {
  const offer = db
    .prepare<OfferRow>(
      "SELECT * FROM offers WHERE id = ? AND partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL",
    )
    .get(offerId, partnerId);
  if (!offer) throw refused('notFound', 'offerNotFound');
  return offer;
}

function saveBranches(db: Db, offerId: string, branchIds: number[]): void {
  db.prepare('DELETE FROM offer_branches WHERE offer_id = ?').run(offerId);
  const add = db.prepare('INSERT INTO offer_branches (offer_id, branch_id) VALUES (?, ?)');
  for (const id of branchIds) add.run(offerId, id);
}

function offerById(db: Db, id: string): OfferRow {
  return db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(id)!;
}

export function createOffer(ctx: ServiceContext, partnerId: number, input: OfferInput): OfferRow {
  const { db } = ctx;
  const id = crypto.randomUUID();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
       VALUES (?, ?, 'partner', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    saveBranches(db, id, input.branchIds);
  }).immediate();
  return offerById(db, id);
}

/** New terms for an offer; its winner count cannot drop below the customers who already won it. */
export function updateOffer(db: Db, offer: OfferRow, input: OfferInput): OfferRow {
  if (input.winnerCount < offer.won_count) {
    throw refused('rule', 'offerInvalid', {
      problem: {
        en: `${offer.won_count} customers have already won it`,
        ar: `فاز به ${offer.won_count} بالفعل`,
      },
    });
  }
  db.transaction(() => {
    db.prepare(
      `UPDATE offers SET type = ?, value = ?, title_ar = ?, title_en = ?, desc_ar = ?, desc_en = ?, expiry_at = ?, winner_count = ?
        WHERE id = ?`,
    ).run(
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
    saveBranches(db, offer.id, input.branchIds);
  }).immediate();
  return offerById(db, offer.id);
}

/** Tickets already won stay valid: the offer only leaves the wheel and the list. */
export function deleteOffer(ctx: ServiceContext, offerId: string): void {
  ctx.db
    .prepare('UPDATE offers SET deleted_at = ? WHERE id = ?')
    .run(ctx.now().toISOString(), offerId);
}
