/*
 * Fills an empty database with a demo world and returns a report of the accounts to sign in with.
 * Staff accounts are prepared and their passwords hashed first; then one transaction writes
 * everything, from categories and restaurants to customers and their history. The order inside it
 * matters, because maps from catalogue keys to new row ids are filled by the early steps and read
 * by the later ones. Dates are counted from the `now` passed in, so the demo looks fresh whenever
 * it is seeded. A database that already has partners is left untouched.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { OfferRow } from '../db/rows.ts';
import { createTicket } from '../domain/tickets.ts';
import { hashPassword } from '../lib/secrets.ts';
import { addDays, dayKey } from '../lib/time.ts';
import {
  demoCategories,
  demoRestaurants,
  demoTaskIcons,
  demoTeams,
  imagePaths,
} from './catalogue.ts';

/**
 * Collected while the rows are written and returned by seedDemo for showing to a person. A
 * password that the caller supplied is not repeated in it.
 */
export interface SeedReport {
  staff: { email: string; role: string; partner: string; branch: string }[];
  /** `facts`: what each customer sees on the wheels and cards, one line each. */
  customers: { phone: string; note: string; facts: string[] }[];
  /** Present only when the seed made up the staff password itself. */
  generatedPassword?: string;
}

/**
 * A prize before it belongs to a restaurant. addOffer combines it with a partner, a wheel name and
 * a creation time to make an offers row.
 */
interface OfferSeed {
  /**
   * In this data, 0 is a percentage discount and 1 is a free item.
   */
  type: 0 | 1;
  /**
   * The percentage for type 0, such as 25 for 25% off. Entries of type 1 carry 0.
   */
  value: number;
  en: string;
  ar: string;
  descEn: string;
  descAr: string;
  /**
   * Stored as winner_count, while ticket below raises won_count on the same row.
   */
  winners: number;
  /**
   * Days from the seed's `now` until the offer expires, not from the offer's own creation time.
   */
  days: number;
}

// Wheel prizes by category; each restaurant takes these with its own name in the terms.
const wheelOffers: Record<string, OfferSeed[]> = {
  default: [
    {
      type: 0,
      value: 10,
      en: '10% off your bill',
      ar: 'خصم 10% على فاتورتك',
      descEn: 'On any order, dine-in or takeaway.',
      descAr: 'على أي طلب، داخل المطعم أو سفري.',
      winners: 200,
      days: 60,
    },
    {
      type: 0,
      value: 25,
      en: '25% off your bill',
      ar: 'خصم 25% على فاتورتك',
      descEn: 'For bills up to 300,000 SYP.',
      descAr: 'للفواتير حتى 300,000 ل.س.',
      winners: 60,
      days: 45,
    },
    {
      type: 1,
      value: 0,
      en: 'Free soft drink',
      ar: 'مشروب غازي مجاني',
      descEn: 'One drink of your choice with any meal.',
      descAr: 'مشروب واحد من اختيارك مع أي وجبة.',
      winners: 150,
      days: 30,
    },
    {
      type: 1,
      value: 0,
      en: 'Free dessert',
      ar: 'حلوى مجانية',
      descEn: 'The dessert of the day, on the house.',
      descAr: 'حلوى اليوم على حساب المطعم.',
      winners: 40,
      days: 30,
    },
    {
      type: 0,
      value: 15,
      en: '15% off takeaway',
      ar: 'خصم 15% على الطلبات السفري',
      descEn: 'On takeaway orders of any size.',
      descAr: 'على الطلبات السفري بأي حجم.',
      winners: 120,
      days: 45,
    },
    {
      type: 1,
      value: 0,
      en: 'Free fattoush',
      ar: 'فتوش مجاني',
      descEn: 'A fattoush salad with any main dish.',
      descAr: 'صحن فتوش مع أي طبق رئيسي.',
      winners: 80,
      days: 30,
    },
    {
      type: 1,
      value: 0,
      en: 'Free hummus',
      ar: 'حمص مجاني',
      descEn: 'A plate of hummus with any order.',
      descAr: 'صحن حمص مع أي طلب.',
      winners: 80,
      days: 30,
    },
    {
      type: 1,
      value: 0,
      en: 'Free fresh juice',
      ar: 'عصير طازج مجاني',
      descEn: 'One fresh juice of the season.',
      descAr: 'عصير طازج واحد من فاكهة الموسم.',
      winners: 100,
      days: 30,
    },
    {
      type: 0,
      value: 50,
      en: '50% off a second meal',
      ar: 'خصم 50% على الوجبة الثانية',
      descEn: 'When you order two meals together.',
      descAr: 'عند طلب وجبتين معاً.',
      winners: 30,
      days: 30,
    },
    {
      type: 1,
      value: 0,
      en: 'Free tea',
      ar: 'شاي مجاني',
      descEn: 'A pot of tea after your meal.',
      descAr: 'إبريق شاي بعد وجبتك.',
      winners: 150,
      days: 30,
    },
    {
      type: 0,
      value: 20,
      en: '20% off for groups',
      ar: 'خصم 20% للمجموعات',
      descEn: 'For tables of four or more.',
      descAr: 'للطاولات من أربعة أشخاص أو أكثر.',
      winners: 50,
      days: 45,
    },
    {
      type: 1,
      value: 0,
      en: 'Free fries',
      ar: 'بطاطا مجانية',
      descEn: 'A side of fries with any meal.',
      descAr: 'طبق بطاطا مع أي وجبة.',
      winners: 150,
      days: 30,
    },
  ],
};

/**
 * Wheels to see at 4, 8 and 12 segments as each demo customer: a premium customer's wheel holds
 * the prizes alone, everyone else's one losing slot more. Restaurants not named here get three or
 * four prizes.
 */
const showcaseWheels = {
  premium: { 'tishreen-park-burgers': 4, 'kassa-pizza-oven': 8, 'old-town-coffee': 12 },
  regular: { 'straight-street-shawarma': 4, 'salhiyeh-breakfast': 8, 'umayyad-bakery': 12 },
} as const;

/**
 * The showcase figures count wheel segments, while this returns prizes. A premium figure is used
 * as it stands, so old-town-coffee gets 12. A regular figure loses one for the losing slot, so
 * umayyad-bakery shows 12 segments with 11 prizes. For the rest the catalogue index decides:
 * malki-grill-house at index 1 gets 4, and damascene-rose-desserts at index 4 gets 3.
 */
function prizeCount(key: string, index: number): number {
  // Widened to a string-keyed record so that any restaurant key can be looked up. Keys that are
  // not in the showcase give undefined, which the checks below rely on.
  const premium: Record<string, number> = showcaseWheels.premium;
  const regular: Record<string, number> = showcaseWheels.regular;
  if (premium[key] !== undefined) return premium[key];
  if (regular[key] !== undefined) return regular[key] - 1;
  return 3 + (index % 2);
}

/** The premium demo customer's card: seals on past days at one restaurant. */
const demoSeals = { partner: 'umayyad-bakery', count: 3 } as const;

/**
 * Prizes of the shared general wheel, each still tied to the restaurant that honours it. The
 * report derives its segment counts from the length: 8 for the premium customer and 9 for the
 * regular one, who has a losing slot as well.
 */
const generalOffers: { partner: string; offer: OfferSeed }[] = [
  {
    partner: 'old-town-coffee',
    offer: {
      type: 1,
      value: 0,
      en: 'Free Arabic coffee',
      ar: 'قهوة عربية مجانية',
      descEn: 'At Old Town Coffee, any day.',
      descAr: 'في قهوة المدينة القديمة، أي يوم.',
      winners: 300,
      days: 30,
    },
  },
  {
    partner: 'kassa-pizza-oven',
    offer: {
      type: 0,
      value: 30,
      en: '30% off a large pizza',
      ar: 'خصم 30% على بيتزا كبيرة',
      descEn: 'At Kassa Pizza Oven.',
      descAr: 'في فرن بيتزا القصاع.',
      winners: 100,
      days: 30,
    },
  },
  {
    partner: 'damascene-rose-desserts',
    offer: {
      type: 1,
      value: 0,
      en: 'Box of baklava',
      ar: 'علبة بقلاوة',
      descEn: 'Half a kilo, at Damascene Rose Desserts.',
      descAr: 'نصف كيلو، في حلويات الوردة الدمشقية.',
      winners: 25,
      days: 20,
    },
  },
  {
    partner: 'straight-street-shawarma',
    offer: {
      type: 0,
      value: 50,
      en: '50% off a shawarma meal',
      ar: 'خصم 50% على وجبة شاورما',
      descEn: 'At Straight Street Shawarma.',
      descAr: 'في شاورما الشارع المستقيم.',
      winners: 80,
      days: 30,
    },
  },
  {
    partner: 'tishreen-park-burgers',
    offer: {
      type: 1,
      value: 0,
      en: 'Free fries',
      ar: 'بطاطا مجانية',
      descEn: 'With any burger at Tishreen Park Burgers.',
      descAr: 'مع أي برغر في برغر حديقة تشرين.',
      winners: 200,
      days: 30,
    },
  },
  {
    partner: 'salhiyeh-breakfast',
    offer: {
      type: 1,
      value: 0,
      en: 'Free plate of foul',
      ar: 'صحن فول مجاني',
      descEn: 'At Salhiyeh Breakfast, before noon.',
      descAr: 'في فطور الصالحية، قبل الظهر.',
      winners: 150,
      days: 30,
    },
  },
  {
    partner: 'jasmine-courtyard',
    offer: {
      type: 0,
      value: 20,
      en: '20% off mezze',
      ar: 'خصم 20% على المازة',
      descEn: 'At Jasmine Courtyard.',
      descAr: 'في صحن الياسمين.',
      winners: 100,
      days: 30,
    },
  },
  {
    partner: 'umayyad-bakery',
    offer: {
      type: 1,
      value: 0,
      en: "Free za'atar manousheh",
      ar: 'منقوشة زعتر مجانية',
      descEn: 'At Umayyad Bakery.',
      descAr: 'في مخبز الأموي.',
      winners: 300,
      days: 30,
    },
  },
];

/**
 * Offers sold in the store instead of won. The array position becomes the sort value, so the shelf
 * is not ordered by price: the entry at 300 stands before the one at 250.
 */
const storeShelf: { partner: string; price: number; offer: OfferSeed }[] = [
  {
    partner: 'umayyad-bakery',
    price: 100,
    offer: {
      type: 1,
      value: 0,
      en: 'Six manakish',
      ar: 'ست مناقيش',
      descEn: "Za'atar or cheese, your choice.",
      descAr: 'زعتر أو جبنة حسب اختيارك.',
      winners: 500,
      days: 90,
    },
  },
  {
    partner: 'old-town-coffee',
    price: 150,
    offer: {
      type: 1,
      value: 0,
      en: 'Coffee for two',
      ar: 'قهوة لشخصين',
      descEn: 'Two drinks from the hot menu.',
      descAr: 'مشروبان من قائمة المشروبات الساخنة.',
      winners: 500,
      days: 90,
    },
  },
  {
    partner: 'malki-grill-house',
    price: 300,
    offer: {
      type: 0,
      value: 40,
      en: '40% off a family platter',
      ar: 'خصم 40% على صينية عائلية',
      descEn: 'Serves four.',
      descAr: 'تكفي أربعة أشخاص.',
      winners: 100,
      days: 90,
    },
  },
  {
    partner: 'barada-fish-house',
    price: 250,
    offer: {
      type: 0,
      value: 30,
      en: '30% off grilled fish',
      ar: 'خصم 30% على السمك المشوي',
      descEn: 'Any fish of the day.',
      descAr: 'أي سمك من أسماك اليوم.',
      winners: 100,
      days: 90,
    },
  },
];

/**
 * Each task has a unique code, a kind, and a total that says how many times the action is needed,
 * such as three spins for code 101. Codes from 201 on are of kind 'screenshot', where the customer
 * uploads an image. The array position becomes the sort value.
 */
const tasks = [
  {
    code: 101,
    kind: 'spin',
    icon: 'spin',
    total: 3,
    points: 20,
    en: 'Spin three wheels',
    ar: 'أدر ثلاث عجلات',
    descEn: 'Spin any wheel three times.',
    descAr: 'أدر أي عجلة ثلاث مرات.',
  },
  {
    code: 102,
    kind: 'redeem',
    icon: 'visit',
    total: 1,
    points: 30,
    en: 'Use your first ticket',
    ar: 'استخدم تذكرتك الأولى',
    descEn: 'Show a won ticket at a restaurant counter.',
    descAr: 'أظهر تذكرة رابحة عند كاشير المطعم.',
  },
  {
    code: 103,
    kind: 'invite',
    icon: 'invite',
    total: 1,
    points: 50,
    en: 'Invite a friend',
    ar: 'ادعُ صديقاً',
    descEn: 'A friend signs up with your invite code.',
    descAr: 'يسجل صديق برمز الدعوة الخاص بك.',
  },
  {
    code: 104,
    kind: 'seal',
    icon: 'review',
    total: 3,
    points: 40,
    en: 'Collect three loyalty seals',
    ar: 'اجمع ثلاثة أختام ولاء',
    descEn: 'Get seals at restaurants with a loyalty card.',
    descAr: 'احصل على أختام في المطاعم التي لديها بطاقة ولاء.',
  },
  {
    code: 201,
    kind: 'screenshot',
    icon: 'share',
    total: 1,
    points: 50,
    en: 'Share Velmor on Instagram',
    ar: 'شارك فيلمور على إنستغرام',
    descEn: 'Post a story about your prize and upload a screenshot of it.',
    descAr: 'انشر قصة عن جائزتك وارفع لقطة شاشة لها.',
  },
  {
    code: 202,
    kind: 'screenshot',
    icon: 'follow',
    total: 1,
    points: 20,
    en: 'Follow us',
    ar: 'تابعنا',
    descEn: 'Follow Velmor on social media and upload a screenshot.',
    descAr: 'تابع فيلمور على وسائل التواصل وارفع لقطة شاشة.',
  },
  {
    code: 203,
    kind: 'screenshot',
    icon: 'review',
    total: 1,
    points: 30,
    en: 'Review a restaurant',
    ar: 'قيّم مطعماً',
    descEn: 'Write a review of a partner restaurant and upload a screenshot.',
    descAr: 'اكتب تقييماً لمطعم شريك وارفع لقطة شاشة.',
  },
] as const;

// Staff accounts for two partners: a manager, and a supervisor and a cashier at each branch.
const staffPartners = ['malki-grill-house', 'straight-street-shawarma'];
/**
 * Ten names for ten accounts: two partners, each with one manager and two people at each of two
 * branches. With more branches or partners the names start again from the top, while the phone
 * numbers go on counting.
 */
const staffNames: [string, string][] = [
  ['Rami', 'Haddad'],
  ['Lina', 'Khoury'],
  ['Omar', 'Saleh'],
  ['Nour', 'Aswad'],
  ['Yara', 'Mansour'],
  ['Karim', 'Darwish'],
  ['Hala', 'Nasser'],
  ['Sami', 'Issa'],
  ['Dana', 'Fakhoury'],
  ['Fadi', 'Rahal'],
];

/**
 * The key must exist in the catalogue. The `!` only quiets the compiler, so an unknown key throws
 * when nameEn is read.
 */
const restaurantName = (key: string) => demoRestaurants.find((r) => r.key === key)!.nameEn;

/**
 * Lists the sizes first and then the names, both in the order the object was written, so the
 * reader can match them up. The premium showcase gives "wheels of 4, 8, 12 segments: Tishreen Park
 * Burgers, Kassa Pizza Oven, Old Town Coffee".
 */
function wheelsFact(wheels: Record<string, number>): string {
  const list = Object.entries(wheels);
  return `wheels of ${list.map(([, n]) => n).join(', ')} segments: ${list.map(([key]) => restaurantName(key)).join(', ')}`;
}

/**
 * Names the levels above the customer's own and the first catalogue restaurant at each. Level 0
 * gives Silver and Gold, with Kassa Pizza Oven and Malki Grill House; level 1 gives Gold alone.
 * Call it with 0 or 1: at level 2 nothing is above, and the sentence would come out with gaps.
 */
function lockedFact(customerLevel: number): string {
  const names = ['Bronze', 'Silver', 'Gold'];
  const above = names.slice(customerLevel + 1);
  // Slicing moved the names down, so index i here stands for level customerLevel + 1 + i. Every
  // level above needs at least one restaurant in the catalogue, or the lookup throws.
  const examples = above.map(
    (_, i) => demoRestaurants.find((r) => r.level === customerLevel + 1 + i)!.nameEn,
  );
  return `locked wheels at ${above.join(' and ')} restaurants, such as ${examples.join(' and ')}`;
}

/**
 * Resolves to undefined when the database already has partners, so a caller can tell "nothing
 * done" from a report. Otherwise it resolves once the transaction has completed.
 */
export async function seedDemo(
  db: Db,
  options: { now: Date; staffPassword?: string; imagesDir: string },
): Promise<SeedReport | undefined> {
  // One partner is enough to count as seeded. This guard is what keeps a second run from adding a
  // second copy of every restaurant.
  const already = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM partners'))?.n ?? 0;
  if (already > 0) return undefined;

  const generatedPassword = options.staffPassword
    ? undefined
    : crypto.randomBytes(9).toString('base64url');
  const password = options.staffPassword ?? generatedPassword!;
  // Planned in memory first, because the passwords are hashed before any row exists. Branches are
  // held by index for the same reason: their ids are not known yet.
  const staffRows: {
    partnerKey: string;
    /**
     * Null means the account covers the whole restaurant, as the managers do.
     */
    branchIndex: number | null;
    role: string;
    email: string;
    first: string;
    last: string;
    phone: string;
  }[] = [];
  // Runs on across both partners, so that names and phone endings do not start again at the second
  // one.
  let n = 0;
  for (const key of staffPartners) {
    // The first word of the key goes into the staff email domains: 'straight-street-shawarma'
    // gives 'straight'. Partners in staffPartners must differ in that word, or their accounts
    // would get the same emails.
    const slug = key.split('-')[0];
    const restaurant = demoRestaurants.find((r) => r.key === key)!;
    // Raises n as it hands out a name, and the phone number built next reads the raised value. The
    // first manager therefore ends in 01, and next() must be called once before each push to keep
    // the numbers distinct.
    const next = () => staffNames[n++ % staffNames.length]!;
    const [mf, ml] = next();
    staffRows.push({
      partnerKey: key,
      branchIndex: null,
      role: 'manager',
      email: `manager@${slug}.velmor.test`,
      first: mf,
      last: ml,
      phone: `09330000${String(n).padStart(2, '0')}`,
    });
    // Two people per branch. The emails count branches from 1, while branchIndex counts from 0 to
    // match the catalogue array.
    restaurant.branches.forEach((_b, i) => {
      const [sf, sl] = next();
      staffRows.push({
        partnerKey: key,
        branchIndex: i,
        role: 'supervisor',
        email: `supervisor${i + 1}@${slug}.velmor.test`,
        first: sf,
        last: sl,
        phone: `09330000${String(n).padStart(2, '0')}`,
      });
      const [cf, cl] = next();
      staffRows.push({
        partnerKey: key,
        branchIndex: i,
        role: 'cashier',
        email: `cashier${i + 1}@${slug}.velmor.test`,
        first: cf,
        last: cl,
        phone: `09330000${String(n).padStart(2, '0')}`,
      });
    });
  }
  // Hash before the transaction: scrypt is asynchronous and a transaction must not span awaits.
  const hashes = await Promise.all(staffRows.map(() => hashPassword(password)));

  const now = options.now;
  const iso = (d: Date) => d.toISOString();
  const report: SeedReport = { staff: [], customers: [], generatedPassword };

  // All rows go in together, so a failure part-way does not leave a half-filled demo whose
  // partners would make the next run stop at the check above.
  await db.transaction(async (tx) => {
    // Catalogue key to row id, needed as soon as the restaurants below are inserted.
    const categoryIds = new Map<string, number>();
    for (const [i, c] of demoCategories.entries()) {
      const id = await tx.insert(
        'INSERT INTO categories (name_en, name_ar, image, cover, sort) VALUES (?, ?, ?, ?, ?)',
        c.nameEn,
        c.nameAr,
        imagePaths.categoryImage(c.key),
        imagePaths.categoryCover(c.key),
        i,
      );
      categoryIds.set(c.key, Number(id));
    }

    const partnerIds = new Map<string, number>();
    const branchIds = new Map<string, number[]>();
    // With 20 restaurants, the first is dated 20 days back and the last 1 day back, so the end of
    // the catalogue is the newest.
    for (const [i, r] of demoRestaurants.entries()) {
      // Spread creation times so that "most recent" has a stable order.
      const created = iso(new Date(now.getTime() - (demoRestaurants.length - i) * 86_400_000));
      const id = Number(
        await tx.insert(
          `INSERT INTO partners (name_en, name_ar, cover, logo, big_offer_en, big_offer_ar, enable_loyalty, level, category_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          r.nameEn,
          r.nameAr,
          imagePaths.restaurantCover(r.key),
          imagePaths.restaurantLogo(r.key),
          r.bigOfferEn,
          r.bigOfferAr,
          r.loyalty ? 1 : 0,
          r.level,
          categoryIds.get(r.category) ?? null,
          created,
        ),
      );
      partnerIds.set(r.key, id);
      // Ids are collected in catalogue order, one insert after another, so branchIds.get(key)[i]
      // is the row for branches[i]. Staff, tickets and seals depend on that match.
      const branches: number[] = [];
      for (const b of r.branches)
        branches.push(
          await tx.insert(
            'INSERT INTO branches (partner_id, name_en, name_ar, lat, lng, address_en, address_ar) VALUES (?, ?, ?, ?, ?, ?, ?)',
            id,
            b.nameEn,
            b.nameAr,
            b.lat,
            b.lng,
            b.addressEn,
            b.addressAr,
          ),
        );
      branchIds.set(r.key, branches);
    }

    // Inserts one offer and links it to every branch of its partner. The wheel argument separates
    // four uses: 'partner', 'loyalty', 'general' and 'store'. The partner must already be in
    // partnerIds and branchIds, so this runs after the restaurant loop.
    const addOffer = async (
      partnerKey: string,
      wheel: string,
      o: OfferSeed,
      at: Date,
    ): Promise<string> => {
      // Made here and not by the database, so the branch links and the caller can use the id
      // straight away.
      const id = crypto.randomUUID();
      await tx.run(
        `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        partnerIds.get(partnerKey)!,
        wheel,
        o.type,
        o.value,
        o.ar,
        o.en,
        o.descAr,
        o.descEn,
        iso(addDays(now, o.days)),
        o.winners,
        iso(at),
      );
      for (const b of branchIds.get(partnerKey) ?? [])
        await tx.run('INSERT INTO offer_branches (offer_id, branch_id) VALUES (?, ?)', id, b);
      return id;
    };

    // Holds the restaurant wheel prizes only, in prize order, so that ticket can pick one by
    // index. Loyalty, general and store offers are not in it.
    const wheelOfferIds = new Map<string, string[]>();
    for (const [i, r] of demoRestaurants.entries()) {
      // wheelOffers has just the 'default' list, so all categories fall back to it now. A list
      // added under a category key would replace it for those restaurants, and slice would quietly
      // give fewer prizes if that list were shorter than prizeCount asks.
      const list = wheelOffers[r.category] ?? wheelOffers.default!;
      const chosen = list.slice(0, prizeCount(r.key, i));
      const ids: string[] = [];
      // Prizes are dated from one hour ago, one second apart, which gives each a distinct creation
      // time in list order.
      for (const [j, o] of chosen.entries())
        ids.push(
          await addOffer(r.key, 'partner', o, new Date(now.getTime() - 3_600_000 + j * 1000)),
        );
      wheelOfferIds.set(r.key, ids);
      // The reward sits on its own wheel name and its id is not kept, so it takes no segment on
      // the restaurant's wheel. Its limits, 1,000,000 winners over 3650 days, are far beyond those
      // of the other prizes.
      if (r.loyalty) {
        await addOffer(
          r.key,
          'loyalty',
          {
            type: 1,
            value: 0,
            en: 'Loyalty reward: meal on the house',
            ar: 'مكافأة الولاء: وجبة على حساب المطعم',
            descEn: 'Your gift for five seals.',
            descAr: 'هديتك مقابل خمسة أختام.',
            winners: 1_000_000,
            days: 3650,
          },
          now,
        );
      }
    }
    // Dated from a minute ago, one second apart: the first is 60 seconds old and the eighth 53.
    // The list could grow to about sixty entries before a date passed `now`.
    for (const [i, g] of generalOffers.entries())
      await addOffer(g.partner, 'general', g.offer, new Date(now.getTime() - 60_000 + i * 1000));
    for (const [i, s] of storeShelf.entries()) {
      // The offer comes first because the store_offers row holds its id along with the price.
      const offerId = await addOffer(s.partner, 'store', s.offer, now);
      await tx.run(
        'INSERT INTO store_offers (offer_id, price, sort) VALUES (?, ?, ?)',
        offerId,
        s.price,
        i,
      );
    }

    // The icon is stored as a finished path, so 'spin' becomes tasks/spin.svg.
    for (const [i, t] of tasks.entries()) {
      await tx.run(
        `INSERT INTO tasks (code, kind, title_en, title_ar, desc_en, desc_ar, icon, total, point_reward, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        t.code,
        t.kind,
        t.en,
        t.ar,
        t.descEn,
        t.descAr,
        imagePaths.taskIcon(t.icon),
        t.total,
        t.points,
        i,
      );
    }
    void demoTaskIcons;

    // World Cup: upcoming matches (predictions close at kick-off).
    const pairs: [number, number][] = [
      [0, 1],
      [2, 3],
      [4, 5],
      [6, 7],
      [0, 2],
      [1, 3],
    ];
    // One match a day, starting tomorrow, so all six are open for predictions right after seeding.
    // The pairs are indexes into demoTeams, and the first four teams appear twice.
    for (const [i, [a, b]] of pairs.entries()) {
      const ta = demoTeams[a]!;
      const tb = demoTeams[b]!;
      // Built in the server's local time zone and stored as UTC text. Match 0 starts tomorrow at
      // 17:00, match 1 the day after at 18:30, and match 5 six days from now at 19:30. A day
      // number past the end of the month rolls into the next month by itself.
      const kickoff = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + 1 + i,
        17 + (i % 3),
        i % 2 ? 30 : 0,
      );
      await tx.run(
        `INSERT INTO worldcup_matches (first_team_en, first_team_ar, first_team_icon, second_team_en, second_team_ar, second_team_icon, start_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ta.nameEn,
        ta.nameAr,
        imagePaths.teamBadge(ta.key),
        tb.nameEn,
        tb.nameAr,
        imagePaths.teamBadge(tb.key),
        iso(kickoff),
      );
    }

    // Both platforms get a version row with update_required at 0, so neither is marked as a forced
    // update.
    await tx.run(
      `INSERT INTO app_versions (platform, version, update_message_en, update_message_ar, update_required, download_link, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      'android',
      '1.0.0',
      'A new version of Velmor is available.',
      'يتوفر إصدار جديد من فيلمور.',
      0,
      'https://play.google.com/store/apps/details?id=com.velmor.app',
      iso(now),
    );
    await tx.run(
      `INSERT INTO app_versions (platform, version, update_message_en, update_message_ar, update_required, download_link, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      'ios',
      '1.0.0',
      '',
      '',
      0,
      '',
      iso(now),
    );

    // hashes[i] belongs to staffRows[i], so the list must not be sorted or filtered after the
    // hashing step.
    for (const [i, s] of staffRows.entries()) {
      const restaurant = demoRestaurants.find((r) => r.key === s.partnerKey)!;
      // The planned index becomes a real id here, now that the branches have been inserted.
      const branchId = s.branchIndex === null ? null : branchIds.get(s.partnerKey)![s.branchIndex]!;
      await tx.run(
        `INSERT INTO staff (id, partner_id, branch_id, role, email, phone, first_name, last_name, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        crypto.randomUUID(),
        partnerIds.get(s.partnerKey)!,
        branchId,
        s.role,
        s.email,
        s.phone,
        s.first,
        s.last,
        hashes[i]!,
        iso(now),
      );
      report.staff.push({
        email: s.email,
        role: s.role,
        partner: restaurant.nameEn,
        branch:
          s.branchIndex === null ? 'all branches' : restaurant.branches[s.branchIndex]!.nameEn,
      });
    }

    // Two demo customers: a premium one with some history, and a newcomer with points to spend.
    const addCustomer = async (
      phone: string,
      first: string,
      last: string,
      premium: boolean,
      points: number,
      invite: string,
    ) =>
      Number(
        await tx.insert(
          `INSERT INTO customers (phone, first_name, last_name, gender, is_premium, points, invite_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          phone,
          first,
          last,
          0,
          premium ? 1 : 0,
          points,
          invite,
          iso(addDays(now, -30)),
        ),
      );
    // Both customers are dated 30 days back, before their oldest ticket at 25 days. The phone and
    // points are typed again in the report below, so change the two places together.
    const premium = await addCustomer('0911111111', 'Maya', 'Haddad', true, 420, 'VELDEMO01');
    const regular = await addCustomer('0922222222', 'Tarek', 'Sabbagh', false, 150, 'VELDEMO02');
    const sealsAt = demoRestaurants.find((r) => r.key === demoSeals.partner)!;
    // The wheel sizes and restaurant names come from the seed data, but the note is fixed text.
    // The argument 1 to lockedFact stands for Silver, the level that the three used tickets below
    // are there to earn.
    report.customers.push({
      phone: '0911111111',
      note: 'premium, Silver level, 3 spins a day, 420 points',
      facts: [
        wheelsFact(showcaseWheels.premium),
        `general wheel of ${generalOffers.length} segments`,
        lockedFact(1),
        `${demoSeals.count} of 5 loyalty seals at ${sealsAt.nameEn}`,
      ],
    });
    // The general wheel is one segment longer here than for the premium customer, because of the
    // losing slot.
    report.customers.push({
      phone: '0922222222',
      note: 'regular, Bronze level, 1 spin a day, 150 points; every wheel has a losing slot',
      facts: [
        wheelsFact(showcaseWheels.regular),
        `general wheel of ${generalOffers.length + 1} segments`,
        lockedFact(0),
      ],
    });

    // Records one past win in full: the offer's win count, the ticket and the spin that won it.
    // The index points into the restaurant's own prizes and must be below its prize count;
    // straight-street-shawarma has 3, so 0 to 2.
    const ticket = async (
      customerId: number,
      partnerKey: string,
      index: number,
      state: 'active' | 'used' | 'expired',
      ageDays: number,
      expiresInDays = 20,
    ) => {
      const offerId = wheelOfferIds.get(partnerKey)![index]!;
      const created = addDays(now, -ageDays);
      // An expired ticket ended yesterday, whatever expiresInDays says, so it needs an age of more
      // than one day. The others run for 20 days from now unless told otherwise.
      const expires = state === 'expired' ? addDays(now, -1) : addDays(now, expiresInDays);
      // Raised before the offer is read back, so createTicket receives a row that already counts
      // this win.
      await tx.run('UPDATE offers SET won_count = won_count + 1 WHERE id = ?', offerId);
      const offer = (await tx.get<OfferRow>('SELECT * FROM offers WHERE id = ?', offerId))!;
      const ticketId = await createTicket(tx, offer, customerId, 'spin', created);
      // Gives the new ticket its demo expiry and, when used, a redemption one day after the win at
      // the restaurant's first branch. A used ticket therefore needs an age of at least one day,
      // or it would be redeemed in the future.
      await tx.run(
        'UPDATE tickets SET expires_at = ?, redeemed_at = ?, redeemed_branch_id = ? WHERE id = ?',
        iso(expires),
        state === 'used' ? iso(addDays(created, 1)) : null,
        state === 'used' ? branchIds.get(partnerKey)![0]! : null,
        ticketId,
      );
      // The day column is derived from the win date and not from today, so seeded history does not
      // count as a spin made today.
      await tx.run(
        'INSERT INTO spins (customer_id, partner_id, offer_id, day, spun_at) VALUES (?, ?, ?, ?, ?)',
        customerId,
        partnerIds.get(partnerKey)!,
        offerId,
        dayKey(created),
        iso(created),
      );
    };
    // Three used tickets at Bronze restaurants put the premium customer at Silver.
    await ticket(premium, 'straight-street-shawarma', 0, 'used', 12);
    // The premium customer's spins lie 12, 9, 6, 3, 2, 1 and 25 days back, each on its own day.
    await ticket(premium, 'tishreen-park-burgers', 2, 'used', 9);
    await ticket(premium, 'umayyad-bakery', 1, 'used', 6);
    // This restaurant and the next are Silver, and both wins come after the third redemption, 5
    // days ago, so the story holds together in time.
    await ticket(premium, 'kassa-pizza-oven', 0, 'active', 2);
    await ticket(premium, 'old-town-coffee', 2, 'active', 1);
    // One about to expire, as the list shows it between fresh ones.
    await ticket(premium, 'tishreen-park-burgers', 1, 'active', 3, 2);
    // Won 25 days ago and expired yesterday, which gives the ticket list an example of that state.
    await ticket(premium, 'salhiyeh-breakfast', 1, 'expired', 25);
    await ticket(regular, 'straight-street-shawarma', 2, 'active', 1);

    // Seals from earlier visits, one a day as the counter gives them.
    const sealBranch = branchIds.get(demoSeals.partner)![0]!;
    // The count comes from demoSeals, which the report line also reads, so the two agree.
    for (let k = 0; k < demoSeals.count; k++) {
      // Gives 2, 5 and 8 days back for k = 0, 1 and 2. The gaps of three days keep the day keys
      // distinct and leave today free for a new seal.
      const at = addDays(now, -(3 * k + 2));
      await tx.run(
        'INSERT INTO loyalty_seals (customer_id, partner_id, cycle, day, branch_id, created_at) VALUES (?, ?, 0, ?, ?, ?)',
        premium,
        partnerIds.get(demoSeals.partner)!,
        dayKey(at),
        sealBranch,
        iso(at),
      );
    }

    // Takes the bare icon name and stores its path, and turns hoursAgo into a creation time before
    // `now`.
    const note = async (
      customerId: number,
      en: string,
      ar: string,
      descEn: string,
      descAr: string,
      icon: string,
      hoursAgo: number,
      read: boolean,
    ) =>
      await tx.run(
        'INSERT INTO notifications (customer_id, name_en, name_ar, desc_en, desc_ar, icon, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        customerId,
        en,
        ar,
        descEn,
        descAr,
        imagePaths.notificationIcon(icon),
        read ? 1 : 0,
        iso(new Date(now.getTime() - hoursAgo * 3_600_000)),
      );
    // Both customers get the same three messages, aged 480, 30 and 2 hours. Only the newest is
    // unread, so each starts with one unread notification.
    for (const c of [premium, regular]) {
      await note(
        c,
        'Welcome to Velmor',
        'أهلاً بك في فيلمور',
        'Spin a wheel today and win your first prize.',
        'أدر العجلة اليوم واربح جائزتك الأولى.',
        'star',
        24 * 20,
        true,
      );
      // Fixed text that repeats the catalogue: Abu Rummaneh Bistro has level 1, which is Silver.
      // Changing its name or level there means changing this message too.
      await note(
        c,
        'New restaurant: Abu Rummaneh Bistro',
        'مطعم جديد: بيسترو أبو رمانة',
        'Its wheel is open to Silver members.',
        'عجلته مفتوحة لأعضاء المستوى الفضي.',
        'bell',
        30,
        true,
      );
      await note(
        c,
        'World Cup predictions are open',
        'توقعات كأس العالم مفتوحة',
        'Predict the scores and win prizes.',
        'توقع النتائج واربح الجوائز.',
        'gift',
        2,
        false,
      );
    }
  });

  // Reached only when the transaction has succeeded; if it throws, the error goes to the caller
  // and no accounts are reported.
  return report;
}
