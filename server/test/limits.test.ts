/*
 * Puts load on the parts that hold back floods: the limits on staff sign-in, the queue for
 * password hashing, the rate limiter's map, the trust in proxies, and the handling of slow or
 * surplus connections. Server tests use different loopback addresses as sources, so one machine
 * can play attacker and honest user at once. Limits are tested on a manual clock, while the
 * slow-client tests need real sockets and real time. The hashing queue, the limiter and the proxy
 * check are also called directly, where order and size can be pinned exactly.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { checkTrustedProxies } from '../src/app.ts';
import { PasswordWork } from '../src/lib/passwordWork.ts';
import { RateLimiter, sourceKey } from '../src/lib/rateLimit.ts';
import { hashPasswordSync } from '../src/lib/secrets.ts';
import { openDb } from './db.ts';
import { call, getFrom, manualClock, STAFF_PASSWORD, startDemo } from './helpers.ts';

/**
 * Builds the query through URLSearchParams because the @ in an e-mail, and any special character
 * in a password, has to be escaped.
 */
const login = (email: string, password: string) =>
  `/PartnerIdentity/Login?${new URLSearchParams({ UserName: email, Password: password })}`;

describe('staff sign-in floods', () => {
  test('limits per source; the flood is refused at once and images keep flowing', async () => {
    const clock = manualClock();
    const s = await startDemo({ now: clock.now });
    // The flood is about its rate, not its width: at most 500 connections per source at a time
    // keeps it under the service's connection cap (2,000), which a slow machine would otherwise reach.
    const agent = new http.Agent({ keepAlive: false, maxSockets: 500 });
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
          11,
        ],
      ];
      for (const [name, attempts, source, email, processed] of cases) {
        // Started but not awaited, so the image requests below go out while the flood is still
        // running.
        const flood = Promise.all(
          Array.from({ length: attempts }, (_, i) =>
            getFrom(source(i), s.base, login(email(i), 'wrong-password'), agent),
          ),
        );
        // Comes from an address of its own, so the flooded source's limit cannot be what slows or
        // refuses the images.
        const images = Promise.all(
          Array.from({ length: 20 }, () =>
            getFrom('127.0.0.99', s.base, '/imgs/restaurants/malki-grill-house-cover.svg', agent),
          ),
        );
        const replies = await flood;
        const refused = replies.filter((r) => r.status === 429);
        const checked = replies.filter((r) => r.status === 200);
        // The two statuses must add up to the number of attempts, which rules out server errors
        // and any other reply.
        assert.equal(refused.length + checked.length, attempts, name);
        // A 200 means the password was really checked. One source may cause 30 such checks out of
        // 3,000 attempts; eleven sources with one attempt each may cause eleven.
        assert.ok(checked.length <= processed, `${name}: ${checked.length} ran a hash`);
        for (const r of checked)
          assert.deepEqual(r.body, { isSuccess: false, message: 'Incorrect e-mail or password' });
        // The second case may have no refusals, as each of its sources makes a single attempt.
        if (refused.length > 0)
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

      // The flooded source waits out its minute; the e-mail's owner elsewhere is not held up.
      const attempt = async (source: string, email: string) =>
        (await getFrom(source, s.base, login(email, STAFF_PASSWORD), agent)).status;
      // The clock has stood still since the flood, so the source is still in the same minute and
      // even a right password is turned away.
      assert.equal(await attempt('127.0.0.1', 'cashier1@malki.velmor.test'), 429);
      assert.equal(await attempt('127.0.0.50', 'manager@malki.velmor.test'), 200);
      assert.equal(await attempt('127.0.0.50', 'cashier1@malki.velmor.test'), 200);
      clock.advance(60_000);
      assert.equal(await attempt('127.0.0.1', 'manager@malki.velmor.test'), 200);
    } finally {
      agent.destroy();
      await s.close();
    }
  });

  test("a stranger's wrong passwords delay the stranger only, more with each; a success resets them", async () => {
    const clock = manualClock();
    const s = await startDemo({ now: clock.now });
    const agent = new http.Agent({ keepAlive: false });
    const manager = 'manager@malki.velmor.test';
    try {
      // Five minutes of a guess every 3 s from one address (within its 30 a minute), while the
      // real manager signs in every 15 s from another.
      const strangers: number[] = [];
      let ownerIn = 0;
      // One guess every 3 seconds over 300 seconds makes 100 guesses, or 20 a minute, so the limit
      // per minute stays out of play.
      for (let second = 0; second < 300; second += 3) {
        const r = await getFrom('127.0.0.7', s.base, login(manager, `guess-${second}`), agent);
        strangers.push(r.status);
        // Holds at 0, 15, and so on up to 285, which gives the 20 owner sign-ins expected below.
        if (second % 15 === 0) {
          const owner = await getFrom('127.0.0.8', s.base, login(manager, STAFF_PASSWORD), agent);
          if (owner.body.token) ownerIn++;
        }
        clock.advance(3000);
      }
      assert.equal(ownerIn, 20);
      // The stranger had five free tries, then waits that double (1 s, 2 s, 4 s …).
      const checked = strangers.filter((st) => st === 200).length;
      // With guesses only every 3 seconds and waits doubling from 1 second after the fifth, checks
      // would fall at 0, 3, 6, 9, 12, 15, 18, 24, 33, 51, 84, 150 and 279 seconds: 13 in all. The
      // range leaves a little room around that.
      assert.ok(checked >= 6 && checked <= 14, `${checked} guesses were checked`);
      // The sixth guess still passes because the 3 seconds between guesses outlast the first wait
      // of 1 second.
      assert.deepEqual(strangers.slice(0, 6), [200, 200, 200, 200, 200, 200]);
      const waiting = await getFrom('127.0.0.7', s.base, login(manager, 'again'), agent);
      assert.deepEqual(waiting.status, 429);
      assert.match(
        waiting.body.message,
        /Too many wrong passwords, please try again in \d+ seconds/,
      );
      // With the right password after the wait, that address is forgiven.
      clock.advance(15 * 60_000);
      const right = await getFrom('127.0.0.7', s.base, login(manager, STAFF_PASSWORD), agent);
      assert.equal(typeof right.body.token, 'string');
      // The clock does not move here, so five checked guesses in a row are possible only if the
      // success cleared the earlier failures.
      for (let i = 0; i < 5; i++)
        assert.equal((await getFrom('127.0.0.7', s.base, login(manager, 'x'), agent)).status, 200);
    } finally {
      agent.destroy();
      await s.close();
    }
  });

  test('a staff member on a known device signs in during a flood spread over 300 addresses', async () => {
    const clock = manualClock();
    const s = await startDemo({ now: clock.now });
    const db = await openDb(s.dbPath);
    const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    const manager = 'manager@straight.velmor.test';
    try {
      const first = await getFrom('127.0.0.5', s.base, login(manager, STAFF_PASSWORD), agent);
      // Keeps just the name=value pair in front of the first semicolon, which is what a browser
      // sends back. A missing header becomes an empty string and fails the match below.
      const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0]!;
      assert.match(cookie, /^velmor_device_[0-9a-f]+=/);
      const token = first.body.token as string;
      // The cashiers created below must belong to a branch of the manager's own partner, so its
      // first branch is looked up.
      const branch = (
        await db.one<{ id: number }>(
          "SELECT b.id FROM branches b JOIN partners p ON p.id = b.partner_id WHERE p.name_en = 'Straight Street Shawarma' ORDER BY b.id",
        )
      ).id;

      // Every address stays within its own limits: three wrong tries each, for many e-mails.
      const flood = Promise.all(
        Array.from({ length: 300 }, async (_, a) => {
          // Each address sends its three tries one after another, while the 300 addresses run side
          // by side: 900 attempts in total.
          const statuses: number[] = [];
          for (let i = 0; i < 3; i++) {
            // The middle try of each address aims at the manager, so 300 wrong passwords hit the
            // very account that has to get in.
            const email = i === 1 ? manager : `someone${a}.${i}@flood.test`;
            const source = `127.0.${1 + Math.floor(a / 250)}.${1 + (a % 250)}`;
            statuses.push(
              (await getFrom(source, s.base, login(email, `wrong-${i}`), agent)).status,
            );
          }
          return statuses;
        }),
      ).then((all) => all.flat().map((status) => ({ status })));
      // These carry the device cookie from the first sign-in, which sets them apart from the
      // strangers' tries for the same e-mail.
      const signIns = Promise.all(
        Array.from({ length: 6 }, () =>
          getFrom('127.0.0.5', s.base, login(manager, STAFF_PASSWORD), agent, { Cookie: cookie }),
        ),
      );
      // Cashier accounts made meanwhile hash on the signed-in staff's own line too.
      const cashiers = Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call(s.base, 'POST', '/Partner/cashiers/create', {
            token,
            body: {
              firstName: 'New',
              lastName: `Cashier ${i}`,
              email: `new.cashier.${i}@straight.velmor.test`,
              phone: '0933123456',
              isSupervisor: false,
              branchId: branch,
              password: 'a-strong-password',
            },
          }),
        ),
      );
      // The three groups are already running together; the order of the awaits only decides which
      // result is checked first.
      const replies = await signIns;
      assert.deepEqual(
        replies.map((r) => [r.status, typeof r.body.token]),
        Array(6).fill([200, 'string']),
      );
      assert.deepEqual(
        (await cashiers).map((r) => r.body.isSuccess),
        Array(20).fill(true),
      );
      const flooded = await flood;
      assert.ok(flooded.every((r) => r.status === 200 || r.status === 429));
      // Without at least one refusal the flood would have been too weak to show anything.
      assert.ok(
        flooded.some((r) => r.status === 429),
        'the strangers are turned away',
      );
    } finally {
      agent.destroy();
      await db.close();
      await s.close();
    }
  });
});

describe('the password work', () => {
  test('serves keys in turn, known devices first, and refuses beyond its places at once', async () => {
    // One thread makes the finishing order predictable. The small queue sizes let eight requests
    // reach both the limit per key and the limit on waiting places.
    const work = new PasswordWork({ threads: 1, perKey: 2, waiting: 4, knownWaiting: 8 });
    try {
      const encoded = hashPasswordSync('right');
      const order: string[] = [];
      // Records a name when its answer arrives, so the array shows the order of finishing and not
      // of asking.
      const ask = (name: string, key: string, known = false) =>
        work.verify(name === 'right' ? 'right' : 'wrong', encoded, { key, known }).then((v) => {
          order.push(name);
          return v;
        });
      // [name, key, known]: the first runs at once; then a's flood, b, c and a known device.
      const asks: [string, string, boolean][] = [
        ['a0', 'a', false],
        ['a1', 'a', false],
        ['a2', 'a', false],
        ['a3', 'a', false], // a's third waiting place: refused
        ['b0', 'b', false],
        ['c0', 'c', false],
        ['d0', 'd', false], // the fifth waiting place in all: refused
        ['right', 'device', true],
      ];
      // Asks are made in list order without waiting. a0 takes the thread, a1 and a2 fill a's two
      // places, a3 is refused, b0 and c0 fill the four places, and d0 is refused. The known device
      // has places of its own and still gets in.
      const results = await Promise.all(asks.map(([n, k, known]) => ask(n, k, known)));
      assert.deepEqual(results, [false, false, false, 'busy', false, false, 'busy', true]);
      // Refusals are answered before any hash finishes. They are sorted because the order between
      // the two does not matter.
      assert.deepEqual(order.slice(0, 2).sort(), ['a3', 'd0']);
      // After a0 the known device goes first, then one request per key in turn, so a's second
      // waiting request comes after b and c.
      assert.deepEqual(order.slice(2), ['a0', 'right', 'a1', 'b0', 'c0', 'a2']);
    } finally {
      await work.close();
    }
  });
});

describe('limiter maps', () => {
  test('stay bounded and keep a hit under 0.05 ms with 100k keys', { timeout: 120_000 }, () => {
    const clock = manualClock();
    const limiter = new RateLimiter(3, 60_000, () => clock.now().getTime());
    // Spreads i over three parts of the address so that no key repeats: the last one, 99,999,
    // becomes 10.1.134.159.
    for (let i = 0; i < 100_000; i++) limiter.hit(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
    const started = process.hrtime.bigint();
    const hits = 100_000;
    // Again 100,000 new keys, now on a full map, so the time measured includes making room for
    // each of them.
    for (let i = 0; i < hits; i++) limiter.hit(`11.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
    // The timer counts nanoseconds as a bigint; dividing by a million gives milliseconds, then the
    // average per hit.
    const msPerHit = Number(process.hrtime.bigint() - started) / 1e6 / hits;
    assert.ok(msPerHit < 0.05, `${msPerHit} ms a hit`);
    // 200,000 different keys were seen but only 100,000 are held, so memory stays bounded under a
    // flood of new sources.
    assert.equal(limiter.size, 100_000);
    // Windows that ran out go with the sweep; the newest stay counted.
    clock.advance(30_000);
    limiter.hit('12.0.0.1');
    clock.advance(31_000);
    limiter.sweep();
    assert.equal(limiter.size, 1);
    // The second of three hits allowed in this window, so it is still accepted.
    assert.equal(limiter.hit('12.0.0.1'), true);
  });

  test('IPv6 sources are counted by their /64, IPv4 ones alone', () => {
    const cases: [string, string][] = [
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
      ['2001:DB8:0001:0002::', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['192.0.2.7', '192.0.2.7'],
    ];
    // Different spellings of one network must give one key: the last four groups are dropped, case
    // and leading zeros evened out, and gaps written as 0. An IPv4 address wrapped in IPv6 form
    // counts as the plain IPv4 one.
    for (const [ip, key] of cases) assert.equal(sourceKey(ip), key, ip);
  });
});

describe('sources behind proxies', () => {
  test("only a trusted proxy's forwarded addresses are counted apart", async () => {
    const s = await startDemo({ trustedProxies: ['127.0.0.2', '10.9.0.0/16'] });
    const agent = new http.Agent({ keepAlive: false });
    try {
      let number = 10_000_000;
      // Takes a new phone number for each call, so a 429 can only come from the limit per source.
      const ask = (via: string, client: string) =>
        getFrom(via, s.base, `/Identity/Login?number=${number++}`, agent, {
          'X-Forwarded-For': client,
        });
      // [case, proxy the requests come through, counted apart after the first 20]
      const cases: [string, string, boolean][] = [
        ['trusted proxy', '127.0.0.2', true],
        ['untrusted sender writing the header itself', '127.0.0.3', false],
      ];
      for (const [name, via, apart] of cases) {
        for (let i = 0; i < 20; i++)
          assert.equal((await ask(via, '198.51.100.1')).status, 200, `${name} ${i}`);
        // The 21st request within the minute goes over the limit of 20.
        assert.equal((await ask(via, '198.51.100.1')).status, 429, name);
        assert.equal((await ask(via, '198.51.100.2')).status, apart ? 200 : 429, name);
      }
    } finally {
      agent.destroy();
      await s.close();
    }
  });

  test('a setting that would trust every sender is refused', () => {
    // Covers ranges that match every address, wildcards, a malformed prefix length and a host
    // name.
    for (const bad of ['0.0.0.0/0', '::/0', '*', 'true', '127.0.0.1/x', 'proxy.example'])
      assert.throws(() => checkTrustedProxies([bad]), /not a proxy address/, bad);
    // Single addresses and narrower ranges are accepted and come back unchanged.
    assert.deepEqual(checkTrustedProxies(['127.0.0.2', '10.9.0.0/16', '::1']), [
      '127.0.0.2',
      '10.9.0.0/16',
      '::1',
    ]);
  });
});

describe('slow clients', () => {
  test('a body that trickles in is cut at the deadline while others are served', async () => {
    // Node's HTTP server keeps this deadline on its own timers, so it runs on real time: a short
    // deadline here, with wide bounds for a busy machine.
    const deadline = 1500;
    const s = await startDemo({ requestTimeoutMs: deadline, timeoutCheckMs: 200 });
    const port = Number(new URL(s.base).port);
    try {
      const started = Date.now();
      const slow = await new Promise<{ closedAfter: number; reply: string }>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        let reply = '';
        socket.setEncoding('utf8');
        socket.on('data', (d: string) => (reply += d));
        // The headers are complete and announce 1000 bytes, so the server starts to wait for a
        // body.
        socket.write(
          'POST /PartnerRequest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        );
        // At one byte every 200 ms the body would need 200 seconds. The connection is never idle
        // for long, so only a deadline on the whole request can end it.
        const drip = setInterval(() => socket.write('{'), 200);
        socket.on('close', () => {
          // The timer has to be stopped, or it would go on writing to a closed socket and keep the
          // process alive.
          clearInterval(drip);
          resolve({ closedAfter: Date.now() - started, reply });
        });
        // Writing to a socket the server has cut can raise an error. It is swallowed because the
        // close event that follows settles the promise.
        socket.on('error', () => {});
      });
      assert.ok(slow.closedAfter >= deadline - 100, `cut after ${slow.closedAfter} ms`);
      assert.ok(slow.closedAfter < 20_000, `cut after ${slow.closedAfter} ms`);
      // The client is told about the timeout before the connection is closed.
      assert.match(slow.reply, /^HTTP\/1\.1 408/);
    } finally {
      await s.close();
    }
  });

  test('others are served while slow bodies wait, and connections beyond the cap are closed', async () => {
    const s = await startDemo({ requestTimeoutMs: 60_000, maxConnections: 30 });
    const port = Number(new URL(s.base).port);
    const sockets: net.Socket[] = [];
    try {
      // 25 connections each sending a body one byte at a time.
      for (let i = 0; i < 25; i++) {
        const socket = net.connect(port, '127.0.0.1');
        socket.on('error', () => {});
        socket.write(
          'POST /PartnerRequest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        sockets.push(socket);
      }
      // Gives the server a moment to accept the 25 connections, so that they hold their places
      // before the next requests arrive.
      await new Promise((r) => setTimeout(r, 200));
      // Five more connections bring the total to the cap of 30 and must still be served.
      const served = await Promise.all(
        Array.from({ length: 5 }, () => call(s.base, 'GET', '/Main/home')),
      );
      assert.deepEqual(
        served.map((r) => r.status),
        Array(5).fill(200),
      );
      // Past the cap a new connection is closed at once, before it can take a file handle.
      const extra = Array.from({ length: 10 }, () => net.connect(port, '127.0.0.1'));
      const closed = await Promise.all(
        extra.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              // A surplus connection may end with a reset or a plain close, and both count as
              // closed. Only the first call to resolve has an effect.
              socket.on('error', () => resolve(true));
              socket.on('close', () => resolve(true));
              // Reports a connection that is still open after 10 seconds; unref keeps the pending
              // timers from holding up the end of the run.
              setTimeout(() => resolve(false), 10_000).unref();
            }),
        ),
      );
      // With 25 places taken, at most 5 of the 10 new connections fit under the cap, so at least 5
      // must be closed.
      assert.ok(closed.filter(Boolean).length >= 5, `${closed.filter(Boolean).length} closed`);
      for (const socket of extra) socket.destroy();
    } finally {
      // The slow connections would otherwise stay open for up to the 60-second deadline, so they
      // are cut before the server is closed.
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });
});
