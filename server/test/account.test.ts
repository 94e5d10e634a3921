/*
 * Drives the customer account endpoints of a started demo service over HTTP and checks the replies
 * against the rows and upload files behind them. Each test starts its own service, opens that
 * service's database by path, and closes both in a finally block, so a failed assertion leaves
 * neither open. The flow is to sign in, plant tickets or files, snapshot what must survive, act
 * through the endpoint, then read the database again. Order matters in the deletion test: the
 * snapshots have to precede the delete, and signing up again has to follow the checks that the
 * number is gone.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { OfferRow } from '../src/db/rows.ts';
import { createTicket } from '../src/domain/tickets.ts';
import { openDb, type TestDb } from './db.ts';
import { call, signIn, staffSignIn, startDemo } from './helpers.ts';

type Db = TestDb;

/** A discount ticket of the restaurant's first wheel offer, good for years. */
async function giveTicket(
  db: Db,
  customerId: number,
  restaurant: string,
  type: 0 | 1,
): Promise<string> {
  // The lowest matching offer id wins, so repeated calls for one restaurant and type pick the same
  // offer. The full row is fetched because createTicket takes the offer itself and not its id.
  const offer = await db.one<OfferRow>(
    "SELECT o.* FROM offers o JOIN partners p ON p.id = o.partner_id WHERE p.name_en = ? AND o.wheel = 'partner' AND o.type = ? ORDER BY o.id LIMIT 1",
    restaurant,
    type,
  );
  const ticket = await createTicket(db.handle, offer, customerId, 'spin', new Date());
  // Replaces whatever expiry createTicket stored, so a refusal later in a test cannot come from
  // the ticket having run out.
  await db.run("UPDATE tickets SET expires_at = '2099-01-01T00:00:00.000Z' WHERE id = ?", ticket);
  return ticket;
}

const scan = (base: string, token: string, code: string) =>
  call(base, 'GET', `/Partner/ScanQRCode?Id=${encodeURIComponent(code)}`, { token });

/** Sends a screenshot for the first task that takes one; gives its stored file name. */
async function submitScreenshot(base: string, db: Db, token: string): Promise<string> {
  // There is no ORDER BY, so callers must not rely on which screenshot task is used.
  const task = await db.one<{ id: number }>(
    "SELECT id FROM tasks WHERE kind = 'screenshot' LIMIT 1",
  );
  const form = new FormData();
  form.append('TaskId', String(task.id));
  // Builds 72 bytes: eight fixed leading bytes and 64 random ones, so two calls never upload the
  // same content in practice.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    crypto.randomBytes(64),
  ]);
  form.append('Screenshot', new Blob([new Uint8Array(png)]), 'shot.png');
  // Only the Authorization header is set, since fetch derives the multipart Content-Type, with its
  // boundary, from the FormData body. Setting that header by hand would lose the boundary.
  const sent = await fetch(base + '/User/SubmitTask', {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  const reply = (await sent.json()) as { isSuccess: boolean; data: { taskExecuteId: string } };
  assert.equal(reply.isSuccess, true);
  // The reply carries only the submission id, so the stored name is read from its row. The caller
  // needs that name to look for the file under uploads.
  return (
    await db.one<{ stored_name: string }>(
      'SELECT stored_name FROM task_submissions WHERE id = ?',
      reply.data.taskExecuteId,
    )
  ).stored_name;
}

interface Note {
  name: string;
  isRead: boolean;
}

test('listing notifications leaves them as stored, however often the app lists them', async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    const token = await signIn(s.base, '11111111');
    // Newest first, with the id breaking ties, because the listing is compared with these rows
    // position by position. The sign-in digits 11111111 belong to the phone 0911111111 used here.
    const stored = async () =>
      await db.all<{ name_en: string; is_read: number }>(
        "SELECT name_en, is_read FROM notifications WHERE customer_id = (SELECT id FROM customers WHERE phone = '0911111111') ORDER BY created_at DESC, id DESC",
      );
    const before = await stored();
    // Guards the test itself: if all rows were read already, a listing that marks them as read
    // would go unnoticed.
    assert.ok(
      before.some((n) => n.is_read === 0) && before.some((n) => n.is_read === 1),
      'the demo customer has read and unread notifications',
    );
    // Start, a language switch and a refresh each list them.
    for (const lang of ['en', 'ar', 'en']) {
      const listed = await call<Note[]>(s.base, 'GET', '/User/Notifications', { token, lang });
      assert.equal(listed.status, 200);
      assert.deepEqual(
        listed.body.map((n) => n.isRead),
        before.map((n) => n.is_read === 1),
        lang,
      );
    }
    // Compares names, flags and order with the first snapshot, so a write caused by any of the
    // three listings would show up here.
    assert.deepEqual(await stored(), before);
  } finally {
    await db.close();
    await s.close();
  }
});

describe('deleting an account', () => {
  test('erases the personal data, refuses every token, and keeps the books anonymised', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const phone = '0911111111';
      const token = await signIn(s.base, '11111111');
      // A second token for the same customer shows that deletion ends the other session too, not
      // just the one that asked for it.
      const otherDevice = await signIn(s.base, '11111111');
      const id = (await db.one<{ id: number }>('SELECT id FROM customers WHERE phone = ?', phone))
        .id;
      const before = await db.one<{ invite_code: string }>(
        'SELECT invite_code FROM customers WHERE id = ?',
        id,
      );

      // Something of everything: a paid ticket, a live one, a loyalty code, a screenshot.
      const cashier = await staffSignIn(s.base, 'cashier1@straight.velmor.test');
      const manager = await staffSignIn(s.base, 'manager@straight.velmor.test');
      // Two tickets from the same offer: the first is scanned and billed and so belongs to the
      // books, the second stays unused and is tried at the counter after the deletion.
      const paid = await giveTicket(db, id, 'Straight Street Shawarma', 0);
      const live = await giveTicket(db, id, 'Straight Street Shawarma', 0);
      assert.equal((await scan(s.base, cashier, paid)).body.isSuccess, true);
      const payment = await call(s.base, 'POST', '/Partner/AddTransaction', {
        token: cashier,
        body: { ticketId: paid, billAmount: 150_000 },
      });
      assert.equal(payment.body.isSuccess, true);
      const shawarma = (
        await db.one<{ id: number }>(
          "SELECT id FROM partners WHERE name_en = 'Straight Street Shawarma'",
        )
      ).id;
      const loyaltyCode = (await call(s.base, 'GET', `/User/PartnerSeals/${shawarma}`, { token }))
        .body.qrEncoded as string;
      const screenshot = await submitScreenshot(s.base, db, token);
      // Without this check, the later assertion that the file is gone would also pass if it had
      // never been written.
      assert.ok(fs.existsSync(path.join(s.dir, 'uploads', screenshot)));

      // Taken after the payment, so the manager's figures include it. The same request after the
      // deletion must give a deeply equal result.
      const books = (await call(s.base, 'GET', '/Partner/Home', { token: manager })).body.data;
      const tickets = await db.count('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?', id);
      const transactions = await db.count('SELECT COUNT(*) AS n FROM transactions');

      const deleted = await call(s.base, 'DELETE', '/User/DeleteAccount', { token });
      assert.equal(deleted.status, 200);
      assert.deepEqual(deleted.body, {
        isSuccess: true,
        message: 'Your account has been deleted',
      });

      // The row stays for the books, holding nothing personal.
      const row = await db.one<Record<string, unknown>>('SELECT * FROM customers WHERE id = ?', id);
      // Phone and invite code are compared for inequality only: the row must hold some other
      // value, and the test leaves open which one.
      assert.notEqual(row.phone, phone);
      assert.notEqual(row.invite_code, before.invite_code);
      assert.deepEqual(
        [row.first_name, row.last_name, row.gender, row.birthdate, row.fcm_token, row.points],
        ['', '', null, null, '', 0],
      );
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM customers WHERE phone = ?', phone), 0);
      // SQL parameters cannot stand for table names, so the table is put into the text from this
      // fixed list while the customer id is still bound.
      for (const [table, where] of [
        ['notifications', 'customer_id = ?'],
        ['tokens', 'customer_id = ?'],
        ['task_submissions', 'customer_id = ?'],
      ] as const) {
        assert.equal(
          await db.count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, id),
          0,
          table,
        );
      }
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?', phone), 0);
      assert.equal(fs.existsSync(path.join(s.dir, 'uploads', screenshot)), false);
      // The tickets keep pointing at the old customer id, so the count by that id must be
      // unchanged, unlike the three tables above, which must be empty for it.
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?', id),
        tickets,
      );
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM transactions'), transactions);
      assert.deepEqual(
        (await call(s.base, 'GET', '/Partner/Home', { token: manager })).body.data,
        books,
      );

      // Both devices' tokens are refused like unknown ones, a second delete included.
      for (const [method, route, dead] of [
        ['DELETE', '/User/DeleteAccount', token],
        ['GET', '/User/MyTickets', token],
        ['GET', '/User/Notifications', otherDevice],
        ['GET', '/User/MyInviteCode', otherDevice],
      ] as const) {
        // The first entry repeats the deletion with the token that already succeeded, so a repeat
        // answers 401 and not a second success.
        const refused = await call(s.base, method, route, { token: dead });
        assert.equal(refused.status, 401, route);
        assert.deepEqual(refused.body, { isSuccess: false, message: 'Please sign in to continue' });
      }
      // What the customer still holds is worth nothing at the counter.
      assert.equal((await scan(s.base, cashier, live)).body.isSuccess, false);
      assert.equal((await scan(s.base, cashier, loyaltyCode)).body.isSuccess, false);

      // The number signs up again as somebody new.
      const again = await signIn(s.base, '11111111');
      const fresh = await db.one<{ id: number; first_name: string }>(
        'SELECT id, first_name FROM customers WHERE phone = ?',
        phone,
      );
      // A different id means a new row was inserted and the anonymised one was not revived; the
      // old tickets hang on the old id, which is why the lists below are empty.
      assert.notEqual(fresh.id, id);
      assert.equal(fresh.first_name, '');
      const groups = (
        await call<{ lst: unknown[] }[]>(s.base, 'GET', '/User/MyTickets', { token: again })
      ).body;
      assert.deepEqual(
        groups.flatMap((g) => g.lst),
        [],
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('without a token, or with a staff one, nothing is deleted', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const staff = await staffSignIn(s.base, 'cashier1@malki.velmor.test');
      // Three cases: no token, a string that was never issued, and a working token of the wrong
      // kind. The last shows that being signed in as staff is not enough.
      for (const token of [undefined, 'not-a-token', staff]) {
        const r = await call(s.base, 'DELETE', '/User/DeleteAccount', { token });
        assert.equal(r.status, 401);
        assert.equal(r.body.isSuccess, false);
      }
      // Counts over all customers, so a deletion that hit some other row than expected would be
      // caught as well.
      assert.equal(
        await db.count('SELECT COUNT(*) AS n FROM customers WHERE deleted_at IS NOT NULL'),
        0,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });
});
