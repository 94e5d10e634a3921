/*
 * These handlers list, create, edit and delete offers within the partner of the signed-in staff
 * member; the partner id is taken from the staff row, never from the request. Create and update
 * pass the body through readOffer, which returns a complete OfferInput or throws. Edits and
 * deletions look the offer up by partner first. Offers leave through offerJson, so listing,
 * creating and updating give the same shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { OfferRow, StaffRow } from '../../db/rows.ts';
import {
  createOffer,
  deleteOffer,
  offerBranchIds,
  ownOffer,
  ownsBranches,
  partnerOffers,
  updateOffer,
  type OfferInput,
} from '../../domain/partner/offers.ts';
import { requireStaff } from '../../http/auth.ts';
import { bodyObject, isInt, paramText, str } from '../../http/input.ts';
import { refuse } from '../../http/refusal.ts';
import { langOf } from '../../lib/i18n.ts';
import { text } from '../../lib/messages.ts';
import { parseExpiry } from '../../lib/time.ts';
import { requireManager } from './guards.ts';

/** More branches than any partner has; longer lists are refused before they reach the database. */
const MAX_OFFER_BRANCHES = 100;

/**
 * The unsuffixed title and desc hold the Arabic text, the same convention readOffer expects.
 * Branch ids are not on the row, so each call runs one more lookup.
 */
async function offerJson(ctx: ServiceContext, o: OfferRow) {
  return {
    id: o.id,
    title: o.title_ar,
    titleEn: o.title_en,
    desc: o.desc_ar,
    descEn: o.desc_en,
    type: o.type,
    value: o.value,
    expiryDate: o.expiry_at,
    winnerCount: o.winner_count,
    partnerId: o.partner_id,
    branchIds: await offerBranchIds(ctx.db, o.id),
  };
}

/**
 * Checks run from plain field tests to the ownership query, so the database is asked only about
 * well-formed input. Update uses it as well, so an edit must send every required field again,
 * including an expiry date still in the future.
 */
async function readOffer(
  ctx: ServiceContext,
  request: FastifyRequest,
  staff: StaffRow,
): Promise<OfferInput> {
  const lang = langOf(request);
  const b = bodyObject(request);
  const problem = (en: string, ar: string) =>
    refuse(200, lang, 'offerInvalid', { problem: lang === 'ar' ? ar : en });
  const titleAr = str(b.title, 120)?.trim() ?? '';
  const titleEn = str(b.titleEn, 120)?.trim() ?? '';
  // One language is enough; the other title may stay empty.
  if (!titleAr && !titleEn) throw problem('a title is required', 'العنوان مطلوب');
  const descAr = str(b.desc, 1000)?.trim() ?? '';
  const descEn = str(b.descEn, 1000)?.trim() ?? '';
  if (b.type !== 0 && b.type !== 1) throw problem('unknown offer type', 'نوع العرض غير معروف');
  const type = b.type;
  // Only type 0 carries a percentage: 1 and 99 are accepted, 0 and 100 are refused.
  if (type === 0 && !(isInt(b.value) && b.value >= 1 && b.value <= 99))
    throw problem('the discount must be 1 to 99 %', 'يجب أن يكون الخصم بين 1 و99 %');
  // For type 1 any value sent is dropped, so a request with 50 is stored as 0.
  const value = type === 0 ? (b.value as number) : 0;
  const expiry = typeof b.expiryDate === 'string' ? parseExpiry(b.expiryDate) : undefined;
  if (!expiry) throw problem('the expiry date is not a date', 'تاريخ الانتهاء غير صالح');
  // Compared with the context's clock; an expiry equal to the current moment counts as passed.
  if (expiry.getTime() <= ctx.now().getTime())
    throw problem('the expiry date has passed', 'تاريخ الانتهاء قد مضى');
  if (!(isInt(b.winnerCount) && b.winnerCount >= 1 && b.winnerCount <= 100_000))
    throw problem('the winner count must be 1 to 100000', 'يجب أن يكون عدد الفائزين بين 1 و100000');
  // Counts entries before duplicates are removed, so 101 copies of one id are refused too.
  // Anything that is not an array falls through to the next check.
  if (Array.isArray(b.branchIds) && b.branchIds.length > MAX_OFFER_BRANCHES) {
    throw refuse(400, lang, 'offerInvalid', {
      problem:
        lang === 'ar'
          ? `لا يمكن اختيار أكثر من ${MAX_OFFER_BRANCHES} فرع`
          : `at most ${MAX_OFFER_BRANCHES} branches can be chosen`,
    });
  }
  // The length test is needed because every() is true for an empty array.
  if (!Array.isArray(b.branchIds) || b.branchIds.length === 0 || !b.branchIds.every(isInt)) {
    throw problem('choose at least one branch', 'اختر فرعاً واحداً على الأقل');
  }
  // Drops repeats, so [3, 3, 5] becomes [3, 5] before the ownership check and the save.
  const branchIds = [...new Set(b.branchIds as number[])];
  // The ids come from the request, so they must be matched to the partner before an offer is
  // attached to them.
  if (!(await ownsBranches(ctx.db, staff.partner_id, branchIds)))
    throw refuse(403, lang, 'forbidden');
  return {
    titleAr,
    titleEn,
    descAr,
    descEn,
    type,
    value,
    expiry,
    winnerCount: b.winnerCount as number,
    branchIds,
  };
}

/** The partner's wheel offers: every staff member lists them, managers change them. */
export function registerOffers(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Partner/offers', async (request) => {
    const staff = await requireStaff(ctx, request);
    const offers = await partnerOffers(ctx.db, staff.partner_id);
    // The branch lookups run concurrently, yet the order of partnerOffers is kept; if one fails,
    // the whole request fails.
    return { isSuccess: true, data: await Promise.all(offers.map((o) => offerJson(ctx, o))) };
  });

  app.post('/Partner/CreateOffer', async (request) => {
    const staff = await requireManager(ctx, request);
    const input = await readOffer(ctx, request, staff);
    const offer = await createOffer(ctx, staff.partner_id, input);
    return {
      isSuccess: true,
      message: text(langOf(request), 'offerCreated'),
      data: await offerJson(ctx, offer),
    };
  });

  app.put('/Partner/offers/:offerId', async (request) => {
    const lang = langOf(request);
    const staff = await requireManager(ctx, request);
    // Looking up by partner as well as id comes before validation, so an offer that is not found
    // this way is never compared with the body.
    const offer = await ownOffer(ctx.db, staff.partner_id, paramText(request, 'offerId'));
    const input = await readOffer(ctx, request, staff);
    // The reply is built from the returned row, since offer still holds the values from before the
    // edit.
    const updated = await updateOffer(ctx.db, offer, input);
    return {
      isSuccess: true,
      message: text(lang, 'offerUpdated'),
      data: await offerJson(ctx, updated),
    };
  });

  app.delete('/Partner/offers/:offerId', async (request) => {
    const staff = await requireManager(ctx, request);
    // deleteOffer receives no partner id, so the ownership lookup has to come first.
    const offer = await ownOffer(ctx.db, staff.partner_id, paramText(request, 'offerId'));
    await deleteOffer(ctx, offer.id);
    return { isSuccess: true, message: text(langOf(request), 'offerDeleted') };
  });
}
