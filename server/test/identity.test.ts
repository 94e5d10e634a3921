import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import { openDb } from './db.ts';
import { call, manualClock, startServer } from './helpers.ts';

/** A service whose codes are random and captured here instead of printed. */
async function withCodes(clock = manualClock()) {
  const codes: { phone: string; code: string }[] = [];
  const s = await startServer({
    now: clock.now,
    deliverCode: (phone, code) => codes.push({ phone, code }),
  });
  const lastCode = () => codes.at(-1)!.code;
  const request = async (digits: string) =>
    (await call(s.base, 'GET', `/Identity/Login?number=${digits}`)).status;
  const verify = (digits: string, code: string) =>
    call<{
      isSuccess: boolean;
      message?: string;
      token?: string;
      errors?: string;
      profile?: Record<string, unknown>;
    }>(s.base, 'GET', `/Identity/Verfiy?number=${digits}&code=${code}&FCMToken=device-1`);
  return { s, codes, clock, lastCode, request, verify };
}

/** A four-digit code that is none of the given ones. */
function wrongAmong(codes: string[]): string {
  for (let i = 0; ; i++) {
    const c = String(i).padStart(4, '0');
    if (!codes.includes(c)) return c;
  }
}

describe('one-time codes', () => {
  test('a code is 4 digits, goes to the 09 number, and signs in exactly once', async () => {
    const { s, codes, lastCode, request, verify } = await withCodes();
    try {
      assert.equal(await request('12345678'), 200);
      assert.equal(codes.length, 1);
      assert.equal(codes[0]!.phone, '0912345678');
      assert.match(lastCode(), /^\d{4}$/);

      const first = await verify('12345678', lastCode());
      assert.equal(first.body.isSuccess, true);
      assert.equal(typeof first.body.token, 'string');
      assert.deepEqual(first.body.profile, {
        firstName: '',
        lastName: '',
        gender: null,
        birthdate: null,
      });

      const again = await verify('12345678', lastCode());
      assert.equal(again.status, 200);
      assert.equal(again.body.isSuccess, false);
      assert.equal(typeof again.body.errors, 'string');
      assert.equal(again.body.token, undefined);
    } finally {
      await s.close();
    }
  });

  test('a code expires after five minutes', async () => {
    const { s, clock, lastCode, request, verify } = await withCodes();
    try {
      await request('12345678');
      clock.advance(5 * 60_000 - 1000);
      await request('87654321');
      const stillGood = lastCode();
      assert.equal((await verify('87654321', stillGood)).body.isSuccess, true);

      await request('12345678');
      const code = lastCode();
      clock.advance(5 * 60_000);
      const late = await verify('12345678', code);
      assert.equal(late.body.isSuccess, false);
      assert.match(late.body.errors!, /expired/);
    } finally {
      await s.close();
    }
  });

  test('a stranger can neither cancel the code a customer is typing nor lock the number for more than the day', async () => {
    const { s, clock, codes, lastCode, request, verify } = await withCodes();
    try {
      // [case, later codes asked for the same number, wrong tries before the owner types, owner gets in]
      const cases: [string, number, number, boolean][] = [
        ['one later code', 1, 0, true],
        ['two later codes: three live at once', 2, 0, true],
        ['three later codes: the oldest live one is retired', 3, 0, false],
        ['19 wrong tries', 0, 19, true],
        ['20 wrong tries: the number waits for tomorrow', 0, 20, false],
      ];
      let n = 0;
      for (const [name, laterCodes, wrongTries, ownerGetsIn] of cases) {
        const number = `4400000${n++}`;
        clock.advance(61_000);
        assert.equal(await request(number), 200, name);
        const owners = lastCode();
        for (let i = 0; i < laterCodes; i++) {
          clock.advance(61_000);
          assert.equal(await request(number), 200, name);
        }
        const live = codes.filter((c) => c.phone === `09${number}`).map((c) => c.code);
        const guess = wrongAmong(live);
        for (let i = 0; i < wrongTries; i++) {
          if (i % 25 === 24) clock.advance(61_000); // stay under the per-minute check limit
          assert.equal((await verify(number, guess)).body.isSuccess, false, name);
        }
        const owner = await verify(number, owners);
        assert.equal(owner.body.isSuccess, ownerGetsIn, `${name}: ${owner.text}`);
        if (ownerGetsIn) {
          // Signing in retires the number's other codes.
          for (const other of live.filter((c) => c !== owners))
            assert.equal((await verify(number, other)).body.isSuccess, false, name);
        }
      }
      const locked = await verify('44000004', '0000');
      assert.match(locked.body.errors!, /wrong codes for this number today/);
    } finally {
      await s.close();
    }
  });

  test('per number and day: 10 codes and 20 wrong tries, then a clear refusal until the next day', async () => {
    const start = new Date('2026-03-10T08:00:00');
    const { s, clock, lastCode, verify } = await withCodes(manualClock(start));
    const ask = (digits: string) =>
      call<{ isSuccess: boolean; message: string }>(
        s.base,
        'GET',
        `/Identity/Login?number=${digits}`,
      );
    const sameDay = () => clock.now().getDate() === start.getDate();
    try {
      // Each case replays a day-long attack (a code or a guess every minute) and counts what the
      // service let through before it refused.
      const cases: [string, string, (number: string) => Promise<number>, number, RegExp][] = [
        [
          'codes',
          '55500001',
          async (number) => {
            let sent = 0;
            while (sameDay() && (await ask(number)).status === 200) {
              sent++;
              clock.advance(60_000);
            }
            return sent;
          },
          10,
          /codes were sent to this number today/,
        ],
        [
          'wrong tries',
          '55500002',
          async (number) => {
            await ask(number);
            const guess = wrongAmong([lastCode()]);
            let tried = 0;
            while (sameDay()) {
              const r = await verify(number, guess);
              assert.equal(r.body.isSuccess, false);
              tried++;
              if (/today/.test(r.body.errors ?? '')) break;
              clock.advance(60_000);
            }
            return tried;
          },
          20,
          /wrong codes for this number today/,
        ],
      ];
      for (const [name, number, attack, allowed, refusal] of cases) {
        clock.set(start);
        assert.equal(await attack(number), allowed, name);
        // The rest of the day is refused, whatever is asked: a code, or the right code.
        clock.advance(3 * 3_600_000);
        const again = await ask(number);
        assert.deepEqual([again.status, again.body.isSuccess], [429, false], name);
        assert.match(again.body.message, refusal, name);
        if (name === 'wrong tries') {
          const right = await verify(number, lastCode());
          assert.equal(right.body.isSuccess, false, name);
          assert.match(right.body.errors!, refusal, name);
        }
        // The next day the number works again.
        clock.set(new Date('2026-03-11T00:00:01'));
        assert.equal((await ask(number)).status, 200, name);
        assert.equal((await verify(number, lastCode())).body.isSuccess, true, name);
      }
    } finally {
      await s.close();
    }
  });

  test('per source and day: 50 codes and 100 wrong tries across numbers', async () => {
    const { s, clock, verify } = await withCodes();
    try {
      const cases: [string, number, number, (i: number) => Promise<[number, boolean, string]>][] = [
        [
          'codes',
          50,
          20,
          async (i) => {
            const r = await call(s.base, 'GET', `/Identity/Login?number=6600${1000 + i}`);
            return [r.status, r.body.isSuccess, r.body.message];
          },
        ],
        [
          'wrong tries',
          100,
          30,
          async (i) => {
            const r = await verify(`6700000${i % 6}`, '0000');
            return [r.status, r.body.isSuccess, r.body.message ?? ''];
          },
        ],
      ];
      for (const [name, allowed, perMinute, attempt] of cases) {
        for (let i = 0; i < allowed; i++) {
          if (i % perMinute === 0) clock.advance(61_000);
          const [status] = await attempt(i);
          assert.equal(status, 200, `${name} ${i}`);
        }
        clock.advance(61_000);
        const [status, isSuccess, message] = await attempt(allowed);
        assert.deepEqual([status, isSuccess], [429, false], name);
        assert.match(message, /from this network today/, name);
      }
    } finally {
      await s.close();
    }
  });

  test('at most three codes per number per minute; other numbers are not held up', async () => {
    const { s, clock, request } = await withCodes();
    try {
      assert.deepEqual(
        [await request('11112222'), await request('11112222'), await request('11112222')],
        [200, 200, 200],
      );
      assert.equal(await request('11112222'), 429);
      assert.equal(await request('33334444'), 200);
      clock.advance(60_000);
      assert.equal(await request('11112222'), 200);
    } finally {
      await s.close();
    }
  });

  test('malformed numbers are refused and send nothing', async () => {
    const { s, codes, request } = await withCodes();
    try {
      for (const n of ['1234567', '123456789', 'abcdefgh', '', '0812345678'])
        assert.equal(await request(encodeURIComponent(n)), 400, n);
      assert.equal(codes.length, 0);
    } finally {
      await s.close();
    }
  });
});

describe('customers and tokens', () => {
  test('first sign-in creates the customer once; tokens are stored only as SHA-256', async () => {
    const { s, lastCode, request, verify } = await withCodes();
    const db = openDb(s.dbPath);
    try {
      await request('55556666');
      const t1 = (await verify('55556666', lastCode())).body.token!;
      await request('55556666');
      const t2 = (await verify('55556666', lastCode())).body.token!;
      assert.notEqual(t1, t2);
      assert.equal(db.count("SELECT COUNT(*) AS n FROM customers WHERE phone = '0955556666'"), 1);
      assert.equal(
        db.one<{ fcm_token: string }>("SELECT fcm_token FROM customers WHERE phone = '0955556666'")
          .fcm_token,
        'device-1',
      );

      const stored = db.all<{ hash: string }>('SELECT hash FROM tokens').map((r) => r.hash);
      for (const t of [t1, t2]) {
        assert.ok(stored.includes(crypto.createHash('sha256').update(t).digest('hex')));
        assert.ok(!stored.includes(t));
      }
      const codesTable = db.all<{ code_hash: string }>('SELECT code_hash FROM otp_codes');
      assert.ok(codesTable.every((r) => /^[0-9a-f]{64}$/.test(r.code_hash)));

      for (const t of [t1, t2]) {
        const home = await call(s.base, 'GET', '/Main/home', { token: t });
        assert.equal(home.body.data.isGuest, false);
      }
      const forged = await call(s.base, 'GET', '/User/MyTickets', {
        token: t1.slice(0, -2) + 'xx',
      });
      assert.equal(forged.status, 401);
    } finally {
      db.close();
      await s.close();
    }
  });

  test('profile completion stores the profile; a referral pays the referrer one extra spin, once', async () => {
    const { s, lastCode, request, verify } = await withCodes();
    const db = openDb(s.dbPath);
    try {
      await request('10000001');
      const referrer = (await verify('10000001', lastCode())).body.token!;
      const invite = (await call(s.base, 'GET', '/User/MyInviteCode', { token: referrer })).body
        .inviteCode as string;
      assert.match(invite, /^VEL[A-Z0-9]{6}$/);

      await request('10000002');
      const friend = (await verify('10000002', lastCode())).body.token!;
      const saved = await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token: friend,
        body: {
          firstName: 'Rana',
          lastName: 'Al Sham',
          gender: 1,
          birthdate: '1994-07-21T00:00:00.000',
          referralCode: invite.toLowerCase(),
        },
      });
      assert.equal(saved.status, 200);
      const row = db.one<Record<string, unknown>>(
        "SELECT first_name, last_name, gender, birthdate FROM customers WHERE phone = '0910000002'",
      );
      assert.deepEqual(row, {
        first_name: 'Rana',
        last_name: 'Al Sham',
        gender: 1,
        birthdate: '1994-07-21',
      });

      const spinsOf = async (token: string) =>
        (await call(s.base, 'GET', '/Main/home', { token })).body.data.remainingSpins;
      assert.equal(await spinsOf(referrer), 2);
      // Sending the code again, or the referrer using its own code, pays nothing more.
      await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token: friend,
        body: { firstName: 'Rana', referralCode: invite },
      });
      await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token: referrer,
        body: { firstName: 'Ali', referralCode: invite },
      });
      assert.equal(await spinsOf(referrer), 2);
      assert.equal(await spinsOf(friend), 1);

      // A profile sent without gender and birthdate keeps the stored ones.
      await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token: friend,
        body: { firstName: 'Rana', lastName: 'S' },
      });
      await request('10000002');
      const profile = (await verify('10000002', lastCode())).body.profile;
      assert.deepEqual(profile, {
        firstName: 'Rana',
        lastName: 'S',
        gender: 1,
        birthdate: '1994-07-21T00:00:00.000',
      });
    } finally {
      db.close();
      await s.close();
    }
  });

  test('profile completion needs a customer token and a name', async () => {
    const { s, lastCode, request, verify } = await withCodes();
    try {
      assert.equal(
        (await call(s.base, 'POST', '/Identity/CompleteProfile', { body: { firstName: 'X' } }))
          .status,
        401,
      );
      await request('20000002');
      const token = (await verify('20000002', lastCode())).body.token!;
      const blank = await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token,
        body: { firstName: '   ' },
      });
      assert.equal(blank.body.isSuccess, false);
      const future = await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token,
        body: { firstName: 'A', birthdate: '2999-01-01T00:00:00.000' },
      });
      assert.equal(future.status, 400);
    } finally {
      await s.close();
    }
  });
});
