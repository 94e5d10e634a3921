import assert from 'node:assert/strict';
import crypto from 'node:crypto';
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
describe(
  'three instances on one PostgreSQL database',
  { skip: testPostgresUrl ? false : 'needs VELMOR_TEST_DATABASE_URL', timeout: 300_000 },
  () => {
    test('the races stay exact with the requests spread over three instances in turn', async () => {
      const dbPath = path.join(tempDir(), 'velmor.db');
      const env = {
        VELMOR_DATABASE_URL: databaseUrlFor(dbPath)!,
        VELMOR_FIXED_OTP: FIXED_CODE,
        VELMOR_DEMO_STAFF_PASSWORD: STAFF_PASSWORD,
        VELMOR_CODE_KEY: crypto.randomBytes(32).toString('base64'),
        VELMOR_LOYALTY_KEY: crypto.randomBytes(32).toString('base64'),
      };
      const services: ServiceProcess[] = [startServiceProcess({ ...env, VELMOR_SEED: 'demo' })];
      const db = await openDb(dbPath);
      try {
        // The first one seeds; the others find the schema and the demo world already there.
        const first = await services[0]!.listening;
        services.push(startServiceProcess(env), startServiceProcess(env));
        const bases = [first, await services[1]!.listening, await services[2]!.listening];
        assert.ok(
          bases.every((b) => b !== undefined),
          services.map((s) => s.output()).join('\n'),
        );
        const at = (i: number) => bases[i % 3]!;

        // 30 transactions for one ticket: one is recorded.
        await signIn(at(0), '50000101');
        const customer = await db.one<{ id: number }>(
          "SELECT id FROM customers WHERE phone = '0950000101'",
        );
        const offer = await db.one<OfferRow>(
          "SELECT o.* FROM offers o JOIN partners p ON p.id = o.partner_id WHERE p.name_en = 'Straight Street Shawarma' AND o.wheel = 'partner' AND o.type = 0 ORDER BY o.id LIMIT 1",
        );
        const ticket = await createTicket(db.handle, offer, customer.id, 'spin', new Date());
        await db.run(
          "UPDATE tickets SET expires_at = '2099-01-01T00:00:00.000Z' WHERE id = ?",
          ticket,
        );
        const cashier = await staffSignIn(at(1), 'cashier1@straight.velmor.test');
        const scanned = await call(at(2), 'GET', `/Partner/ScanQRCode?Id=${ticket}`, {
          token: cashier,
        });
        assert.equal(scanned.body.isSuccess, true);
        const paid = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            call(at(i), 'POST', '/Partner/AddTransaction', {
              token: cashier,
              body: { ticketId: ticket, billAmount: 200_000 },
            }),
          ),
        );
        assert.equal(paid.filter((r) => r.body.isSuccess === true).length, 1);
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
        assert.equal(await db.count('SELECT COUNT(*) AS n FROM store_purchases'), 1);

        // 50 spins with 2 left (the day's one and a bonus one): two are spun.
        const spinner = await signIn(at(2), '30000101');
        await db.run("UPDATE customers SET bonus_spins = 1 WHERE phone = '0930000101'");
        const shawarma = offer.partner_id;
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
        assert.equal(
          await db.count("SELECT wrong_tries AS n FROM otp_codes WHERE phone = '0940000101'"),
          WRONG_TRIES_PER_CODE,
        );
        const late = await call(
          at(WRONG_TRIES_PER_CODE),
          'GET',
          `/Identity/Verfiy?number=${number}&code=${FIXED_CODE}&FCMToken=t`,
        );
        assert.equal(late.body.token, undefined);
      } finally {
        await db.close();
        await Promise.all(services.map((s) => s.stop()));
      }
    });
  },
);
