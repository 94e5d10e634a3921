import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import { ConcurrencyGate } from '../src/lib/rateLimit.ts';
import { manualClock, STAFF_PASSWORD, startDemo } from './helpers.ts';

/** A GET from a chosen loopback source address (all of 127.0.0.0/8 reaches the service). */
function getFrom(
  source: string,
  base: string,
  pathAndQuery: string,
  agent: http.Agent,
): Promise<{ status: number; body: any }> {
  const url = new URL(pathAndQuery, base);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: source,
        agent,
        headers: { Accept: 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // an image
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
  });
}

const login = (email: string, password: string) =>
  `/PartnerIdentity/Login?${new URLSearchParams({ UserName: email, Password: password })}`;

describe('staff sign-in floods', () => {
  test('limits per source and per e-mail; the flood is refused at once and images keep flowing', async () => {
    const clock = manualClock();
    const s = await startDemo({ now: clock.now });
    const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    try {
      // [case, attempts, source of attempt i, e-mail of attempt i, attempts that may run a hash]
      const cases: [string, number, (i: number) => string, (i: number) => string, number][] = [
        [
          '3,000 distinct e-mails from one source',
          3000,
          () => '127.0.0.1',
          (i) => `nobody${i}@flood.test`,
          30,
        ],
        [
          'one e-mail from eleven sources',
          11,
          (i) => `127.0.0.${10 + i}`,
          () => 'manager@malki.velmor.test',
          10,
        ],
      ];
      for (const [name, attempts, source, email, processed] of cases) {
        const flood = Promise.all(
          Array.from({ length: attempts }, (_, i) =>
            getFrom(source(i), s.base, login(email(i), 'wrong-password'), agent),
          ),
        );
        const images = Promise.all(
          Array.from({ length: 20 }, () =>
            getFrom('127.0.0.99', s.base, '/imgs/restaurants/malki-grill-house-cover.svg', agent),
          ),
        );
        const replies = await flood;
        const refused = replies.filter((r) => r.status === 429);
        const checked = replies.filter((r) => r.status === 200);
        assert.equal(refused.length + checked.length, attempts, name);
        assert.ok(checked.length <= processed, `${name}: ${checked.length} ran a hash`);
        for (const r of checked)
          assert.deepEqual(r.body, { isSuccess: false, message: 'Incorrect e-mail or password' });
        assert.deepEqual(refused[0]?.body, {
          isSuccess: false,
          message: 'Too many attempts, please wait a minute and try again',
        });
        assert.deepEqual(
          (await images).map((r) => r.status),
          Array(20).fill(200),
          name,
        );
      }

      // The flooded source and the flooded e-mail wait out their minute; everyone else signs in.
      const attempt = async (source: string, email: string) =>
        (await getFrom(source, s.base, login(email, STAFF_PASSWORD), agent)).status;
      assert.equal(await attempt('127.0.0.1', 'cashier1@malki.velmor.test'), 429);
      assert.equal(await attempt('127.0.0.50', 'manager@malki.velmor.test'), 429);
      assert.equal(await attempt('127.0.0.50', 'cashier1@malki.velmor.test'), 200);
      clock.advance(60_000);
      assert.equal(await attempt('127.0.0.1', 'manager@malki.velmor.test'), 200);
    } finally {
      agent.destroy();
      await s.close();
    }
  });

  test('at most two password hashes run at once, eight wait, the rest is refused at once', async () => {
    const gate = new ConcurrencyGate(2, 8);
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    const work = () =>
      new Promise<string>((resolve) => {
        running++;
        peak = Math.max(peak, running);
        releases.push(() => {
          running--;
          resolve('done');
        });
      });
    const results = Array.from({ length: 12 }, () => gate.tryRun(work));
    // The two beyond slots and line are answered before any work finishes.
    assert.deepEqual(await Promise.all(results.slice(10)), [undefined, undefined]);
    assert.equal(running, 2);
    while (releases.length > 0) {
      releases.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    const done = await Promise.all(results.slice(0, 10));
    assert.deepEqual(
      done.map((d) => d?.value),
      Array(10).fill('done'),
    );
    assert.equal(peak, 2);
    // Slots come back: a failing piece of work frees its slot too.
    assert.equal((await gate.tryRun(async () => 'again'))?.value, 'again');
    await assert.rejects(
      gate.tryRun(async () => {
        throw new Error('boom');
      }),
    );
    assert.equal((await gate.tryRun(async () => 'still'))?.value, 'still');
  });
});
