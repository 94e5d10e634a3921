/*
 * Checks the HTTP behaviour around the routes: CORS headers, JSON body handling, rate limiting and
 * token checks. Each test starts its own server and closes it in `finally`, so request counts and
 * database changes don't reach another test. The notifications test also opens a second database
 * connection to age a token that the service issued.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { call, manualClock, signIn, staffSignIn, startDemo, startServer } from './helpers.ts';

test('CORS headers only for the configured app origin', async () => {
  const s = await startServer({ corsOrigin: 'http://localhost:8081' });
  try {
    const allowed = await fetch(s.base + '/Main/AllPartners', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(s.base + '/Main/AllPartners', {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // A preflight carries no token, yet it must succeed for a route under `/User`, or the browser
    // would never send the real request.
    const preflight = await fetch(s.base + '/User/MyTickets', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  } finally {
    await s.close();
  }
  // With no origin configured, the origin accepted above gets no header either.
  const plain = await startServer();
  try {
    const res = await fetch(plain.base + '/Main/AllPartners', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  } finally {
    await plain.close();
  }
});

test('JSON bodies: empty ones are accepted, broken or oversized ones refused as envelopes', async () => {
  const s = await startServer();
  try {
    // The JSON content type is sent even with an empty body, which is the case under test.
    // `r.json()` throws if an error reply is not JSON.
    const post = (body: string) =>
      fetch(s.base + '/Main/Search', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      }).then(async (r) => ({
        status: r.status,
        type: r.headers.get('content-type'),
        body: (await r.json()) as { isSuccess?: boolean },
      }));
    const empty = await post('');
    assert.deepEqual([empty.status, empty.body], [200, []]);
    const broken = await post('{"key":');
    assert.deepEqual([broken.status, broken.body.isSuccess], [400, false]);
    // The key alone is 300 * 1024 = 307200 characters, enough to be refused for size before its
    // content matters.
    const huge = await post(JSON.stringify({ key: 'x'.repeat(300 * 1024) }));
    assert.deepEqual([huge.status, huge.body.isSuccess], [413, false]);
    assert.equal(huge.type, 'application/json; charset=utf-8');
    // Valid JSON, but an array where the route expects an object.
    const list = await post('[1,2]');
    assert.equal(list.status, 400);
  } finally {
    await s.close();
  }
});

test('code checks are rate limited per client', async () => {
  const s = await startServer();
  try {
    const statuses: number[] = [];
    // The last digit cycles through ten numbers, three or four tries each, so only a limit counted
    // per client can trip. Awaiting each call keeps the statuses in order.
    for (let i = 0; i < 32; i++)
      statuses.push(
        (await call(s.base, 'GET', `/Identity/Verfiy?number=1234567${i % 10}&code=0000&FCMToken=`))
          .status,
      );
    // Wrong codes still answer 200, so the 429 on calls 31 and 32 comes from the limit alone.
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(200));
    assert.deepEqual(statuses.slice(30), [429, 429]);
  } finally {
    await s.close();
  }
});

test('notifications: a guest gets an empty list, a token that is not a live customer one is refused', async () => {
  const clock = manualClock();
  const s = await startDemo({ now: clock.now });
  const db = await openDb(s.dbPath);
  try {
    const customer = await signIn(s.base, '91000001');
    const expired = await signIn(s.base, '91000002');
    // The clock stands still, so one millisecond in the past is enough to expire the token. Only
    // the second customer's tokens change; the first customer's stays live.
    await db.run(
      "UPDATE tokens SET expires_at = ? WHERE customer_id = (SELECT id FROM customers WHERE phone = '0991000002')",
      clock.now().getTime() - 1,
    );
    const staff = await staffSignIn(s.base, 'cashier1@malki.velmor.test');
    // [case, token, status, list length]
    const cases: [string, string | undefined, number, number | undefined][] = [
      ['guest', undefined, 200, 0],
      ['customer', customer, 200, 1],
      ['expired customer token', expired, 401, undefined],
      ['unknown token', 'not-a-token', 401, undefined],
      ['staff token', staff, 401, undefined],
    ];
    for (const [name, token, status, length] of cases) {
      const r = await call(s.base, 'GET', '/User/Notifications', { token });
      assert.equal(r.status, status, name);
      // An undefined length marks a refused case, where the whole envelope is compared. Otherwise
      // a body that isn't an array yields false, which never equals the expected number, not even
      // 0.
      if (length === undefined)
        assert.deepEqual(r.body, { isSuccess: false, message: 'Please sign in to continue' }, name);
      else assert.equal(Array.isArray(r.body) && r.body.length, length, name);
    }
  } finally {
    await db.close();
    await s.close();
  }
});
