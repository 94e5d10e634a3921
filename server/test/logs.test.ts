/*
 * Sends real HTTP requests to the service and then searches what it logged, for lines that must be
 * there and secrets that must not. Two tests run the demo server with a Writable that gathers its
 * log into a string; the third starts a separate process and reads its output. Requests come first
 * and the search last, and the positive matches matter because an empty log would pass the absence
 * checks. Cleanup sits in finally blocks, so a failed assertion still shuts the service down.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { openDb } from './db.ts';
import {
  FIXED_CODE,
  STAFF_PASSWORD,
  call,
  signIn,
  staffSignIn,
  startDemo,
  startServiceProcess,
  testPostgresUrl,
} from './helpers.ts';

test('the request log names paths and statuses, never codes, passwords or tokens', async () => {
  let log = '';
  const logStream = new Writable({
    write(chunk, _enc, done) {
      log += chunk.toString();
      // Without done() the stream would hold back later chunks, and log would stop growing after
      // the first.
      done();
    },
  });
  const s = await startDemo({ logger: true, logStream });
  try {
    const customer = await signIn(s.base, '90000001');
    await call(
      s.base,
      'GET',
      `/Identity/Verfiy?number=90000001&code=${FIXED_CODE}&FCMToken=secret-device-token`,
    );
    const staff = await staffSignIn(s.base, 'manager@malki.velmor.test');
    // The extra x makes the password wrong, yet the text still contains STAFF_PASSWORD, so the
    // search below also covers a failed login.
    await call(
      s.base,
      'GET',
      `/PartnerIdentity/Login?UserName=manager%40malki.velmor.test&Password=${STAFF_PASSWORD}x`,
    );
    await call(s.base, 'GET', '/User/MyTickets', { token: customer });
    await call(s.base, 'GET', '/Partner/Home', { token: staff });
    // A customer's token on a partner path is meant to give the 401 line matched below.
    await call(s.base, 'GET', '/Partner/Home', { token: customer });
    await call(s.base, 'POST', '/Main/Search', { body: 'not json' });
    await fetch(s.base + '/Main/Search', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"key": ',
    });

    assert.match(log, /"path":"\/PartnerIdentity\/Login"/);
    assert.match(log, /"path":"\/Identity\/Verfiy","statusCode":200/);
    assert.match(log, /"path":"\/Partner\/Home","statusCode":401/);
    for (const secret of [
      customer,
      staff,
      STAFF_PASSWORD,
      `code=${FIXED_CODE}`,
      'secret-device-token',
      'Bearer',
    ]) {
      // The failure message is cut to 12 characters, so a leaked token is not printed whole.
      assert.ok(!log.includes(secret), `log contains ${secret.slice(0, 12)}`);
    }
  } finally {
    await s.close();
  }
});

test("a fault is logged with its code and message, and without the request's secrets", async () => {
  const secrets = ['Bearer-visible-token-Zq81', 'body-secret-Kx92', 'query-password-Lm73'];
  // The fault line must appear with request logging on and off alike.
  for (const requestLog of [true, false]) {
    let log = '';
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    const s = await startDemo({ logger: requestLog, logStream });
    const db = await openDb(s.dbPath);
    try {
      // A real fault under the running service: its table is gone.
      await db.run('DROP TABLE partner_requests');
      const res = await fetch(`${s.base}/PartnerRequest?Password=${secrets[2]}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${secrets[0]}` },
        body: JSON.stringify({
          partnerName: secrets[1],
          applicantName: 'A',
          contactPhone: '0933000000',
        }),
      });
      assert.equal(res.status, 500);
      assert.deepEqual(await res.json(), {
        isSuccess: false,
        message: 'Something went wrong, please try again',
      });
      const line = log.split('\n').find((l) => l.includes('"request failed"'));
      assert.ok(line, `request log ${requestLog}: ${log}`);
      const entry = JSON.parse(line) as Record<string, unknown>;
      // The path must come without its query string, which carried a password. The code and
      // message are the database engine's own, hence the two variants.
      assert.deepEqual(
        [entry.path, entry.statusCode, entry.code, entry.error],
        [
          '/PartnerRequest',
          500,
          ...(testPostgresUrl
            ? ['42P01', 'relation "partner_requests" does not exist']
            : ['SQLITE_ERROR', 'no such table: partner_requests']),
        ],
      );
      for (const secret of secrets) assert.ok(!log.includes(secret), secret);
    } finally {
      await db.close();
      await s.close();
    }
  }
});

test('the running service prints a code only on its one-time-code line', async () => {
  const password = 'child-process-staff-pass';
  const service = startServiceProcess({
    VELMOR_SEED: 'demo',
    VELMOR_DEMO_STAFF_PASSWORD: password,
    VELMOR_LOG: '1',
  });
  const out = () => service.output();
  try {
    const base = await service.listening;
    assert.ok(base, `no listening line: ${out()}`);
    assert.equal((await call(base, 'GET', '/Identity/Login?number=90000002')).status, 200);
    // The reply can arrive before the child's output has come through the pipe, so the test waits
    // briefly before reading.
    await new Promise((r) => setTimeout(r, 100));
    // The number sent as 90000002 is printed with 09 in front, and the m flag lets the pattern
    // match one whole line.
    const line = /^one-time code for 0990000002: (\d{4})$/m.exec(out());
    assert.ok(line, out());
    const code = line[1]!;
    const token = (
      await call(base, 'GET', `/Identity/Verfiy?number=90000002&code=${code}&FCMToken=`)
    ).body.token as string;
    assert.equal(typeof token, 'string');
    const staff = await staffSignIn(base, 'cashier1@malki.velmor.test', password);
    await call(base, 'GET', '/User/MyTickets', { token });
    await call(base, 'GET', '/Partner/Home', { token: staff });

    assert.match(out(), /manager@malki\.velmor\.test/);
    const withoutCodeLine = out().replace(line[0], '');
    // The code is searched with its code= prefix, as in the request URL, because four bare digits
    // could match an unrelated number.
    for (const secret of [token, staff, password, `code=${code}`])
      assert.ok(!withoutCodeLine.includes(secret), `output shows ${secret.slice(0, 10)}`);
  } finally {
    service.child.kill('SIGTERM');
    assert.equal(await service.exited, 0);
  }
});
