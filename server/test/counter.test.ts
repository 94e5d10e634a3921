/*
 * Tests what happens when staff scan a code or bill a ticket: single use, branch and restaurant
 * limits, bill limits, loyalty seals, level progress and the terms a ticket keeps. Each test
 * starts its own service and opens its database, plants tickets or changes rows directly, then
 * acts over HTTP as customer, cashier or manager. A discount ticket takes two steps, a scan that
 * leaves it unused and a transaction that redeems it, while a free item is redeemed by the scan
 * alone. Customers must sign in before tickets are planted, because the planting looks them up by
 * phone.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import type { OfferRow } from '../src/db/rows.ts';
import { createTicket } from '../src/domain/tickets.ts';
import { openDb, type TestDb } from './db.ts';
import { call, manualClock, signIn, staffSignIn, startDemo } from './helpers.ts';

/**
 * The id a scan answers when nothing is left to bill, as with a free item or a loyalty seal. A
 * discount scan answers the offer's id instead.
 */
const NIL = '00000000-0000-0000-0000-000000000000';
type Db = TestDb;

async function customerId(db: Db, phone: string): Promise<number> {
  return (await db.one<{ id: number }>('SELECT id FROM customers WHERE phone = ?', phone)).id;
}

/** Gives a customer a ticket for the first wheel offer of the given type at a restaurant. */
async function giveTicket(
  db: Db,
  phone: string,
  restaurant: string,
  type: 0 | 1,
  expires = '2099-01-01T00:00:00.000Z',
): Promise<{ ticket: string; offer: string }> {
  // Type 0 gives a discount ticket and type 1 a free item. Ordering by id makes repeated calls use
  // the same offer, so several tickets of one kind share their terms.
  const offer = await db.one<OfferRow>(
    "SELECT o.* FROM offers o JOIN partners p ON p.id = o.partner_id WHERE p.name_en = ? AND o.wheel = 'partner' AND o.type = ? ORDER BY o.id LIMIT 1",
    restaurant,
    type,
  );
  const ticket = await createTicket(
    db.handle,
    offer,
    await customerId(db, phone),
    'spin',
    new Date(),
  );
  // Written straight into the row so that a test can also have a ticket that is already expired.
  await db.run('UPDATE tickets SET expires_at = ? WHERE id = ?', expires, ticket);
  return { ticket, offer: offer.id };
}

const scan = (base: string, token: string, code: string) =>
  call(base, 'GET', `/Partner/ScanQRCode?Id=${encodeURIComponent(code)}`, { token });
/**
 * Ticket id and amount are typed unknown on purpose: the refusal cases send strings, null and
 * fractions that a stricter type would reject at compile time.
 */
const pay = (base: string, token: string, ticketId: unknown, billAmount: unknown) =>
  call(base, 'POST', '/Partner/AddTransaction', { token, body: { ticketId, billAmount } });

describe('the counter', () => {
  test('20 parallel transactions for one ticket record exactly one', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      await signIn(s.base, '50000001');
      const { ticket } = await giveTicket(db, '0950000001', 'Straight Street Shawarma', 0);
      const cashier = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
      const manager = await staffSignIn(s.base, 'manager@straight.velmor.test');
      const before = (await call(s.base, 'GET', '/Partner/Home', { token: manager })).body.data;

      const scanned = await scan(s.base, cashier, ticket);
      assert.equal(scanned.body.isSuccess, true);
      assert.notEqual(scanned.body.id, NIL);
      // Scanning a discount ticket only looks it up. If the scan redeemed it, all the transactions
      // below would be refused.
      assert.equal(
        (
          await db.one<{ redeemed_at: string | null }>(
            'SELECT redeemed_at FROM tickets WHERE id = ?',
            ticket,
          )
        ).redeemed_at,
        null,
      );

      // All 20 requests are started before any is awaited, so they compete for the same unused
      // ticket.
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => pay(s.base, cashier, ticket, 200_000)),
      );
      // Exactly one may win, and the other 19 must get the ordinary refusal, not an error. The
      // count of rows then confirms that the replies tell the truth.
      assert.equal(replies.filter((r) => r.body.isSuccess === true).length, 1);
      for (const r of replies.filter((x) => x.body.isSuccess !== true))
        assert.equal(r.body.message, 'This ticket has already been used');
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM transactions WHERE ticket_id = ?', ticket),
        1,
      );

      const value = (
        await db.one<{ value: number }>(
          'SELECT o.value FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE t.id = ?',
          ticket,
        )
      ).value;
      const after = (await call(s.base, 'GET', '/Partner/Home', { token: manager })).body.data;
      assert.equal(after.offerRedeemed, before.offerRedeemed + 1);
      // Rewards are reported in thousands, rounded down: at a value of 15, a bill of 200,000 gives
      // 30,000 off and a figure of 30. It is compared as a total and not as a difference from
      // before, so it relies on no earlier discount being counted.
      assert.equal(after.rewards, Math.floor((200_000 * value) / 100 / 1000));
      assert.equal(
        (await scan(s.base, cashier, ticket)).body.message,
        'This ticket has already been used',
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('what a scan or a transaction accepts and refuses', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      await signIn(s.base, '50000002');
      const staff = {
        cashier1: await staffSignIn(s.base, 'cashier1@straight.velmor.test'),
        cashier2: await staffSignIn(s.base, 'cashier2@straight.velmor.test'),
        manager: await staffSignIn(s.base, 'manager@straight.velmor.test'),
        otherPartner: await staffSignIn(s.base, 'cashier1@malki.velmor.test'),
      };
      const phone = '0950000002';
      const onlyAtBranch1 = await giveTicket(db, phone, 'Straight Street Shawarma', 0);
      const branch1 = (
        await db.one<{ id: number }>("SELECT id FROM branches WHERE name_en = 'Bab Sharqi'")
      ).id;
      // Leaves the ticket valid at the first branch only, which sets up the refusal for the
      // cashier of the second.
      await db.run(
        'DELETE FROM ticket_branches WHERE ticket_id = ? AND branch_id != ?',
        onlyAtBranch1.ticket,
        branch1,
      );
      const item = await giveTicket(db, phone, 'Straight Street Shawarma', 1);
      const expired = await giveTicket(
        db,
        phone,
        'Straight Street Shawarma',
        0,
        '2020-01-01T00:00:00.000Z',
      );
      const elsewhere = await giveTicket(db, phone, 'Malki Grill House', 0);

      // Each entry is the case name, the staff token, the code to scan and the expected message.
      const refusals: [string, string, string, string][] = [
        [
          'another partner',
          staff.otherPartner,
          onlyAtBranch1.ticket,
          'This ticket belongs to another restaurant',
        ],
        [
          'another branch',
          staff.cashier2,
          onlyAtBranch1.ticket,
          'This ticket is not valid at this branch',
        ],
        ['expired', staff.cashier1, expired.ticket, 'This ticket has expired'],
        [
          'other restaurant, own staff',
          staff.cashier1,
          elsewhere.ticket,
          'This ticket belongs to another restaurant',
        ],
        ['unknown ticket', staff.cashier1, crypto.randomUUID(), 'Invalid QR Code'],
        ['not a code', staff.cashier1, 'hello', 'Invalid QR Code'],
        ['empty', staff.cashier1, '', 'Invalid QR Code'],
      ];
      for (const [name, token, code, message] of refusals) {
        const r = await scan(s.base, token, code);
        assert.deepEqual([r.status, r.body.isSuccess, r.body.message], [200, false, message], name);
        // Codes shaped like a ticket id are also billed directly, since a client could skip the
        // scan and the transaction has to refuse them on its own. The inputs "hello" and the empty
        // one are only scanned.
        if (UUIDish(code))
          assert.equal((await pay(s.base, token, code, 1000)).body.isSuccess, false, name);
      }
      // No refused attempt may leave a row. It also shows that the demo data starts without
      // transactions, which the final count of 1 depends on.
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM transactions'), 0);

      // The branch rule binds branch staff only; a manager acts for every branch.
      assert.equal(
        (await scan(s.base, staff.cashier1, onlyAtBranch1.ticket)).body.id,
        onlyAtBranch1.offer,
      );
      const tooLarge = 'The bill is larger than one transaction may record (100,000,000 SYP)';
      // Zero, negatives, fractions, numeric strings and null share one message. 100,000,001 is one
      // above the limit, so it pins the boundary from the upper side.
      const bills: [unknown, string][] = [
        [0, 'Please enter a valid bill amount'],
        [-5, 'Please enter a valid bill amount'],
        [1.5, 'Please enter a valid bill amount'],
        ['1000', 'Please enter a valid bill amount'],
        [null, 'Please enter a valid bill amount'],
        [100_000_001, tooLarge],
        [1_000_000_000_000, tooLarge],
      ];
      for (const [bill, message] of bills) {
        const r = await pay(s.base, staff.manager, onlyAtBranch1.ticket, bill);
        assert.deepEqual([r.body.isSuccess, r.body.message], [false, message], String(bill));
      }
      // The same ticket went through all the refused bills above, so its success here shows that a
      // refused bill does not use a ticket up.
      assert.equal(
        (await pay(s.base, staff.manager, onlyAtBranch1.ticket, 75_000)).body.isSuccess,
        true,
      );

      // A free item: the scan itself hands it over and answers the nil id; it cannot be billed.
      assert.equal(
        (await pay(s.base, staff.cashier1, item.ticket, 1000)).body.message,
        'This ticket is not a discount offer',
      );
      // The refused billing just before must have left the item unused, or this scan would be
      // refused too.
      const handed = await scan(s.base, staff.cashier1, item.ticket);
      assert.equal(handed.body.id, NIL);
      assert.notEqual(
        (
          await db.one<{ redeemed_at: string | null }>(
            'SELECT redeemed_at FROM tickets WHERE id = ?',
            item.ticket,
          )
        ).redeemed_at,
        null,
      );
      // Asked by the cashier of the other branch: the answer is that the ticket is used, so a
      // redemption at one branch counts at the other.
      assert.equal(
        (await scan(s.base, staff.cashier2, item.ticket)).body.message,
        'This ticket has already been used',
      );
      // The free item left no transaction; the single row is the manager's 75,000 bill.
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM transactions'), 1);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('loyalty seals: signed codes, one a day, five fill the card with a reward, using it starts a new card', async () => {
    // Seals depend on the calendar day, so the test moves time itself. Starting at noon keeps both
    // scans of a day far from midnight.
    const clock = manualClock(new Date('2026-03-10T12:00:00'));
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    try {
      const customer = await signIn(s.base, '50000003');
      const shawarma = (
        await db.one<{ id: number }>(
          "SELECT id FROM partners WHERE name_en = 'Straight Street Shawarma'",
        )
      ).id;
      const malki = (
        await db.one<{ id: number }>("SELECT id FROM partners WHERE name_en = 'Malki Grill House'")
      ).id;
      // Fetches the card afresh on each call, so the seal counts compared below are current ones.
      const card = async (partner: number) =>
        (await call(s.base, 'GET', `/User/PartnerSeals/${partner}`, { token: customer })).body;
      const code = (await card(shawarma)).qrEncoded as string;
      assert.notEqual(code, (await card(malki)).qrEncoded);
      const cashier = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
      const malkiCashier = await staffSignIn(s.base, 'cashier1@malki.velmor.test');

      // Changes the last character to one that is sure to differ: a final A becomes B, anything
      // else becomes A.
      const flipped = code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A');
      const other = await signIn(s.base, '50000004');
      const otherCode = (
        await call(s.base, 'GET', `/User/PartnerSeals/${shawarma}`, { token: other })
      ).body.qrEncoded as string;
      // The code has three parts joined by dots, the middle one being the payload and the last the
      // signature. Another customer's payload is put under this customer's signature, which must
      // not fit.
      const [prefix, , sig] = code.split('.');
      const swapped = `${prefix}.${otherCode.split('.')[1]}.${sig}`;
      for (const [name, token, c] of [
        ['forged signature', cashier, flipped],
        ['payload of another customer', cashier, swapped],
        ['another restaurant', malkiCashier, code],
        ['code of another restaurant', cashier, (await card(malki)).qrEncoded],
      ] as const) {
        // All four cases get the same message as an unreadable code, so the reply does not tell
        // which check failed.
        const r = await scan(s.base, token, c);
        assert.deepEqual([r.body.isSuccess, r.body.message], [false, 'Invalid QR Code'], name);
      }

      for (let day = 1; day <= 5; day++) {
        const r = await scan(s.base, cashier, code);
        assert.deepEqual(
          [r.body.isSuccess, r.body.id, r.body.desc],
          [true, NIL, `Loyalty seal added (${day} / 5)`],
          `day ${day}`,
        );
        const second = (await scan(s.base, cashier, code)).body.message;
        // The daily limit answers on days 1 to 4. On day 5 the first scan fills the card, and the
        // full card takes precedence over the daily limit in the second scan.
        assert.equal(
          second,
          day < 5
            ? 'This customer already got a seal today'
            : 'The card is full: the customer should use the reward ticket first',
        );
        assert.equal((await card(shawarma)).sealsCount, day);
        // One day in milliseconds, so the next round falls on a new date and its first scan is
        // accepted.
        clock.advance(86_400_000);
      }
      // Now on the sixth day, so the daily limit no longer applies and the refusal rests on the
      // full card alone.
      assert.equal(
        (await scan(s.base, cashier, code)).body.message,
        'The card is full: the customer should use the reward ticket first',
      );

      const active = (await call(s.base, 'GET', '/User/MyTickets', { token: customer })).body[0]
        .lst;
      const reward = active.find((t: { title: string }) => t.title.startsWith('Loyalty reward'));
      assert.ok(reward, 'reward ticket issued');
      // The reward behaves like a free item: the scan hands it over and answers the nil id.
      assert.equal((await scan(s.base, cashier, reward.id)).body.id, NIL);
      // Redeeming the reward empties the card, and the unchanged code collects seals again from 1
      // on the same day. The card at the other restaurant stays at zero throughout.
      assert.equal((await card(shawarma)).sealsCount, 0);
      assert.equal((await scan(s.base, cashier, code)).body.desc, 'Loyalty seal added (1 / 5)');
      assert.equal((await card(malki)).sealsCount, 0);

      const stats = (await call(s.base, 'GET', '/Partner/Home', { token: cashier })).body.data;
      assert.equal(stats.loyalCustomers, 1);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('redeemed tickets at Bronze restaurants raise the customer to Silver and open Silver wheels', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const customer = await signIn(s.base, '50000005');
      // Set after sign-in, which makes sure the customer row exists. Premium customers always win,
      // so the closing spin is expected to succeed.
      await db.run("UPDATE customers SET is_premium = 1 WHERE phone = '0950000005'");
      const cashier = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
      const silver = (
        await db.one<{ id: number }>("SELECT id FROM partners WHERE name_en = 'Kassa Pizza Oven'")
      ).id;
      // The starting point: the same spin that must succeed at the end is refused while the
      // customer is still at level 0.
      assert.equal(
        (await call(s.base, 'POST', `/User/${silver}/spin`, { token: customer })).body.message,
        'This wheel opens at Silver level',
      );

      for (let i = 0; i < 3; i++) {
        const t = await giveTicket(db, '0950000005', 'Straight Street Shawarma', 1);
        assert.equal((await scan(s.base, cashier, t.ticket)).body.isSuccess, true);
        const home = (await call(s.base, 'GET', '/Main/home', { token: customer })).body.data;
        // Three redeemed tickets make a level: the first gives floor(100 / 3) = 33 percent, the
        // second floor(200 / 3) = 66, and the third raises the level to 1 and resets the
        // percentage to 0.
        assert.deepEqual(
          [home.level, home.levelProgressPercent],
          i < 2 ? [0, Math.floor(((i + 1) * 100) / 3)] : [1, 0],
        );
      }
      const tier = (await call(s.base, 'GET', '/User/TierProgress', { token: customer })).body.data;
      assert.equal(tier.currentLevel, 1);
      assert.deepEqual(
        tier.tiers.map((t: { isCompleted: boolean }) => t.isCompleted),
        [true, false, false],
      );
      // The first path is complete with 3 of 3, and the second starts at 0 of 3: the tickets that
      // earned the first level are not carried over.
      assert.deepEqual(
        tier.paths.map(
          (p: { earnedTickets: number; requiredTickets: number; isCompleted: boolean }) => [
            p.earnedTickets,
            p.requiredTickets,
            p.isCompleted,
          ],
        ),
        [
          [3, 3, true],
          [0, 3, false],
        ],
      );
      assert.equal(
        (await call(s.base, 'POST', `/User/${silver}/spin`, { token: customer })).body.isSuccess,
        true,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('a won ticket keeps the terms it was won with; editing the offer changes later wins only', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const manager = await staffSignIn(s.base, 'manager@straight.velmor.test');
      const cashier1 = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
      // Looks up the branches through the two cashiers, so b1 is by definition the branch where
      // cashier1 may scan.
      const branchOf = async (email: string) =>
        (await db.one<{ branch_id: number }>('SELECT branch_id FROM staff WHERE email = ?', email))
          .branch_id;
      const [b1, b2] = [
        await branchOf('cashier1@straight.velmor.test'),
        await branchOf('cashier2@straight.velmor.test'),
      ];
      const partner = (
        await db.one<{ id: number }>(
          "SELECT id FROM partners WHERE name_en = 'Straight Street Shawarma'",
        )
      ).id;
      // Title and description carry the name and the percentage, so a ticket's texts reveal which
      // version of the offer it was won under.
      const terms = (title: string, value: number, branchIds: number[]) => ({
        title: `${title} ar`,
        titleEn: title,
        desc: 'وصف',
        descEn: `${title}, valid ${value} %`,
        type: 0,
        value,
        expiryDate: '2099-12-31',
        winnerCount: 10,
        branchIds,
      });
      const created = await call(s.base, 'POST', '/Partner/CreateOffer', {
        token: manager,
        body: terms('Half off', 50, [b1, b2]),
      });
      const offerId = created.body.data.id as string;
      // This offer is the only prize on the wheel, and premium customers always win.
      await db.run(
        "UPDATE offers SET deleted_at = '2026-01-01' WHERE partner_id = ? AND wheel = 'partner' AND id != ?",
        partner,
        offerId,
      );
      // Signs in a new customer, makes them premium, spins and returns their first active ticket.
      // With one spin by a new customer that can only be the prize just won, which is why each
      // call needs digits not used before.
      const winner = async (digits: string) => {
        const token = await signIn(s.base, digits);
        await db.run('UPDATE customers SET is_premium = 1 WHERE phone = ?', `09${digits}`);
        const spun = await call(s.base, 'POST', `/User/${partner}/spin`, { token });
        assert.equal(spun.body.data.offerId, offerId);
        const ticket = (await call(s.base, 'GET', '/User/MyTickets', { token })).body[0].lst[0];
        return ticket as { id: string; title: string; desc: string; branches: { id: number }[] };
      };
      // Has to be won before the edit below; the second customer spins on the same offer id
      // afterwards.
      const before = await winner('52000001');

      // The manager lowers the discount, renames it and narrows it to the second branch.
      const edited = await call(s.base, 'PUT', `/Partner/offers/${offerId}`, {
        token: manager,
        body: terms('One percent', 1, [b2]),
      });
      assert.equal(edited.body.isSuccess, true);
      const after = await winner('52000002');

      // [case, ticket, title, branches listed, cashier at the first branch may scan, discount on 100,000]
      const cases: [string, typeof before, string, number[], boolean, number][] = [
        ['won before the edit', before, 'Half off', [b1, b2], true, 50_000],
        ['won after the edit', after, 'One percent', [b2], false, 1_000],
      ];
      for (const [name, ticket, title, branches, atFirstBranch, discount] of cases) {
        // The customer's own list must show the terms at the time of winning: two branches for the
        // first ticket, only the second branch for the other.
        assert.deepEqual([ticket.title, ticket.branches.map((b) => b.id)], [title, branches], name);
        const scanned = await scan(s.base, cashier1, ticket.id);
        assert.equal(scanned.body.isSuccess, atFirstBranch, `${name}: ${scanned.text}`);
        if (atFirstBranch) assert.equal(scanned.body.title, title, name);
        // Where the first branch's cashier was refused, the manager bills instead, as the branch
        // limit does not bind a manager. That way both tickets reach a transaction.
        const paid = await pay(s.base, atFirstBranch ? cashier1 : manager, ticket.id, 100_000);
        assert.equal(paid.body.isSuccess, true, name);
        // The stored discount proves which percentage was applied: 50 % of 100,000 is 50,000 for
        // the earlier ticket, and 1 % is 1,000 for the later one.
        assert.equal(
          (
            await db.one<{ discount_amount: number }>(
              'SELECT discount_amount FROM transactions WHERE ticket_id = ?',
              ticket.id,
            )
          ).discount_amount,
          discount,
          name,
        );
      }
    } finally {
      await db.close();
      await s.close();
    }
  });
});

/**
 * A loose shape test: 36 characters, each a hex digit or a hyphen, with no check of where the
 * hyphens stand. It only sorts the test's own codes, where a random UUID passes and "hello" does
 * not.
 */
function UUIDish(code: string): boolean {
  return /^[0-9a-f-]{36}$/i.test(code);
}
