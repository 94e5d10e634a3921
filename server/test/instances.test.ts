/*
 * Checks that rules about single use, balances, limits and waits hold when requests are spread
 * over three server processes that share one PostgreSQL database. A helper starts the processes
 * and returns a function that maps a request's index to an instance, so a plain loop counter
 * spreads the load in turn. The first test fires bursts of competing requests and then counts
 * rows, since replies alone could hide a double write. The second follows counters and an
 * unfinished upload from one instance to another, and across a restart. Without a test database
 * address the suite is skipped.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { OfferRow } from '../src/db/rows.ts';
import { createTicket } from '../src/domain/tickets.ts';
import { WRONG_TRIES_PER_CODE } from '../src/routes/identity.ts';
import { openDb } from './db.ts';
import {
  call,
  databaseUrlFor,
  FIXED_CODE,
  getFrom,
  signIn,
  STAFF_PASSWORD,
  staffSignIn,
  startServiceProcess,
  tempDir,
  testPostgresUrl,
  type ServiceProcess,
} from './helpers.ts';

// Several instances behind a balancer share one database and nothing else: every exact rule has to
// hold in the database, whichever instance a request reaches.

/** Three instances on one fresh database, the first seeding the demo world. */
async function startThree(extra: Record<string, string> = {}) {
  // The path only names the database here. The URL made from it is taken as present because the
  // suite runs only when a test PostgreSQL address is set.
  const dbPath = path.join(tempDir(), 'velmor.db');
  // The keys are drawn once and go to all three processes, and again to a restarted one. Entries
  // in extra come last and so override the defaults.
  const env = {
    VELMOR_DATABASE_URL: databaseUrlFor(dbPath)!,
    VELMOR_FIXED_OTP: FIXED_CODE,
    VELMOR_DEMO_STAFF_PASSWORD: STAFF_PASSWORD,
    VELMOR_CODE_KEY: crypto.randomBytes(32).toString('base64'),
    VELMOR_LOYALTY_KEY: crypto.randomBytes(32).toString('base64'),
    ...extra,
  };
  const services: ServiceProcess[] = [startServiceProcess({ ...env, VELMOR_SEED: 'demo' })];
  const db = await openDb(dbPath);
  const bases: (string | undefined)[] = [];
  try {
    // The first one seeds; the others find the schema and the demo world already there.
    bases.push(await services[0]!.listening);
    services.push(startServiceProcess(env), startServiceProcess(env));
    bases.push(await services[1]!.listening, await services[2]!.listening);
    // A process that did not come up yields undefined; the output of all three then becomes the
    // failure message.
    assert.ok(
      bases.every((b) => b !== undefined),
      services.map((s) => s.output()).join('\n'),
    );
  } catch (err) {
    // The caller never receives close when starting fails, so the connection and the processes
    // have to be ended here.
    await db.close();
    await Promise.all(services.map((s) => s.stop()));
    throw err;
  }
  return {
    db,
    // Index 0 to 29 gives ten requests to each instance. The address is looked up on each call, so
    // a restarted instance is reached at its new one.
    at: (i: number) => bases[i % 3]!,
    /** Stops instance i and starts it again on the same database. */
    restart: async (i: number) => {
      await services[i]!.stop();
      // Starts without the seed setting, so the instance has to work with what the database
      // already holds.
      services[i] = startServiceProcess(env);
      const base = await services[i]!.listening;
      assert.ok(base, services[i]!.output());
      bases[i] = base;
    },
    close: async () => {
      await db.close();
      await Promise.all(services.map((s) => s.stop()));
    },
  };
}

describe(
  'three instances on one PostgreSQL database',
  { skip: testPostgresUrl ? false : 'needs VELMOR_TEST_DATABASE_URL', timeout: 300_000 },
  () => {
    test('the races stay exact with the requests spread over three instances in turn', async () => {
      const { db, at, close } = await startThree();
      try {
        // 30 transactions for one ticket: one is recorded.
        await signIn(at(0), '50000101');
        const customer = await db.one<{ id: number }>(
          "SELECT id FROM customers WHERE phone = '0950000101'",
        );
        const offer = await db.one<OfferRow>(
          "SELECT o.* FROM offers o JOIN partners p ON p.id = o.partner_id WHERE p.name_en = 'Straight Street Shawarma' AND o.wheel = 'partner' AND o.type = 0 ORDER BY o.id LIMIT 1",
        );
        // Makes the ticket directly, since a spin would leave the prize to chance.
        const ticket = await createTicket(db.handle, offer, customer.id, 'spin', new Date());
        // A far expiry date rules out expiry as a reason for any refusal below.
        await db.run(
          "UPDATE tickets SET expires_at = '2099-01-01T00:00:00.000Z' WHERE id = ?",
          ticket,
        );
        // Signed in on instance 1, scanning on 2, then paying on all three: the token has to be
        // valid wherever it arrives.
        const cashier = await staffSignIn(at(1), 'cashier1@straight.velmor.test');
        const scanned = await call(at(2), 'GET', `/Partner/ScanQRCode?Id=${ticket}`, {
          token: cashier,
        });
        assert.equal(scanned.body.isSuccess, true);
        // The 30 calls are started before any reply is awaited, so they really compete. One at a
        // time, they would not test the race.
        const paid = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            call(at(i), 'POST', '/Partner/AddTransaction', {
              token: cashier,
              body: { ticketId: ticket, billAmount: 200_000 },
            }),
          ),
        );
        assert.equal(paid.filter((r) => r.body.isSuccess === true).length, 1);
        // The 29 losers must get the ordinary refusal, not a database error or a timeout.
        for (const r of paid.filter((x) => x.body.isSuccess !== true))
          assert.equal(r.body.message, 'This ticket has already been used');
        assert.equal(
          await db.count('SELECT COUNT(*) AS n FROM transactions WHERE ticket_id = ?', ticket),
          1,
        );

        // 30 purchases with points for one: one ticket, one charge.
        const buyer = await signIn(at(1), '70000101');
        const shelf = (await call(at(2), 'GET', '/Store/Offers', { token: buyer })).body.data;
        const item = shelf.offers[0];
        // Sets the balance to exactly one purchase, so a second success would mean points were
        // spent twice.
        await db.run("UPDATE customers SET points = ? WHERE phone = '0970000101'", item.price);
        const bought = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            call(at(i), 'POST', '/Store/Buy', {
              token: buyer,
              body: { storeOfferId: item.storeOfferId },
            }),
          ),
        );
        assert.equal(bought.filter((r) => r.body.isSuccess === true).length, 1);
        // The set folds the 29 refusals into their distinct messages; one entry means they were
        // refused for the same reason.
        assert.deepEqual(
          [...new Set(bought.filter((r) => !r.body.isSuccess).map((r) => r.body.message))],
          ['You do not have enough points for this offer'],
        );
        assert.equal(
          (
            await db.one<{ points: number }>(
              "SELECT points FROM customers WHERE phone = '0970000101'",
            )
          ).points,
          0,
        );
        // Counts the whole table, which works because the database is fresh and nobody else buys
        // in this test.
        assert.equal(await db.count('SELECT COUNT(*) AS n FROM store_purchases'), 1);

        // 50 spins with 2 left (the day's one and a bonus one): two are spun.
        const spinner = await signIn(at(2), '30000101');
        await db.run("UPDATE customers SET bonus_spins = 1 WHERE phone = '0930000101'");
        const shawarma = offer.partner_id;
        // Odd indexes spin the partner's wheel and even ones the general wheel. Over three
        // instances that gives all six pairings, and both wheels must draw on the same two spins.
        const spins = await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            call(at(i), 'POST', i % 2 ? `/User/${shawarma}/spin` : '/User/general-offer/spin', {
              token: spinner,
            }),
          ),
        );
        assert.equal(spins.filter((r) => r.body.isSuccess === true).length, 2);
        assert.equal(
          await db.count(
            "SELECT COUNT(*) AS n FROM spins s JOIN customers c ON c.id = s.customer_id WHERE c.phone = '0930000101'",
          ),
          2,
        );

        // A stranger's wrong codes, one instance after another, count once each on the live code:
        // the fifth retires it wherever it arrives, and the right code no longer signs in.
        const number = '40000101';
        assert.equal((await call(at(0), 'GET', `/Identity/Login?number=${number}`)).status, 200);
        const tries = [];
        // Runs one after another on purpose, so that the order of the messages is known: the tries
        // reach instances 0, 1, 2, 0 and 1.
        for (let i = 0; i < WRONG_TRIES_PER_CODE; i++)
          tries.push(
            (await call(at(i), 'GET', `/Identity/Verfiy?number=${number}&code=0000&FCMToken=t`))
              .body.message,
          );
        assert.deepEqual(
          tries.slice(0, -1),
          Array(WRONG_TRIES_PER_CODE - 1).fill('The code is not correct'),
        );
        assert.equal(tries.at(-1), 'Too many wrong tries for this code, please ask for a new one');
        // The count is read from the code's row, where an update lost between instances would
        // leave fewer than five.
        assert.equal(
          await db.count("SELECT wrong_tries AS n FROM otp_codes WHERE phone = '0940000101'"),
          WRONG_TRIES_PER_CODE,
        );
        // Index 5 lands on instance 2, which did not receive the fifth wrong try and can know of
        // it only through the database.
        const late = await call(
          at(WRONG_TRIES_PER_CODE),
          'GET',
          `/Identity/Verfiy?number=${number}&code=${FIXED_CODE}&FCMToken=t`,
        );
        assert.equal(late.body.token, undefined);
      } finally {
        await close();
      }
    });

    test('the request limits, staff failure waits, code budget and upload guard are counted once for all three', async () => {
      const { db, at, restart, close } = await startThree({
        VELMOR_CODES_PER_HOUR: '25',
        // The upload held open below must outlast the checks on a busy machine.
        VELMOR_UPLOAD_MIN_RATE: '1',
        VELMOR_REQUEST_TIMEOUT_MS: '300000',
      });
      const agent = new http.Agent({ keepAlive: false });
      try {
        // This sign-in takes the first of the 25 codes.
        const token = await signIn(at(1), '71000001');
        // Each call uses another phone number, so the wait per number stays out of the limits
        // under test.
        const askCode = async (i: number, source: string, number: number) =>
          await getFrom(source, at(i), `/Identity/Login?number=${number}`, agent);
        // One source asks for codes for 21 numbers, one instance after another: 20 a minute in all.
        const fromOne = [];
        for (let i = 0; i < 21; i++)
          fromOne.push((await askCode(i, '127.0.0.21', 60000100 + i)).status);
        // The refused 21st request must not use up budget: 1 sign-in + 20 codes + the 4 below make
        // exactly 25.
        assert.deepEqual(fromOne, [...Array(20).fill(200), 429]);
        // The hourly budget (25 here) is the whole service's: four more anywhere, then none.
        const others = [];
        // Five sources with one request each stay far from the limit per source, so the last
        // refusal comes from the budget.
        for (let i = 0; i < 5; i++)
          others.push(await askCode(i, `127.0.0.${30 + i}`, 60000200 + i));
        assert.deepEqual(
          others.map((r) => r.status),
          [200, 200, 200, 200, 429],
        );
        const busy = 'Sign-in codes are very busy right now, please try again in a few minutes';
        assert.equal(others[4]!.body.message, busy);
        // A restarted instance has not forgotten it.
        await restart(0);
        // Both the source and the number are new, so only the stored budget can refuse this
        // request.
        const afterRestart = await askCode(0, '127.0.0.40', 60000300);
        assert.deepEqual([afterRestart.status, afterRestart.body.message], [429, busy]);

        // A stranger's wrong staff passwords spread over the three count against one row each.
        const manager = 'manager@malki.velmor.test';
        const login = (password: string) =>
          `/PartnerIdentity/Login?${new URLSearchParams({ UserName: manager, Password: password })}`;
        for (let i = 0; i < 5; i++) {
          // The five wrong tries are still answered as ordinary failures; waits begin after them.
          const wrong = await getFrom('127.0.0.50', at(i), login(`guess-${i}`), agent);
          assert.deepEqual(
            [wrong.status, wrong.body.message],
            [200, 'Incorrect e-mail or password'],
          );
        }
        // One row counts by e-mail and one by e-mail and address joined with a line break. Five in
        // each means no instance kept a count of its own.
        assert.deepEqual(
          await db.all('SELECT name, key, failures FROM failure_waits ORDER BY name, key'),
          [
            { name: 'staff per e-mail', key: manager, failures: 5 },
            { name: 'staff per source', key: `${manager}\n127.0.0.50`, failures: 5 },
          ],
        );

        // An upload under way on one instance holds the customer's place on the others.
        const task = await db.one<{ id: number }>('SELECT id FROM tasks WHERE code = 201');
        const boundary = 'velmor-instances';
        // Holds the complete task field and only the headers of the file part. There is no closing
        // boundary, so the server has to keep waiting for more.
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="TaskId"\r\n\r\n${task.id}\r\n--${boundary}\r\nContent-Disposition: form-data; name="Screenshot"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
        // A raw socket is used because the request has to stop halfway and stay open.
        const slow = net.connect(Number(new URL(at(0)).port), '127.0.0.1');
        // Without a listener, an error event on the socket would be thrown and end the test
        // process.
        slow.on('error', () => {});
        slow.write(
          `POST /User/SubmitTask HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n${head}`,
        );
        // After these few bytes nothing more is sent, far short of the 100,000 announced, so the
        // upload stays under way.
        slow.write(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        try {
          for (
            let waited = 0;
            (await db.count('SELECT COUNT(*) AS n FROM upload_guards')) === 0;
            waited++
          ) {
            // Allows 600 rounds of 50 ms, about 30 seconds, for the guard row to appear. Going on
            // earlier could let the second upload take the place first.
            assert.ok(waited < 600, 'the upload never started');
            await new Promise((r) => setTimeout(r, 50));
          }
          const form = new FormData();
          form.append('TaskId', String(task.id));
          form.append('Screenshot', new Blob([new Uint8Array(1000)]), 'b.png');
          const second = await fetch(`${at(1)}/User/SubmitTask`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
            body: form,
          });
          assert.deepEqual(
            [second.status, ((await second.json()) as { message: string }).message],
            [429, 'Another screenshot is still being sent'],
          );
          // Deleting the account is held back by the same guard, so an account cannot vanish while
          // its upload is still being received.
          const deletion = await call(at(2), 'DELETE', '/User/DeleteAccount', { token });
          assert.deepEqual(
            [deletion.status, deletion.body.message],
            [429, 'Another screenshot is still being sent'],
          );
        } finally {
          // Cuts the upload off even when an assertion above failed, so that the processes can be
          // stopped.
          slow.destroy();
        }
        // Once the first upload is cut off, its place is free again.
        for (
          let waited = 0;
          (await db.count('SELECT COUNT(*) AS n FROM upload_guards')) > 0;
          waited++
        ) {
          assert.ok(waited < 600, 'the cut-off upload kept its place');
          await new Promise((r) => setTimeout(r, 50));
        }
      } finally {
        agent.destroy();
        await close();
      }
    });
  },
);
