// The demo world as the restaurant screen, the wheels and the loyalty tab read it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayKey } from '../src/lib/time.ts';
import type { SeedReport } from '../src/seed/demo.ts';
import { openDb } from './db.ts';
import { call, manualClock, signIn, startDemo, type Running } from './helpers.ts';

/**
 * Only the fields these tests read. `level` is compared with the customer's `home.level`: a wheel
 * counts as locked when its restaurant's level is the higher one.
 */
interface Restaurant {
  id: number;
  name: string;
  logo: string;
  level: number;
  enableLoyaltyPoint: boolean;
}
interface Item {
  logo: string;
  id: string;
  title: string;
  desc: string;
}

/**
 * One Arabic letter anywhere is enough for a match, so a text may mix in digits or Latin names.
 * There is no `g` flag, so repeated `test` calls carry no position over.
 */
const arabic = /\p{Script=Arabic}/u;

// A fixed clock keeps every spin and seal of the file on one local day.
const clock = manualClock(new Date('2026-03-10T10:00:00'));
/**
 * Filled once by `before` and shared by the whole file, so state changed by one test, such as
 * spent spins, stays for the later ones.
 */
let s: Running;
let report: SeedReport;
let restaurants: Restaurant[];

// The server has to be up before the restaurants can be fetched. `report` arrives through the
// seeding callback, and the tests use it without checking that it was set.
before(async () => {
  s = await startDemo({ now: clock.now, onSeeded: (r) => (report = r) });
  restaurants = (await call<Restaurant[]>(s.base, 'GET', '/Main/AllPartners')).body;
});
after(() => s.close());

/**
 * Sends no token, so the length is the same whoever the test is about; the customer's losing slot
 * is added by the caller.
 */
const wheelOf = async (partner: number | 'general', lang = 'en') =>
  (
    await call<Item[]>(
      s.base,
      'GET',
      partner === 'general' ? '/Main/GeneralSpan' : `/Main/PartnerOffers?partnerId=${partner}`,
      { lang },
    )
  ).body;

/**
 * The `!` hides a missing name: the result is then undefined and the test fails where a property
 * is first read.
 */
const byName = (name: string) => restaurants.find((r) => r.name === name)!;

describe('demo wheels', () => {
  test('every segment has served artwork and its texts in English and Arabic', async () => {
    const logos = new Set(restaurants.map((r) => r.logo));
    type Wheel = [string, number | 'general', (logo: string) => boolean];
    // Each entry holds a name for failure messages, the wheel to fetch and the rule its logos must
    // meet.
    const wheels: Wheel[] = [
      ...restaurants.map((r): Wheel => [r.name, r.id, (logo) => logo === r.logo]),
      // A general prize shows the logo of the restaurant that gives it.
      ['general wheel', 'general', (logo) => logos.has(logo)],
    ];
    // Maps a logo to its content type, or to null if the fetch failed or the body held no SVG.
    // Wheels share logos, so each one is fetched only once.
    const served = new Map<string, string | null>();
    for (const [name, partner, logoFits] of wheels) {
      const en = await wheelOf(partner, 'en');
      const ar = await wheelOf(partner, 'ar');
      assert.ok(en.length >= 3, name);
      // The same ids in the same order are needed here, because the loop below pairs English and
      // Arabic texts by index.
      assert.deepEqual(
        ar.map((i) => [i.id, i.logo]),
        en.map((i) => [i.id, i.logo]),
        name,
      );
      en.forEach((item, i) => {
        const other = ar[i]!;
        assert.ok(logoFits(item.logo), `${name}: ${item.logo}`);
        assert.ok(item.title && item.desc && !arabic.test(item.title + item.desc), item.title);
        assert.ok(arabic.test(other.title) && arabic.test(other.desc), `${name}: ${other.title}`);
      });
      for (const item of en) {
        if (!served.has(item.logo)) {
          const res = await fetch(`${s.base}/imgs/${item.logo}`);
          const body = await res.text();
          served.set(
            item.logo,
            res.ok && body.includes('<svg') ? res.headers.get('content-type') : null,
          );
        }
        // A null entry turns into 'missing', which the pattern rejects, with the logo's name as
        // the message.
        assert.match(served.get(item.logo) ?? 'missing', /^image\/svg\+xml/, item.logo);
      }
    }
  });

  // `losingSlot` is what the app adds to the offers served: a 4-segment wheel needs 4 offers for
  // the premium customer, but 3 offers plus 1 losing slot for the regular one.
  for (const who of [
    { phone: '11111111', premium: true, level: 1, spins: 3, losingSlot: 0 },
    { phone: '22222222', premium: false, level: 0, spins: 1, losingSlot: 1 },
  ]) {
    const label = who.premium ? 'the premium customer' : 'the regular customer';
    test(`${label} sees wheels of 4, 8 and 12 segments, the general wheel and locked wheels as listed at start`, async () => {
      const token = await signIn(s.base, who.phone);
      const home = (await call(s.base, 'GET', '/Main/home', { token })).body.data;
      // The full allowance is expected, so nothing may spin for this customer on the shared server
      // before this test.
      assert.deepEqual(
        [home.isPremium, home.level, home.remainingSpins],
        [who.premium, who.level, who.spins],
      );
      // Sign-in takes eight digits while the report holds the full number: '11111111' is listed as
      // '0911111111'.
      const listed = report.customers.find((c) => c.phone === '09' + who.phone)!;

      // The app draws the service's offers plus one losing slot unless the customer is premium.
      const segments = new Map<string, number>();
      for (const r of restaurants)
        segments.set(r.name, (await wheelOf(r.id)).length + who.losingSlot);
      // The names after the colon must stand in the order 4, 8, 12, separated by ', '. A
      // restaurant name containing ', ' or ': ' would break this parsing.
      const wheelsLine = listed.facts.find((f) => f.startsWith('wheels of 4, 8, 12 segments: '))!;
      const showcase = wheelsLine.split(': ')[1]!.split(', ').map(byName);
      // Comparing whole rows checks name, size and access at once, and a mismatch shows which
      // restaurant is off.
      assert.deepEqual(
        showcase.map((r) => [r.name, segments.get(r.name), r.level <= home.level]),
        showcase.map((r, i) => [r.name, [4, 8, 12][i], true]),
      );
      const general = (await wheelOf('general')).length + who.losingSlot;
      assert.ok(listed.facts.includes(`general wheel of ${general} segments`), listed.facts.join());

      // A locked wheel still draws its dimmed offers; spinning it is refused and costs nothing.
      const locked = restaurants.filter((r) => r.level > home.level);
      // Without a locked wheel the loop below would check nothing and `locked[0]` would be
      // undefined.
      assert.ok(locked.length > 0);
      const lockedLine = listed.facts.find((f) => f.startsWith('locked wheels at '))!;
      for (const example of lockedLine.split(', such as ')[1]!.split(' and '))
        assert.ok(byName(example).level > home.level, example);
      for (const r of locked) assert.ok(segments.get(r.name)! >= 2, r.name);
      const refused = await call(s.base, 'POST', `/User/${locked[0]!.id}/spin`, { token });
      assert.equal(refused.body.isSuccess, false);
      assert.match(refused.body.message, /^This wheel opens at (Silver|Gold) level$/);

      // Spending the day's allowance on the showcase wheels: each reply names a segment of the
      // wheel spun (or none on a loss), which is how the app finds where the wheel stops.
      for (let i = 0; i < who.spins; i++) {
        // Premium spends 3 spins, one on each showcase wheel; the regular customer's single spin
        // goes to the first.
        const target = showcase[i]!;
        const wheel = await wheelOf(target.id);
        const spun = (await call(s.base, 'POST', `/User/${target.id}/spin`, { token })).body;
        assert.equal(spun.isSuccess, true, JSON.stringify(spun));
        // For 3 spins this expects 2, 1, 0. The first value also proves that the refused spin
        // above cost nothing.
        assert.equal(spun.data.remaining, who.spins - 1 - i);
        if (who.premium) assert.equal(spun.data.won, true);
        // A win must name an offer on this wheel; a loss must leave the `offerId` key out
        // altogether.
        if (spun.data.won)
          assert.ok(
            wheel.some((w) => w.id === spun.data.offerId),
            `${spun.data.offerId} on ${target.name}`,
          );
        else assert.equal('offerId' in spun.data, false);
      }
      // Reads the allowance afresh, so the count is confirmed outside the spin replies.
      const spent = (await call(s.base, 'GET', '/Main/home', { token })).body.data;
      assert.equal(spent.remainingSpins, 0);
    });
  }
});

describe('demo loyalty cards', () => {
  test('some restaurants run a card; the premium customer has seals at one of them', async () => {
    const withCard = restaurants.filter((r) => r.enableLoyaltyPoint);
    // Both kinds must exist, since the cases below need a restaurant with a card and one without.
    assert.ok(withCard.length > 0 && withCard.length < restaurants.length);
    const premium = await signIn(s.base, '11111111');
    const regular = await signIn(s.base, '22222222');
    const listed = report.customers.find((c) => c.phone === '0911111111')!;
    const fact = listed.facts.find((f) => f.includes('loyalty seals at '))!;
    // The first element is the whole match and is skipped. A fact in another form makes `exec`
    // return null, and the destructuring throws.
    const [, count, at] = /^(\d) of 5 loyalty seals at (.+)$/.exec(fact)!;
    const bakery = byName(at!);
    const noCard = restaurants.find((r) => !r.enableLoyaltyPoint)!;

    const seals = async (token: string, partner: number) =>
      (await call(s.base, 'GET', `/User/PartnerSeals/${partner}`, { token })).body;
    // Each case gives name, token, restaurant id, expected seals and the start of the message. A
    // card takes 5 seals, so 3 leave '2 more' and 0 leave '5 more'.
    const cases: [string, string, number, number, string][] = [
      ['premium at the bakery', premium, bakery.id, Number(count), '2 more seals'],
      ['regular at the bakery', regular, bakery.id, 0, '5 more seals'],
      ['premium at another card', premium, withCard.find((r) => r !== bakery)!.id, 0, '5 more'],
    ];
    assert.equal(bakery.enableLoyaltyPoint, true);
    assert.equal(Number(count), 3);
    for (const [name, token, partner, sealsCount, message] of cases) {
      const card = await seals(token, partner);
      assert.equal(card.sealsCount, sealsCount, name);
      assert.ok(card.message.startsWith(message), `${name}: ${card.message}`);
      assert.match(card.qrEncoded, /^VLM1\./, name);
    }
    // A restaurant without a card still answers, with zero seals and an empty code instead of an
    // error.
    const none = await seals(premium, noCard.id);
    assert.deepEqual([none.sealsCount, none.qrEncoded], [0, '']);

    // Seals of earlier days: today's visit can still earn one.
    const db = await openDb(s.dbPath);
    try {
      const days = await db.all<{ day: string }>(
        "SELECT day FROM loyalty_seals WHERE customer_id = (SELECT id FROM customers WHERE phone = '0911111111')",
      );
      const today = dayKey(clock.now());
      // Counting distinct days shows that the three seals fall on three different days.
      assert.equal(new Set(days.map((d) => d.day)).size, 3);
      assert.ok(
        days.every((d) => d.day < today),
        JSON.stringify(days),
      );
    } finally {
      await db.close();
    }
  });
});
