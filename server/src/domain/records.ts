/*
 * Turns catalogue rows into the JSON sent to the app, with names and texts picked for the asked
 * language. The shapes nest: restaurantsJson loads the branches for a whole list of partners, and
 * each restaurant then builds its own branch entries, so a change to the branch shape shows in
 * every restaurant reply.
 */
import type { Queries } from '../db/database.ts';
import type { BranchRow, CategoryRow, OfferRow, PartnerRow } from '../db/rows.ts';
import { pick, type Lang } from '../lib/i18n.ts';

// Reply shapes of the catalogue, in the member names the app's records read.

export function categoryJson(c: CategoryRow, lang: Lang) {
  return { id: c.id, name: pick(lang, c.name_en, c.name_ar), image: c.image, cover: c.cover };
}

export function branchJson(b: BranchRow, lang: Lang) {
  return {
    id: b.id,
    name: pick(lang, b.name_en, b.name_ar),
    lat: b.lat,
    lng: b.lng,
    address: pick(lang, b.address_en, b.address_ar),
  };
}

export function restaurantJson(p: PartnerRow, branches: BranchRow[], lang: Lang) {
  return {
    id: p.id,
    name: pick(lang, p.name_en, p.name_ar),
    cover: p.cover,
    logo: p.logo,
    bigOffer: pick(lang, p.big_offer_en, p.big_offer_ar),
    enableLoyaltyPoint: p.enable_loyalty === 1,
    level: p.level,
    branches: branches.map((b) => branchJson(b, lang)),
  };
}

/** Restaurants with their branches, in the order given. */
export async function restaurantsJson(db: Queries, partners: PartnerRow[], lang: Lang) {
  // Without partners the query would hold an empty IN (), which PostgreSQL rejects.
  if (partners.length === 0) return [];
  // One query fetches the branches of all the partners, and the map sorts them out by owner; rows
  // are appended as they come, so each list stays in id order.
  const byPartner = new Map<number, BranchRow[]>();
  const placeholders = partners.map(() => '?').join(',');
  const branches = await db.all<BranchRow>(
    `SELECT * FROM branches WHERE partner_id IN (${placeholders}) ORDER BY id`,
    ...partners.map((p) => p.id),
  );
  for (const b of branches) {
    const list = byPartner.get(b.partner_id) ?? [];
    list.push(b);
    byPartner.set(b.partner_id, list);
  }
  // Going through partners, not the map, keeps the caller's order and gives a restaurant without
  // branches an empty list.
  return partners.map((p) => restaurantJson(p, byPartner.get(p.id) ?? [], lang));
}

export function wheelItemJson(o: OfferRow, logo: string, lang: Lang) {
  return {
    logo,
    id: o.id,
    title: pick(lang, o.title_en, o.title_ar),
    desc: pick(lang, o.desc_en, o.desc_ar),
  };
}

export const levelNames = {
  en: ['Bronze', 'Silver', 'Gold'],
  ar: ['برونزي', 'فضي', 'ذهبي'],
} as const;

export function levelName(lang: Lang, level: number): string {
  // Any level other than 1 or 2 is named Bronze, so the index never leaves the list.
  return levelNames[lang][level === 2 ? 2 : level === 1 ? 1 : 0];
}
