import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, startServer } from './helpers.ts';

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
    const huge = await post(JSON.stringify({ key: 'x'.repeat(300 * 1024) }));
    assert.deepEqual([huge.status, huge.body.isSuccess], [413, false]);
    assert.equal(huge.type, 'application/json; charset=utf-8');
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
    for (let i = 0; i < 32; i++)
      statuses.push(
        (await call(s.base, 'GET', `/Identity/Verfiy?number=1234567${i % 10}&code=0000&FCMToken=`))
          .status,
      );
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(200));
    assert.deepEqual(statuses.slice(30), [429, 429]);
  } finally {
    await s.close();
  }
});
