/*
 * Exercises the service over HTTP, checking who may call which route and how bad or competing
 * input is refused. Each test starts a demo through startDemo, signs in with the demo's accounts,
 * sends requests through call, and judges the replies by status code, isSuccess flag or both,
 * since some refusals arrive with status 200. Three of the four tests also open the demo's
 * database directly, to look up ids the requests need, to set state that no request here sets, and
 * to read rows back afterwards. Cleanup sits in finally, so a failed assertion still closes what
 * was opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { call, signIn, staffSignIn, startDemo } from './helpers.ts';

/**
 * A complete offer that is accepted as it stands when the branches belong to the manager's own
 * partner. A refusal therefore comes from the caller, the branch list or a field that a test
 * overrides after spreading this body.
 */
const offerBody = (branchIds: number[]) => ({
  title: 'قهوة مجانية',
  titleEn: 'Free coffee',
  desc: 'مع أي طلب',
  descEn: 'With any order',
  type: 0,
  value: 15,
  expiryDate: '2099-06-30T00:00:00.000',
  winnerCount: 10,
  branchIds,
});

const cashierBody = (branchId: number, isSupervisor = false) => ({
  firstName: 'New',
  lastName: 'Person',
  email: `new.${branchId}.${isSupervisor}@example.test`,
  phone: '0933123456',
  isSupervisor,
  branchId,
  password: 'a-strong-password',
});

test('who may do what: every refusal changes nothing, and the allowed calls work', async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    // Reads the id column of one row, whatever its type. The places that use it convert the
    // result: partner ids to numbers, offer and staff ids to strings.
    const id = async (sql: string, ...p: (string | number)[]) =>
      (await db.one<{ id: string | number }>(sql, ...p)).id;
    const straight = Number(
      await id("SELECT id FROM partners WHERE name_en = 'Straight Street Shawarma'"),
    );
    const malki = Number(await id("SELECT id FROM partners WHERE name_en = 'Malki Grill House'"));
    // The two lowest branch ids of the partner. The ORDER BY matters: the supervisor cases need
    // sBranch1 to be the branch of supervisor1 and sBranch2 to be a different one.
    const [sBranch1, sBranch2] = (
      await db.all<{ id: number }>(
        'SELECT id FROM branches WHERE partner_id = ? ORDER BY id',
        straight,
      )
    ).map((r) => r.id);
    const mBranch = (
      await db.one<{ id: number }>(
        'SELECT id FROM branches WHERE partner_id = ? ORDER BY id',
        malki,
      )
    ).id;
    const malkiOffer = String(
      await id("SELECT id FROM offers WHERE partner_id = ? AND wheel = 'partner' LIMIT 1", malki),
    );
    const straightOffer = String(
      await id(
        "SELECT id FROM offers WHERE partner_id = ? AND wheel = 'partner' LIMIT 1",
        straight,
      ),
    );
    const cashierAt = async (email: string) =>
      String(await id('SELECT id FROM staff WHERE email = ?', email));
    const straightCashier2 = await cashierAt('cashier2@straight.velmor.test');
    const straightSupervisor2 = await cashierAt('supervisor2@straight.velmor.test');
    const malkiCashier = await cashierAt('cashier1@malki.velmor.test');

    // The keys double as caller names in the case table, where keyof typeof t rejects a misspelt
    // one. The none entry is undefined, so those requests carry no token.
    const t = {
      none: undefined,
      customer: await signIn(s.base, '60000001'),
      manager: await staffSignIn(s.base, 'manager@straight.velmor.test'),
      supervisor: await staffSignIn(s.base, 'supervisor1@straight.velmor.test'),
      cashier: await staffSignIn(s.base, 'cashier1@straight.velmor.test'),
    };

    const snapshot = () =>
      JSON.stringify(
        [
          'staff',
          'offers',
          'offer_branches',
          'tickets',
          'transactions',
          'loyalty_seals',
          'spins',
        ].map(async (table) => await db.all(`SELECT * FROM ${table} ORDER BY 1`)),
      );
    const before = snapshot();

    // The expected status separates three refusals: 401 for a missing token or one of the wrong
    // kind, 403 for staff whose role or branch does not allow the call, and 404 for an offer or
    // cashier of another partner. Naming another partner's branch gives 403, not 404.
    type Case = [who: keyof typeof t, method: string, path: string, body: unknown, status: number];
    // Several bodies are chosen so that only one thing can cause the refusal. The supervisor's PUT
    // on straightCashier2 names sBranch1, the supervisor's own branch, so the 403 must come from
    // where that cashier works now. The create with isSupervisor true also names sBranch1, so only
    // the flag is left to refuse. The manager's offer for sBranch1 and mBranch together shows that
    // one foreign branch is enough to reject the whole list.
    const cases: Case[] = [
      // No token, or a customer's token, on partner routes.
      ...(['none', 'customer'] as const).flatMap((who): Case[] => [
        [who, 'GET', '/Partner/branches', undefined, 401],
        [who, 'GET', '/Partner/Home', undefined, 401],
        [who, 'GET', '/Partner/offers', undefined, 401],
        [who, 'GET', `/Partner/ScanQRCode?Id=${straightOffer}`, undefined, 401],
        [
          who,
          'POST',
          '/Partner/AddTransaction',
          { ticketId: straightOffer, billAmount: 1000 },
          401,
        ],
        [who, 'POST', '/Partner/CreateOffer', offerBody([sBranch1!]), 401],
        [who, 'PUT', `/Partner/offers/${straightOffer}`, offerBody([sBranch1!]), 401],
        [who, 'DELETE', `/Partner/offers/${straightOffer}`, undefined, 401],
        [who, 'GET', `/Partner/branch/${sBranch1}/cashiers`, undefined, 401],
        [who, 'POST', '/Partner/cashiers/create', cashierBody(sBranch1!), 401],
        [who, 'PUT', `/Partner/cashiers/${straightCashier2}`, cashierBody(sBranch2!), 401],
        [who, 'DELETE', `/Partner/cashiers/${straightCashier2}`, undefined, 401],
      ]),
      // No token, or a staff token, on customer routes.
      ...(['none', 'manager'] as const).flatMap((who): Case[] => [
        [who, 'POST', `/User/${straight}/spin`, undefined, 401],
        [who, 'POST', '/User/general-offer/spin', undefined, 401],
        [who, 'GET', '/User/MyTickets', undefined, 401],
        [who, 'POST', '/Store/Buy', { storeOfferId: 1 }, 401],
        [who, 'POST', '/Identity/CompleteProfile', { firstName: 'X' }, 401],
      ]),
      // Cashiers scan; they do not manage cashiers or offers.
      ['cashier', 'GET', `/Partner/branch/${sBranch1}/cashiers`, undefined, 403],
      ['cashier', 'POST', '/Partner/cashiers/create', cashierBody(sBranch1!), 403],
      ['cashier', 'PUT', `/Partner/cashiers/${straightCashier2}`, cashierBody(sBranch2!), 403],
      ['cashier', 'DELETE', `/Partner/cashiers/${straightCashier2}`, undefined, 403],
      ['cashier', 'POST', '/Partner/CreateOffer', offerBody([sBranch1!]), 403],
      ['cashier', 'PUT', `/Partner/offers/${straightOffer}`, offerBody([sBranch1!]), 403],
      ['cashier', 'DELETE', `/Partner/offers/${straightOffer}`, undefined, 403],
      // Supervisors manage the cashiers of their own branch, nothing more.
      ['supervisor', 'GET', `/Partner/branch/${sBranch2}/cashiers`, undefined, 403],
      ['supervisor', 'POST', '/Partner/cashiers/create', cashierBody(sBranch2!), 403],
      ['supervisor', 'POST', '/Partner/cashiers/create', cashierBody(sBranch1!, true), 403],
      ['supervisor', 'PUT', `/Partner/cashiers/${straightCashier2}`, cashierBody(sBranch1!), 403],
      ['supervisor', 'DELETE', `/Partner/cashiers/${straightCashier2}`, undefined, 403],
      ['supervisor', 'DELETE', `/Partner/cashiers/${straightSupervisor2}`, undefined, 403],
      ['supervisor', 'POST', '/Partner/CreateOffer', offerBody([sBranch1!]), 403],
      ['supervisor', 'DELETE', `/Partner/offers/${straightOffer}`, undefined, 403],
      // A manager of one partner cannot touch another partner's offers, branches or cashiers.
      ['manager', 'PUT', `/Partner/offers/${malkiOffer}`, offerBody([sBranch1!]), 404],
      ['manager', 'DELETE', `/Partner/offers/${malkiOffer}`, undefined, 404],
      ['manager', 'POST', '/Partner/CreateOffer', offerBody([mBranch]), 403],
      ['manager', 'POST', '/Partner/CreateOffer', offerBody([sBranch1!, mBranch]), 403],
      ['manager', 'GET', `/Partner/branch/${mBranch}/cashiers`, undefined, 403],
      ['manager', 'POST', '/Partner/cashiers/create', cashierBody(mBranch), 403],
      ['manager', 'PUT', `/Partner/cashiers/${malkiCashier}`, cashierBody(sBranch1!), 404],
      ['manager', 'PUT', `/Partner/cashiers/${straightCashier2}`, cashierBody(mBranch), 403],
      ['manager', 'DELETE', `/Partner/cashiers/${malkiCashier}`, undefined, 404],
    ];

    // The cases run one after another against the same demo and share offers and cashiers, so a
    // DELETE that wrongly succeeded could also upset the cases after it.
    for (const [who, method, path, body, status] of cases) {
      const r = await call(s.base, method, path, { token: t[who], body });
      assert.equal(r.status, status, `${who} ${method} ${path}`);
      // With the optional chaining, a reply without a body fails as a mismatch that names the
      // case, instead of throwing a TypeError.
      assert.equal(r.body?.isSuccess, false, `${who} ${method} ${path}`);
    }
    assert.equal(snapshot(), before, 'a refused call changed stored data');

    // The same kinds of calls by those who may make them.
    const ok = async (who: keyof typeof t, method: string, path: string, body?: unknown) => {
      const r = await call(s.base, method, path, { token: t[who], body });
      assert.equal(r.status, 200, `${who} ${method} ${path}: ${r.text}`);
      // Status 200 alone does not prove success, because a refusal can carry it with isSuccess
      // false. The reply text in the message shows the reason when a call is unexpectedly refused.
      assert.equal(r.body.isSuccess, true, `${who} ${method} ${path}: ${r.text}`);
      return r.body;
    };
    const created = await ok(
      'manager',
      'POST',
      '/Partner/CreateOffer',
      offerBody([sBranch1!, sBranch2!]),
    );
    // The update sends the whole offer again with two differences: the branches shrink from both
    // to sBranch2, and the value goes from 15 to 20. The listing must then show 20 and [sBranch2],
    // which proves the new branch list replaces the old one rather than adding to it.
    await ok('manager', 'PUT', `/Partner/offers/${created.data.id}`, {
      ...offerBody([sBranch2!]),
      value: 20,
    });
    const listed = (await ok('cashier', 'GET', '/Partner/offers')).data.find(
      (o: { id: string }) => o.id === created.data.id,
    );
    assert.deepEqual([listed.value, listed.branchIds], [20, [sBranch2]]);
    await ok('manager', 'DELETE', `/Partner/offers/${created.data.id}`);
    assert.equal(
      (await ok('cashier', 'GET', '/Partner/offers')).data.some(
        (o: { id: string }) => o.id === created.data.id,
      ),
      false,
    );

    await ok('supervisor', 'POST', '/Partner/cashiers/create', cashierBody(sBranch1!));
    // The new account's id is taken from the branch listing by e-mail, which also checks that the
    // supervisor can see the cashier just added.
    const mine = (await ok('supervisor', 'GET', `/Partner/branch/${sBranch1}/cashiers`)).data
      .cashiers;
    const added = mine.find((c: { email: string }) => c.email === cashierBody(sBranch1!).email);
    assert.ok(added);
    // This edit is allowed where the one on straightCashier2 was not, because the cashier belongs
    // to sBranch1 both before and after it.
    await ok('supervisor', 'PUT', `/Partner/cashiers/${added.id}`, {
      ...cashierBody(sBranch1!),
      id: added.id,
      firstName: 'Renamed',
      password: '',
    });
    // The token is used twice. The 200 before the DELETE shows that it works, so the 401
    // afterwards can only come from the deletion: a token issued earlier does not outlive its
    // account.
    const newLogin = await staffSignIn(s.base, cashierBody(sBranch1!).email, 'a-strong-password');
    assert.equal((await call(s.base, 'GET', '/Partner/Home', { token: newLogin })).status, 200);
    await ok('supervisor', 'DELETE', `/Partner/cashiers/${added.id}`);
    assert.equal(
      (await call(s.base, 'GET', '/Partner/Home', { token: newLogin })).status,
      401,
      'a deleted account is signed out',
    );
    await ok('manager', 'GET', `/Partner/branch/${sBranch2}/cashiers`);
    // The same cashier that supervisor1 may not delete. This comes last because the refusal cases
    // need the account to exist.
    await ok('manager', 'DELETE', `/Partner/cashiers/${straightCashier2}`);
  } finally {
    await db.close();
    await s.close();
  }
});

test('partner sign-in: the role and branch the app reads, one message for any wrong e-mail or password', async () => {
  const s = await startDemo();
  try {
    // URLSearchParams escapes characters such as the @ in an e-mail, so the values arrive whole.
    const login = (u: string, p: string) =>
      call(
        s.base,
        'GET',
        `/PartnerIdentity/Login?${new URLSearchParams({ UserName: u, Password: p })}`,
      );
    // The upper-case part of the e-mail must still find the account, so sign-in cannot depend on
    // letter case.
    const sup = (await login('SUPERVISOR1@straight.velmor.test', 'demo-staff-pass-1')).body;
    assert.equal(sup.isSuccess, true);
    assert.equal(sup.role.role, 'Supervisor');
    // Keys and values are compared exactly as spelt, branshId and Casher included, so respelling
    // them in the service fails this test. A supervisor gets a real branch id above 0, while a
    // manager gets 0.
    assert.ok(Number.isInteger(sup.role.branshId) && sup.role.branshId > 0);
    assert.equal(
      (await login('cashier1@straight.velmor.test', 'demo-staff-pass-1')).body.role.role,
      'Casher',
    );
    assert.deepEqual((await login('manager@straight.velmor.test', 'demo-staff-pass-1')).body.role, {
      role: 'Manager',
      branshId: 0,
    });

    // One login has a real e-mail with a wrong password, the other an e-mail without an account
    // and a password that works for others. Comparing whole bodies means that even an extra field
    // in one reply would fail.
    const wrongPassword = (await login('manager@straight.velmor.test', 'nope')).body;
    const unknown = (await login('nobody@straight.velmor.test', 'demo-staff-pass-1')).body;
    assert.deepEqual(wrongPassword, { isSuccess: false, message: 'Incorrect e-mail or password' });
    assert.deepEqual(unknown, wrongPassword);
  } finally {
    await s.close();
  }
});

test('input that once answered 500: long branch lists, impossible dates and racing renames get plain refusals', async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    const manager = await staffSignIn(s.base, 'manager@straight.velmor.test');
    const branches = (
      await db.all<{ id: number }>(
        "SELECT b.id FROM branches b JOIN partners p ON p.id = b.partner_id WHERE p.name_en = 'Straight Street Shawarma' ORDER BY b.id",
      )
    ).map((r) => r.id);
    const offer = (
      await call(s.base, 'POST', '/Partner/CreateOffer', {
        token: manager,
        body: offerBody(branches),
      })
    ).body.data.id as string;
    // Counted after the valid offer above was created, so the refused creates must leave exactly
    // this number.
    const offersBefore = await db.count('SELECT COUNT(*) AS n FROM offers');
    // Repeats the partner's own branch ids in turn: with branches 5 and 6 the list runs 5, 6, 5, 6
    // and so on. The manager may use each of them, so only the length can cause the refusal.
    const many = Array.from({ length: 33_000 }, (_, i) => branches[i % branches.length]!);
    const tooMany = 'Please check the offer: at most 100 branches can be chosen';
    const notADate = 'Please check the offer: the expiry date is not a date';

    // [case, method, path, body, status, message]
    const cases: [string, string, string, unknown, number, string][] = [
      ['create, 33,000 branches', 'POST', '/Partner/CreateOffer', offerBody(many), 400, tooMany],
      ['update, 33,000 branches', 'PUT', `/Partner/offers/${offer}`, offerBody(many), 400, tooMany],
      [
        'create, 101 copies of one branch',
        'POST',
        '/Partner/CreateOffer',
        offerBody(Array(101).fill(branches[0])),
        400,
        tooMany,
      ],
      ...['2027-02-31', '2027-02-29', '2027-04-31T12:00:00', '2027-02-30T10:00:00Z'].map(
        (expiryDate): [string, string, string, unknown, number, string] => [
          `expiry ${expiryDate}`,
          'POST',
          '/Partner/CreateOffer',
          { ...offerBody(branches), expiryDate },
          200,
          notADate,
        ],
      ),
    ];
    // A long list is refused with 400, an impossible date with 200 and isSuccess false, so flag
    // and message are compared too. The 101 copies are one entry over the limit of 100 while
    // naming a single branch, which shows that entries are counted as sent, not as distinct
    // branches. 29 February is impossible in 2027 because that is not a leap year.
    for (const [name, method, path, body, status, message] of cases) {
      const r = await call(s.base, method, path, { token: manager, body });
      assert.deepEqual(
        [r.status, r.body.isSuccess, r.body.message],
        [status, false, message],
        name,
      );
    }
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM offers'), offersBefore);
    // The refused update must leave the offer's links as they were created, one row per branch,
    // neither cleared nor partly replaced.
    assert.equal(
      await db.count('SELECT COUNT(*) AS n FROM offer_branches WHERE offer_id = ?', offer),
      branches.length,
    );
    // The counterpart to the refused dates: 2028 is a leap year, so 29 February exists and must be
    // accepted.
    const leapDay = await call(s.base, 'POST', '/Partner/CreateOffer', {
      token: manager,
      body: { ...offerBody(branches), expiryDate: '2028-02-29' },
    });
    assert.equal(leapDay.body.isSuccess, true);
    // Late on 29 February in a time zone behind UTC is already 1 March in UTC, so the text may
    // show either day. The local reading below settles it.
    assert.match(leapDay.body.data.expiryDate, /^2028-02-29T|^2028-03-01T/);
    const stored = new Date(leapDay.body.data.expiryDate);
    // getMonth counts from 0, so 1 is February.
    assert.deepEqual([stored.getMonth(), stored.getDate()], [1, 29]);

    // Six parallel renames of six cashiers to one new e-mail (new passwords: their hashing lets the
    // requests interleave): one wins, five get the refusal a sequential duplicate gets.
    const cashiers = Array.from({ length: 6 }, (_, i) => ({
      ...cashierBody(branches[0]!),
      email: `racer${i}@example.test`,
    }));
    for (const c of cashiers)
      assert.equal(
        (await call(s.base, 'POST', '/Partner/cashiers/create', { token: manager, body: c })).body
          .isSuccess,
        true,
      );
    const ids: string[] = [];
    // Filled in the order of cashiers, so ids[i] belongs to cashiers[i]; the calls to rename
    // depend on that pairing.
    for (const c of cashiers)
      ids.push((await db.one<{ id: string }>('SELECT id FROM staff WHERE email = ?', c.email)).id);
    // The shared e-mail must come after the spread. Placed before it, each cashier would keep its
    // own address and nothing would collide.
    const rename = (id: string, c: (typeof cashiers)[number]) =>
      call(s.base, 'PUT', `/Partner/cashiers/${id}`, {
        token: manager,
        body: { id, ...c, email: 'taken.by.one@example.test', password: 'renamed-password-1' },
      });
    // Promise.all returns replies in the order of ids, whichever finishes first, so an index in
    // replies also identifies the cashier.
    const replies = await Promise.all(ids.map((id, i) => rename(id, cashiers[i]!)));
    // Cashier 0 asks for the contested e-mail once more. If it won the race it already owns the
    // address and gets 200; otherwise it gets 409. The check waits until the winner is known.
    const sequential = await rename(ids[0]!, cashiers[0]!);
    const refusal = [409, false, 'This e-mail is already used by another account'];
    // Any of the six may win, so both sides are sorted. The default sort compares the rows as
    // text, which puts the 200 row before the 409 rows.
    assert.deepEqual(
      replies.map((r) => [r.status, r.body.isSuccess, r.body.message]).sort(),
      [[200, true, 'Cashier updated successfully'], ...Array(5).fill(refusal)].sort(),
    );
    // The comparison above guarantees one winner, so this is never -1. The next index modulo 6 is
    // then a loser: winner 2 gives 3, and winner 5 wraps to 0.
    const winner = replies.findIndex((r) => r.status === 200);
    const again = await rename(ids[(winner + 1) % 6]!, cashiers[(winner + 1) % 6]!);
    assert.deepEqual([again.status, again.body.isSuccess, again.body.message], refusal);
    assert.equal(sequential.status, winner === 0 ? 200 : 409);
    assert.equal(
      await db.count("SELECT COUNT(*) AS n FROM staff WHERE email = 'taken.by.one@example.test'"),
      1,
    );
  } finally {
    await db.close();
    await s.close();
  }
});

test("an offer's winner count never drops below the customers who already won it", async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    const manager = await staffSignIn(s.base, 'manager@straight.velmor.test');
    const branch = (
      await db.one<{ id: number }>(
        "SELECT b.id FROM branches b JOIN partners p ON p.id = b.partner_id WHERE p.name_en = 'Straight Street Shawarma' ORDER BY b.id LIMIT 1",
      )
    ).id;
    const created = await call(s.base, 'POST', '/Partner/CreateOffer', {
      token: manager,
      body: offerBody([branch]),
    });
    const offer = created.body.data.id as string;
    // Writes three wins straight into the row, so the limit can be tested without any spins.
    await db.run('UPDATE offers SET won_count = 3 WHERE id = ?', offer);
    // The title changes along with the count, so a refused edit that still saved its other fields
    // would show up in the row comparison.
    const edit = (winnerCount: number, lang: string) =>
      call(s.base, 'PUT', `/Partner/offers/${offer}`, {
        token: manager,
        lang,
        body: { ...offerBody([branch]), titleEn: 'Edited', winnerCount },
      });

    // [winner count, language, status, success, message]
    const cases: [number, string, number, boolean, string][] = [
      [2, 'en', 200, false, 'Please check the offer: 3 customers have already won it'],
      [2, 'ar', 200, false, 'يرجى التحقق من العرض: فاز به 3 بالفعل'],
      [3, 'en', 200, true, 'Offer updated successfully'],
    ];
    // With three wins, a count of 2 is refused and 3 is accepted, so the lower bound is inclusive.
    // The row is read again before each edit, which ties any change to that case.
    for (const [winnerCount, lang, status, success, message] of cases) {
      const before = await db.one('SELECT * FROM offers WHERE id = ?', offer);
      const r = await edit(winnerCount, lang);
      assert.deepEqual(
        [r.status, r.body.isSuccess, r.body.message],
        [status, success, message],
        `${winnerCount} ${lang}`,
      );
      const after = await db.one<{ winner_count: number; title_en: string }>(
        'SELECT * FROM offers WHERE id = ?',
        offer,
      );
      // The 3 is the winner count of the single successful case; another success with a different
      // count would need this to use winnerCount.
      if (success) assert.deepEqual([after.winner_count, after.title_en], [3, 'Edited']);
      else assert.deepEqual(after, before, 'a refused edit changes nothing');
    }
  } finally {
    await db.close();
    await s.close();
  }
});
