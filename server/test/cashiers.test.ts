/*
 * Sends eight simultaneous requests to create a cashier with the same e-mail and checks that one
 * account results. The replies, the staff table and a final sign-in must agree on which request
 * won.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { call, staffSignIn, startDemo } from './helpers.ts';

test('parallel creations of one cashier e-mail make one account; the others get the refusal', async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    const branch = (
      await db.one<{ id: number }>(
        "SELECT b.id FROM branches b JOIN partners p ON p.id = b.partner_id WHERE p.name_en = 'Straight Street Shawarma' ORDER BY b.id",
      )
    ).id;
    // A manager and the branch's supervisor hash on lines of their own, so their requests interleave.
    const tokens = [
      await staffSignIn(s.base, 'manager@straight.velmor.test'),
      await staffSignIn(s.base, 'supervisor1@straight.velmor.test'),
    ];
    // Name and password carry the request number, so the stored account can be traced back to one
    // request.
    const create = (token: string, i: number) =>
      call(s.base, 'POST', '/Partner/cashiers/create', {
        token,
        body: {
          firstName: 'Twin',
          lastName: `Number ${i}`,
          email: 'twin@straight.velmor.test',
          phone: '0933123456',
          isSupervisor: false,
          branchId: branch,
          password: `twin-password-${i}`,
        },
      });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => create(tokens[i % 2]!, i)),
    );
    const refusal = [200, false, 'This e-mail is already used by another account'];
    // Which request wins is open, so both lists are sorted before comparing: one success and seven
    // refusals, in whatever order they came.
    assert.deepEqual(
      replies.map((r) => [r.status, r.body.isSuccess, r.body.message]).sort(),
      [[200, true, 'Cashier created successfully'], ...Array(7).fill(refusal)].sort(),
    );
    assert.equal(
      await db.count("SELECT COUNT(*) AS n FROM staff WHERE email = 'twin@straight.velmor.test'"),
      1,
    );
    // The one account signs in with the password of the request that made it.
    const winner = replies.findIndex((r) => r.body.isSuccess === true);
    // A mixed result, such as one request's reply with another's password hash, would fail here.
    await staffSignIn(s.base, 'twin@straight.velmor.test', `twin-password-${winner}`);
  } finally {
    await db.close();
    await s.close();
  }
});
