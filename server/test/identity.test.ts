/*
 * Exercises sign-in by one-time code over HTTP: how codes are sent, limited, checked and retired,
 * and what a signed-in customer's token and profile then allow. Tests start their own server on a
 * manual clock, so expiry, waits and budgets are crossed by advancing time instead of sleeping.
 * Codes the server hands out land in an array that the tests read back to sign in, which means a
 * request has to be awaited before its code is read. The second group also opens the server's
 * database directly, to compare what was stored with what the replies say.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import { openDb } from './db.ts';
import http from 'node:http';
import { Writable } from 'node:stream';
import { coolDownMs, MAX_COOL_DOWN_MS, WRONG_TRIES_PER_CODE } from '../src/routes/identity.ts';
import { call, getFrom, manualClock, startServer } from './helpers.ts';

/** A service whose codes are random and captured here instead of printed. */
async function withCodes(clock = manualClock()) {
  // Shared between the server's callback, which appends, and the tests, which read. A refused
  // request appends nothing, so the last entry may belong to an earlier request or to another
  // number.
  const codes: { phone: string; code: string }[] = [];
  const s = await startServer({
    now: clock.now,
    deliverCode: (phone, code) => codes.push({ phone, code }),
  });
  // Throws if no code has been delivered yet, so a test needs one successful request first.
  const lastCode = () => codes.at(-1)!.code;
  const request = async (digits: string) =>
    (await call(s.base, 'GET', `/Identity/Login?number=${digits}`)).status;
  // A refusal leaves out the token and gives its reason as text, so these fields are optional and
  // tests look at isSuccess first.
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
  // Has no upper bound because it stops at the first free value: a list of n codes costs at most n
  // + 1 steps. For 0000 and 0002 it returns 0001.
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
      // The caller sends eight digits and the service puts 09 in front, so 12345678 is delivered
      // to 0912345678.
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

      // No newer code was requested, so lastCode still returns the one just used. The refusal
      // keeps status 200 and shows only in the body.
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

      // 299 seconds have passed since this number's first code, well over the 30-second wait, so a
      // second one is granted.
      await request('12345678');
      const code = lastCode();
      // Exactly five minutes is already too late: the limit itself counts as expired.
      clock.advance(5 * 60_000);
      const late = await verify('12345678', code);
      assert.equal(late.body.isSuccess, false);
      assert.match(late.body.errors!, /expired/);
    } finally {
      await s.close();
    }
  });

  test('a stranger can neither cancel the code a customer is typing nor spoil it with a few guesses', async () => {
    const { s, clock, codes, lastCode, request, verify } = await withCodes();
    try {
      // [case, later codes asked for the same number, wrong tries before the owner types, owner gets in]
      const cases: [string, number, number, boolean][] = [
        ['one later code', 1, 0, true],
        ['two later codes: three live at once', 2, 0, true],
        ['three later codes: the oldest live one is retired', 3, 0, false],
        ['four wrong tries', 0, WRONG_TRIES_PER_CODE - 1, true],
        ['five wrong tries: the code is retired', 0, WRONG_TRIES_PER_CODE, false],
      ];
      let n = 0;
      for (const [name, laterCodes, wrongTries, ownerGetsIn] of cases) {
        // A number of its own for each case, 44000000 to 44000004, keeps codes, waits and wrong
        // tries of one case out of the next.
        const number = `4400000${n++}`;
        assert.equal(await request(number), 200, name);
        const owners = lastCode();
        for (let i = 1; i <= laterCodes; i++) {
          // The owner's code was the first, so the wait before later code i is the one that
          // follows code i. Three later codes take 30 + 60 + 120 = 210 seconds, less than the
          // five-minute life, so in that case the owner's code fails because it was retired and
          // not because it expired.
          clock.advance(coolDownMs(i));
          assert.equal(await request(number), 200, name);
        }
        // Takes in the codes sent to this number during the case, even one already retired, so the
        // guess below cannot match any of them by accident.
        const live = codes.filter((c) => c.phone === `09${number}`).map((c) => c.code);
        const guess = wrongAmong(live);
        for (let i = 0; i < wrongTries; i++) {
          const r = await verify(number, guess);
          assert.equal(r.body.isSuccess, false, name);
          // True only for the fifth wrong try on a single code, index 4, where the reply changes
          // from "not correct" to asking for a new code. The case with four tries stops at index 3
          // and never sees it.
          const last = i === WRONG_TRIES_PER_CODE - 1 && laterCodes === 0;
          assert.match(r.body.errors!, last ? /ask for a new one/ : /not correct/, name);
        }
        const owner = await verify(number, owners);
        // The reply text goes into the failure message, because the case name alone would not tell
        // why the owner was refused.
        assert.equal(owner.body.isSuccess, ownerGetsIn, `${name}: ${owner.text}`);
        if (ownerGetsIn) {
          // Signing in retires the number's other codes.
          for (const other of live.filter((c) => c !== owners))
            assert.equal((await verify(number, other)).body.isSuccess, false, name);
        } else if (wrongTries > 0) {
          // The owner asks again once the wait is over and gets in.
          clock.advance(coolDownMs(1));
          assert.equal(await request(number), 200, name);
          assert.equal((await verify(number, lastCode())).body.isSuccess, true, name);
        }
        clock.advance(61_000); // a fresh minute for the source's check limit
      }
    } finally {
      await s.close();
    }
  });

  test('codes for a number come with growing waits, capped, and a sign-in starts them afresh', async () => {
    const { s, clock, lastCode, verify } = await withCodes();
    // Keeps the whole reply instead of only the status, since the waiting time is announced in the
    // message.
    const ask = (digits: string) =>
      call<{ isSuccess: boolean; message: string }>(
        s.base,
        'GET',
        `/Identity/Login?number=${digits}`,
      );
    try {
      // The wait after each code: 30 s, then doubling, never more than an hour.
      const waits = Array.from({ length: 10 }, (_, i) => coolDownMs(i + 1));
      // Written out in seconds so that a change to the formula shows up here. The eighth wait
      // would double to 3840 seconds and is cut to 3600.
      assert.deepEqual(
        waits.map((ms) => ms / 1000),
        [30, 60, 120, 240, 480, 960, 1920, 3600, 3600, 3600],
      );
      for (const [i, wait] of waits.entries()) {
        assert.equal((await ask('11112222')).status, 200, `code ${i + 1}`);
        // Stops one second short of the wait, which is why the refusal has to announce exactly 1
        // second.
        clock.advance(wait - 1000);
        const early = await ask('11112222');
        assert.deepEqual([early.status, early.body.isSuccess], [429, false], `code ${i + 1}`);
        assert.match(early.body.message, /another in 1 seconds/);
        // Other numbers are not held up.
        if (i === 0) assert.equal((await ask('33334444')).status, 200);
        // The next round asks right after this last second and has to succeed, so the early,
        // refused request must not have lengthened the wait.
        clock.advance(1000);
        clock.advance(61_000 * Number(i % 15 === 14)); // the source's per-minute limit
      }
      assert.equal((await ask('11112222')).status, 200);
      assert.equal((await verify('11112222', lastCode())).body.isSuccess, true);
      // After the sign-in the waits start again from the first.
      assert.equal((await ask('11112222')).status, 200);
      // The wait is 30 seconds again: refused at 29, granted at 30. Without the reset it would
      // still be an hour.
      clock.advance(coolDownMs(1) - 1000);
      assert.equal((await ask('11112222')).status, 429);
      clock.advance(1000);
      assert.equal((await ask('11112222')).status, 200);
    } finally {
      await s.close();
    }
  });

  test("a stranger's 100 wrong codes and 50 code requests leave the owner a way in within the cool-down", async () => {
    const { s, clock, codes, verify } = await withCodes();
    const agent = new http.Agent({ keepAlive: false });
    try {
      const number = '99887766';
      // The guesses are 0000 to 0099, each used once.
      const guesses = Array.from({ length: 100 }, (_, i) => String(i).padStart(4, '0'));
      let requests = 0;
      let tries = 0;
      // Spread over time, so that the stranger's source stays within its per-minute limits.
      while (requests < 50 || tries < 100) {
        // One request and two guesses per round, with five seconds between rounds, make 12
        // requests and 24 guesses a minute. Both totals are reached after 50 rounds, or 250
        // seconds. The status is not checked, as many of these requests fall inside the number's
        // wait.
        if (requests < 50) {
          await call(s.base, 'GET', `/Identity/Login?number=${number}`);
          requests++;
        }
        for (let i = 0; i < 2 && tries < 100; i++) {
          const guess = guesses[tries++]!;
          const r = await verify(number, guess);
          // Codes are random here, so a guess can be right by rare luck. The throw names that
          // cause instead of letting a later assertion fail for no clear reason.
          if (r.body.isSuccess) throw new Error('the stranger guessed a code');
        }
        clock.advance(5_000);
      }
      // The owner, on another network, asks for a code, waits what the service says, and gets in.
      const owner = (q: string) => getFrom('127.0.0.2', s.base, q, agent);
      let waited = 0;
      let asked = await owner(`/Identity/Login?number=${number}`);
      if (asked.status === 429) {
        // The wait is read from the text, as the owner would read it, and turned into
        // milliseconds: "in 4 minutes" becomes 240,000.
        const m = /in (\d+) (seconds|minutes)/.exec(asked.body.message);
        assert.ok(m, asked.body.message);
        waited = Number(m[1]) * (m[2] === 'minutes' ? 60_000 : 1000);
        clock.advance(waited);
        asked = await owner(`/Identity/Login?number=${number}`);
      }
      assert.equal(asked.status, 200, JSON.stringify(asked.body));
      assert.ok(waited <= MAX_COOL_DOWN_MS, `waited ${waited} ms`);
      // The owner's request was the last one granted, so the newest captured code is the owner's.
      const code = codes.at(-1)!.code;
      const signedIn = await owner(`/Identity/Verfiy?number=${number}&code=${code}&FCMToken=t`);
      assert.equal(signedIn.body.isSuccess, true, JSON.stringify(signedIn.body));
    } finally {
      agent.destroy();
      await s.close();
    }
  });

  test('the service-wide hourly budget of codes refuses past it and says so once in the log', async () => {
    const clock = manualClock();
    const lines: string[] = [];
    // Collects log output in memory. done has to be called after each chunk, or the stream would
    // hold back everything written later.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const s = await startServer({ now: clock.now, codesPerHour: 3, logStream });
    try {
      // Uses a different number for each n, so no per-number wait applies and a 429 can only come
      // from the shared budget.
      const ask = async (n: number) =>
        call<{ message: string }>(s.base, 'GET', `/Identity/Login?number=7700000${n}`);
      for (let n = 0; n < 3; n++) assert.equal((await ask(n)).status, 200);
      for (let n = 3; n < 6; n++) {
        const refused = await ask(n);
        assert.equal(refused.status, 429);
        assert.match(refused.body.message, /very busy/);
      }
      const logged = lines.filter((l) => l.includes('hourly budget of sign-in codes reached'));
      // Three requests were refused but one line was written, so a flood of refusals does not
      // flood the log.
      assert.equal(logged.length, 1);
      // The numbers used here begin with 0977 once prefixed; the log line must not carry a
      // customer's number.
      assert.doesNotMatch(logged[0]!, /0977/);
      clock.advance(3_600_000);
      assert.equal((await ask(6)).status, 200);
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
            // Numbers run from 66001000 upward without repeating, so the number's own wait never
            // interferes with the count per source.
            const r = await call(s.base, 'GET', `/Identity/Login?number=6600${1000 + i}`);
            return [r.status, r.body.isSuccess, r.body.message];
          },
        ],
        [
          'wrong tries',
          100,
          30,
          async (i) => {
            // Six numbers take turns and none has been sent a code, so the tries add up for the
            // source and not for one code.
            const r = await verify(`6700000${i % 6}`, '0000');
            return [r.status, r.body.isSuccess, r.body.message ?? ''];
          },
        ],
      ];
      for (const [name, allowed, perMinute, attempt] of cases) {
        for (let i = 0; i < allowed; i++) {
          // Opens a fresh minute before the per-minute limit is reached: for codes at i = 0, 20
          // and 40. The step at 0 also leaves the previous case's minute behind.
          if (i % perMinute === 0) clock.advance(61_000);
          const [status] = await attempt(i);
          assert.equal(status, 200, `${name} ${i}`);
        }
        // With a fresh minute the per-minute limit cannot be the reason for the refusal, so the
        // daily one is what answers. The second case starts with its full 100 tries although the
        // same source has used up its 50 codes: the two are counted separately.
        clock.advance(61_000);
        const [status, isSuccess, message] = await attempt(allowed);
        assert.deepEqual([status, isSuccess], [429, false], name);
        assert.match(message, /from this network today/, name);
      }
    } finally {
      await s.close();
    }
  });

  test('malformed numbers are refused and send nothing', async () => {
    const { s, codes, request } = await withCodes();
    try {
      // Covers one digit too few, one too many, letters, nothing at all, and a ten-digit number
      // with a prefix other than 09.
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
    // A second connection to the server's own database, closed before the server in the finally
    // block.
    const db = await openDb(s.dbPath);
    try {
      await request('55556666');
      const t1 = (await verify('55556666', lastCode())).body.token!;
      // Needs no clock step, because the sign-in just before it cleared the number's wait.
      await request('55556666');
      const t2 = (await verify('55556666', lastCode())).body.token!;
      assert.notEqual(t1, t2);
      assert.equal(
        await db.count("SELECT COUNT(*) AS n FROM customers WHERE phone = '0955556666'"),
        1,
      );
      assert.equal(
        (
          await db.one<{ fcm_token: string }>(
            "SELECT fcm_token FROM customers WHERE phone = '0955556666'",
          )
        ).fcm_token,
        'device-1',
      );

      const stored = (await db.all<{ hash: string }>('SELECT hash FROM tokens')).map((r) => r.hash);
      for (const t of [t1, t2]) {
        // The stored value is the hex digest of the token text, so a presented token has to be
        // hashed before it can be looked up.
        assert.ok(stored.includes(crypto.createHash('sha256').update(t).digest('hex')));
        assert.ok(!stored.includes(t));
      }
      const codesTable = await db.all<{ code_hash: string }>('SELECT code_hash FROM otp_codes');
      assert.ok(codesTable.every((r) => /^[0-9a-f]{64}$/.test(r.code_hash)));

      // Both tokens still work, so a second sign-in does not end the first session.
      for (const t of [t1, t2]) {
        const home = await call(s.base, 'GET', '/Main/home', { token: t });
        assert.equal(home.body.data.isGuest, false);
      }
      // Keeps the token's length and all but its last two characters, so a check of shape or
      // prefix alone would let it through.
      const forged = await call(s.base, 'GET', '/User/MyTickets', {
        token: t1.slice(0, -2) + 'xx',
      });
      assert.equal(forged.status, 401);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('profile completion stores the profile; a referral pays the referrer one extra spin, once', async () => {
    const { s, lastCode, request, verify } = await withCodes();
    const db = await openDb(s.dbPath);
    try {
      await request('10000001');
      const referrer = (await verify('10000001', lastCode())).body.token!;
      const invite = (await call(s.base, 'GET', '/User/MyInviteCode', { token: referrer })).body
        .inviteCode as string;
      assert.match(invite, /^VEL[A-Z0-9]{6}$/);

      await request('10000002');
      const friend = (await verify('10000002', lastCode())).body.token!;
      // The invite code goes out in lower case and still has to find the referrer, and the
      // birthdate goes out with a time part that is dropped on storing.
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
      const row = await db.one<Record<string, unknown>>(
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
      // One daily spin plus one for the referral.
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
      // The friend has only the daily spin: the referral pays the referrer alone.
      assert.equal(await spinsOf(friend), 1);

      // A profile sent without gender and birthdate keeps the stored ones.
      await call(s.base, 'POST', '/Identity/CompleteProfile', {
        token: friend,
        body: { firstName: 'Rana', lastName: 'S' },
      });
      // The profile comes back with a sign-in, so reading it takes a new code. The birthdate
      // regains a midnight time in the reply although only the date is stored.
      await request('10000002');
      const profile = (await verify('10000002', lastCode())).body.profile;
      assert.deepEqual(profile, {
        firstName: 'Rana',
        lastName: 'S',
        gender: 1,
        birthdate: '1994-07-21T00:00:00.000',
      });
    } finally {
      await db.close();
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
      // Spaces alone do not count as a name. The refusal is read from isSuccess, while the future
      // birthdate below is refused by status.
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
