/*
 * Runs the spin endpoints over HTTP against a demo server and checks how spins are allowed,
 * refused, won and recorded. Each test starts its own server, opens a direct connection to that
 * server's database, signs customers in, then adjusts rows such as bonus spins or premium status
 * before spinning. Replies are then compared with the stored rows or with what the home, ticket,
 * offer and notification endpoints report. Where midnight or a countdown matters, a manual clock
 * is handed to the server at start. Connection and server are closed in a finally block, so a
 * failed assertion still releases them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openDb, type TestDb } from './db.ts';
import { call, manualClock, signIn, startDemo } from './helpers.ts';

async function partnerId(db: TestDb, name: string): Promise<number> {
  return (await db.one<{ id: number }>('SELECT id FROM partners WHERE name_en = ?', name)).id;
}

/**
 * Returns the pending call without awaiting it, so a test can start many spins at once and gather
 * them with Promise.all. The general wheel has a fixed path; a restaurant's wheel is addressed by
 * its id.
 */
const spinAt = (base: string, token: string, partner: number | 'general') =>
  call(base, 'POST', partner === 'general' ? '/User/general-offer/spin' : `/User/${partner}/spin`, {
    token,
  });

describe('spin allowance', () => {
  test('50 parallel spins on a one-a-day allowance give exactly one spin', async () => {
    // With no zone suffix this date is read as local time, which is what a countdown to local
    // midnight needs. A trailing Z would make the expected seconds depend on the machine's time
    // zone.
    const clock = manualClock(new Date('2026-03-10T10:00:00'));
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000001');
      const shawarma = await partnerId(db, 'Straight Street Shawarma');
      // Odd indexes spin the restaurant's wheel and even ones the general wheel, 25 each. One
      // success in total therefore shows that both wheels draw on the same allowance.
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) => spinAt(s.base, token, i % 2 ? shawarma : 'general')),
      );
      const accepted = replies.filter((r) => r.body.isSuccess === true);
      assert.equal(accepted.length, 1);
      // A spin refused for lack of allowance still answers 200; only isSuccess in the body tells
      // it from an accepted one.
      assert.ok(replies.every((r) => r.status === 200));
      assert.equal(accepted[0]!.body.data.remaining, 0);
      const customer = (
        await db.one<{ id: number }>("SELECT id FROM customers WHERE phone = '0930000001'")
      ).id;
      // Counting the rows as well catches a spin that was recorded although its reply said it was
      // refused.
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM spins WHERE customer_id = ?', customer),
        1,
      );
      // The outcome is left to chance here, so the single accepted spin may have issued one ticket
      // or none.
      assert.ok(
        (await db.count('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?', customer)) <= 1,
      );

      const home = (await call(s.base, 'GET', '/Main/home', { token })).body.data;
      assert.equal(home.remainingSpins, 0);
      // From 10:00 to midnight is 14 hours, or 50,400 seconds. The exact match works because the
      // manual clock stands still between calls.
      assert.equal(home.secondsUntilNext, 14 * 3600);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('parallel spins spend the daily spin and each bonus spin once, never more', async () => {
    const clock = manualClock(new Date('2026-03-10T10:00:00'));
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000006');
      // Four bonus spins on top of the daily one make five, so 35 of the 40 parallel requests must
      // be refused.
      await db.run("UPDATE customers SET bonus_spins = 4 WHERE phone = '0930000006'");
      const customer = (
        await db.one<{ id: number }>("SELECT id FROM customers WHERE phone = '0930000006'")
      ).id;
      const wheels = [await partnerId(db, 'Straight Street Shawarma'), 'general' as const];
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) => spinAt(s.base, token, wheels[i % 2]!)),
      );
      const accepted = replies.filter((r) => r.body.isSuccess === true);
      // Five different balances show that no two accepted spins were charged against the same one.
      // Replies arrive in no fixed order, hence the sort; it compares values as text, which is
      // right only while they are single digits.
      assert.deepEqual(accepted.map((r) => r.body.data.remaining).sort(), [0, 1, 2, 3, 4]);
      assert.equal(
        (
          await db.one<{ bonus_spins: number }>(
            'SELECT bonus_spins FROM customers WHERE id = ?',
            customer,
          )
        ).bonus_spins,
        0,
      );
      // Five rows whose used_bonus adds up to 4 mean that one spin was paid for by the daily
      // allowance and four by the bonus.
      assert.deepEqual(
        await db.one(
          'SELECT COUNT(*) AS n, SUM(used_bonus) AS bonus FROM spins WHERE customer_id = ?',
          customer,
        ),
        { n: 5, bonus: 4 },
      );
      assert.equal(
        (await call(s.base, 'GET', '/Main/home', { token })).body.data.remainingSpins,
        0,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test("the regular demo customer's spins win and lose; a win names a segment of the wheel, a loss none", async () => {
    const clock = manualClock(new Date('2026-03-10T10:00:00'));
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '22222222');
      // A hundred spins on a wheel of three prizes and the losing slot: both outcomes come up.
      await db.run("UPDATE customers SET bonus_spins = 99 WHERE phone = '0922222222'");
      const shawarma = await partnerId(db, 'Straight Street Shawarma');
      // The ids are collected before spinning, so each win below can be checked against the prizes
      // this wheel offered.
      const wheel = new Set(
        (await call(s.base, 'GET', `/Main/PartnerOffers?partnerId=${shawarma}`)).body.map(
          (w: { id: string }) => w.id,
        ),
      );
      assert.equal(wheel.size, 3);
      let wins = 0;
      let losses = 0;
      // These spins run one after another, unlike the parallel tests, because each reply's balance
      // is compared with an exact value.
      for (let i = 0; i < 100; i++) {
        const { body } = await spinAt(s.base, token, shawarma);
        assert.equal(body.isSuccess, true, JSON.stringify(body));
        // 99 bonus spins and the daily one give 100: the first spin (i = 0) leaves 99 and the last
        // (i = 99) leaves 0.
        assert.equal(body.data.remaining, 99 - i);
        if (body.data.won) {
          wins++;
          assert.ok(wheel.has(body.data.offerId), body.data.offerId);
          assert.match(body.data.message, /^Show your ticket at Straight Street Shawarma before /);
          assert.equal(body.message, 'Congratulations, you won!');
        } else {
          losses++;
          // Tests that the key is absent from the reply, which is stricter than finding its value
          // empty.
          assert.equal('offerId' in body.data, false);
          assert.deepEqual([body.message, body.data.message], ['Better luck next time', '']);
        }
      }
      // The loop accepts either outcome on every turn, so without this check it would also pass if
      // all hundred spins ended the same way.
      assert.ok(wins > 0 && losses > 0, `${wins} wins, ${losses} losses`);
      const tickets = (await call(s.base, 'GET', '/User/MyTickets', { token })).body[0].lst;
      // One active ticket came with the demo history.
      assert.equal(tickets.length, wins + 1);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('premium customers get three a day, shared by every wheel, and always land on a prize', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000002');
      await db.run("UPDATE customers SET is_premium = 1 WHERE phone = '0930000002'");
      const wheels = [
        await partnerId(db, 'Straight Street Shawarma'),
        await partnerId(db, 'Umayyad Bakery'),
        'general' as const,
      ];
      // The 20 requests are dealt over three wheels as 7, 7 and 6. A separate allowance for each
      // wheel would let nine through instead of three.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => spinAt(s.base, token, wheels[i % 3]!)),
      );
      const accepted = replies.filter((r) => r.body.isSuccess === true);
      assert.equal(accepted.length, 3);
      assert.deepEqual(accepted.map((r) => r.body.data.remaining).sort(), [0, 1, 2]);
      for (const r of accepted) {
        assert.equal(r.body.data.won, true);
        // Checks only the length and the characters of the id, not where its hyphens stand.
        assert.match(r.body.data.offerId, /^[0-9a-f-]{36}$/);
      }
      const tickets = await call(s.base, 'GET', '/User/MyTickets', { token });
      // Each of the three accepted spins won, so three tickets are expected; this customer has
      // none from before.
      assert.equal(tickets.body[0].lst.length, 3);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('the allowance comes back at local midnight, not before', async () => {
    const clock = manualClock(new Date('2026-03-10T23:59:00'));
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000003');
      const shawarma = await partnerId(db, 'Straight Street Shawarma');
      assert.equal((await spinAt(s.base, token, shawarma)).body.isSuccess, true);
      const refused = await spinAt(s.base, token, shawarma);
      assert.equal(refused.body.isSuccess, false);
      // It is 23:59:00 on the manual clock, so midnight is 60 seconds away.
      assert.equal(refused.body.data.secondsUntilNext, 60);
      // Moves to 23:59:59, the last second of the old day, when the spent allowance must still
      // read 0.
      clock.advance(59_000);
      assert.equal(
        (await call(s.base, 'GET', '/Main/home', { token })).body.data.remainingSpins,
        0,
      );
      // Reaches 00:00:00 exactly: the new day's spin counts from midnight itself, not from a
      // second later.
      clock.advance(1_000);
      const home = (await call(s.base, 'GET', '/Main/home', { token })).body.data;
      // The countdown reads 0 while a spin is available.
      assert.deepEqual([home.remainingSpins, home.secondsUntilNext], [1, 0]);
      assert.equal((await spinAt(s.base, token, shawarma)).body.isSuccess, true);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('refused spins cost nothing: guests, unknown and locked restaurants, wheels without prizes', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000004');
      const gold = await partnerId(db, 'Malki Grill House');
      const bronze = await partnerId(db, 'Salhiyeh Breakfast');
      // Setting deleted_at takes every offer of this restaurant off its wheel while the rows stay
      // in the table.
      await db.run(
        "UPDATE offers SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE partner_id = ?",
        bronze,
      );

      // The five requests start as soon as this array is built and run side by side; the loop
      // below only awaits them in turn. A missing token gives 401 and an unknown restaurant 404,
      // while a locked or empty wheel answers 200 with isSuccess false.
      const cases: [string, Promise<{ status: number; body: any }>, number][] = [
        ['guest', call(s.base, 'POST', `/User/${gold}/spin`), 401],
        ['guest on the general wheel', call(s.base, 'POST', '/User/general-offer/spin'), 401],
        ['unknown restaurant', spinAt(s.base, token, 99999), 404],
        ['Gold wheel for a Bronze customer', spinAt(s.base, token, gold), 200],
        ['wheel without prizes', spinAt(s.base, token, bronze), 200],
      ];
      for (const [name, reply, status] of cases) {
        const r = await reply;
        assert.equal(r.status, status, name);
        assert.equal(r.body.isSuccess, false, name);
        assert.equal(typeof r.body.message, 'string', name);
      }
      assert.equal(
        await db.count(
          "SELECT COUNT(*) AS n FROM spins WHERE customer_id = (SELECT id FROM customers WHERE phone = '0930000004')",
        ),
        0,
      );
      // The home endpoint must agree with the table: the daily spin is still there after three
      // refusals made with this customer's token.
      assert.equal(
        (await call(s.base, 'GET', '/Main/home', { token })).body.data.remainingSpins,
        1,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('an offer is never won by more customers than its winner count', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const bakery = await partnerId(db, 'Umayyad Bakery');
      const offers = await db.all<{ id: string }>(
        "SELECT id FROM offers WHERE partner_id = ? AND wheel = 'partner' ORDER BY id",
        bakery,
      );
      const kept = offers[0]!.id;
      await db.run(
        "UPDATE offers SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE partner_id = ? AND wheel = 'partner' AND id != ?",
        bakery,
        kept,
      );
      // Two winners are allowed and the count starts from zero, so wins from the demo history do
      // not use up places.
      await db.run('UPDATE offers SET winner_count = 2, won_count = 0 WHERE id = ?', kept);
      // The demo history may already hold tickets of this offer.
      const ticketsBefore = await db.count(
        'SELECT COUNT(*) AS n FROM tickets WHERE offer_id = ?',
        kept,
      );

      const tokens = await Promise.all(
        Array.from({ length: 6 }, (_, i) => signIn(s.base, `4000000${i}`)),
      );
      await db.run("UPDATE customers SET is_premium = 1 WHERE phone LIKE '094000000%'");
      // Six premium customers with three spins each send 18 requests at once for two places.
      // Premium spins do not land on the losing slot, so 2 win and the other 16 are refused.
      const replies = await Promise.all(
        tokens.flatMap((t) => [1, 2, 3].map(() => spinAt(s.base, t, bakery))),
      );
      const wins = replies.filter((r) => r.body.isSuccess && r.body.data.won);
      assert.equal(wins.length, 2);
      assert.equal(
        (await db.one<{ won_count: number }>('SELECT won_count FROM offers WHERE id = ?', kept))
          .won_count,
        2,
      );
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM tickets WHERE offer_id = ?', kept),
        ticketsBefore + 2,
      );
      // Once the prize is gone the wheel has nothing to win, and refusing costs no spin.
      assert.equal(
        await db.count(
          "SELECT COUNT(*) AS n FROM spins WHERE partner_id = ? AND customer_id IN (SELECT id FROM customers WHERE phone LIKE '0940%')",
          bakery,
        ),
        2,
      );
      // An offer whose winners are used up also leaves the public list, and here it was the only
      // one left on the wheel.
      assert.deepEqual(
        await call(s.base, 'GET', `/Main/PartnerOffers?partnerId=${bakery}`).then((r) => r.body),
        [],
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('a win makes a ticket and a notification, and moves the spin mission on', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000005');
      // Premium status makes the win certain, so this test needs no fixed outcome.
      await db.run("UPDATE customers SET is_premium = 1 WHERE phone = '0930000005'");
      // Counted beforehand so that the check below measures only what the win adds.
      const before = (await call(s.base, 'GET', '/User/Notifications', { token })).body.length;
      const won = await spinAt(s.base, token, await partnerId(db, 'Straight Street Shawarma'));
      assert.equal(won.body.data.won, true);
      assert.deepEqual(won.body.data.task, { title: 'Spin three wheels', total: 3, current: 1 });
      const wheel = (
        await call(
          s.base,
          'GET',
          `/Main/PartnerOffers?partnerId=${await partnerId(db, 'Straight Street Shawarma')}`,
        )
      ).body;
      // The spin reply gives only an offer id, so the title expected on the ticket is looked up in
      // the wheel's list.
      const prize = wheel.find((w: { id: string }) => w.id === won.body.data.offerId);
      const ticket = (await call(s.base, 'GET', '/User/MyTickets', { token })).body[0].lst[0];
      assert.equal(ticket.title, prize.title);
      assert.equal(ticket.restaurantName, 'Straight Street Shawarma');
      const notes = (await call(s.base, 'GET', '/User/Notifications', { token })).body;
      assert.equal(notes.length, before + 1);
      // The new notification is expected at index 0, ahead of any older ones.
      assert.equal(notes[0].name, 'You won a prize!');
    } finally {
      await db.close();
      await s.close();
    }
  });
});

describe('fixed spin outcomes (a test setting)', () => {
  test('"win": every spin wins a prize of the wheel spun, within the allowance and the winners left', async () => {
    const s = await startDemo({ spinOutcome: 'win' });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000011');
      // Five bonus spins and the daily one give six. The loop spends four (5, 4, 3 and 2 left),
      // the last restaurant prize takes the fifth (1 left), the refused spin takes nothing, and
      // the final general win brings the balance to 0.
      await db.run("UPDATE customers SET bonus_spins = 5 WHERE phone = '0930000011'");
      const shawarma = await partnerId(db, 'Straight Street Shawarma');
      const offersOf = async (path: string) =>
        new Set<string>((await call(s.base, 'GET', path)).body.map((w: { id: string }) => w.id));
      const wheels = [
        [shawarma, await offersOf(`/Main/PartnerOffers?partnerId=${shawarma}`)],
        ['general', await offersOf('/Main/GeneralSpan')],
      ] as const;
      for (let i = 0; i < 4; i++) {
        const [wheel, offers] = wheels[i % 2]!;
        const { body } = await spinAt(s.base, token, wheel);
        assert.equal(body.data.won, true, JSON.stringify(body));
        assert.ok(offers.has(body.data.offerId), `${body.data.offerId} is on the wheel spun`);
        assert.equal(body.data.remaining, 5 - i);
      }

      // With one prize left with winners, that is the prize; with none, the spin is refused.
      const [first, ...others] = [...wheels[0][1]];
      // Raising won_count to winner_count marks a prize as used up. Only the restaurant's prizes
      // are touched, so the general wheel can still give the win expected at the end.
      for (const id of others)
        await db.run('UPDATE offers SET won_count = winner_count WHERE id = ?', id);
      assert.equal((await spinAt(s.base, token, shawarma)).body.data.offerId, first);
      await db.run('UPDATE offers SET won_count = winner_count WHERE id = ?', first!);
      const none = await spinAt(s.base, token, shawarma);
      assert.equal(none.body.isSuccess, false);
      assert.equal(
        (await call(s.base, 'GET', '/Main/home', { token })).body.data.remainingSpins,
        1,
        'a refused spin spends nothing',
      );

      // Past the allowance a fixed win is refused like any spin.
      assert.equal((await spinAt(s.base, token, 'general')).body.data.won, true);
      const spent = await spinAt(s.base, token, 'general');
      assert.equal(spent.body.isSuccess, false);
      assert.equal(spent.body.data.remaining, 0);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('"lose": every spin loses, on a premium wheel too, spends a spin and issues no ticket', async () => {
    const s = await startDemo({ spinOutcome: 'lose' });
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '30000012');
      // Premium spins otherwise always land on a prize, so losing here shows that the fixed
      // outcome overrides that rule.
      await db.run("UPDATE customers SET is_premium = 1 WHERE phone = '0930000012'");
      const customer = (
        await db.one<{ id: number }>("SELECT id FROM customers WHERE phone = '0930000012'")
      ).id;
      const shawarma = await partnerId(db, 'Straight Street Shawarma');
      // Three spins use up the premium allowance across both kinds of wheel, leaving 2, 1 and then
      // 0.
      for (const [i, wheel] of [shawarma, 'general' as const, shawarma].entries()) {
        const { body } = await spinAt(s.base, token, wheel);
        assert.equal(body.isSuccess, true, JSON.stringify(body));
        assert.equal(body.data.won, false);
        assert.equal('offerId' in body.data, false);
        assert.equal(body.data.remaining, 2 - i);
      }
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?', customer),
        0,
      );
      // A losing spin is recorded like a winning one, so three rows stand beside zero tickets.
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM spins WHERE customer_id = ?', customer),
        3,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });
});
