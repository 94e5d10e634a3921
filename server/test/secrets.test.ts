/*
 * Checks that the service's keys stay out of its database file and that sign-in codes stay out of
 * the production console. The first two tests start a server on a scratch folder and then read its
 * files directly; crack() shows whether a given value works as the key of a stored code hash. The
 * last test runs the real entry in child processes, since starting, exit code and console output
 * all depend on the environment.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database.ts';
import { encodeLoyaltyCode } from '../src/domain/loyalty.ts';
import {
  call,
  signIn,
  startServer,
  startServiceProcess,
  tempDir,
  testPostgresUrl,
} from './helpers.ts';

// These look at the SQLite file itself; on PostgreSQL the keys file still holds the keys.
const sqliteFileOnly = { skip: testPostgresUrl ? 'about the SQLite file' : false };

/**
 * Keeps the nine permission bits and drops the file type bits, so the result compares directly
 * with a value such as 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

/** Tries all 10,000 codes against a stored hash with the given key (what a thief would do). */
function crack(key: Buffer, phone: string, codeHash: string): string | undefined {
  for (let i = 0; i < 10_000; i++) {
    const code = String(i).padStart(4, '0');
    // The hashed text and the hex digest must match the service's own format, phone number
    // included. If the two drifted apart, the searches with wrong keys would find nothing for the
    // wrong reason; the later search with the real key rules that out.
    const h = crypto.createHmac('sha256', key).update(`otp:${phone}:${code}`).digest('hex');
    if (h === codeHash) return code;
  }
  return undefined;
}

describe('keys and files', () => {
  test(
    'a copy of the database gives no code away: the keys live in their own file, both mode 600',
    sqliteFileOnly,
    async () => {
      const codes: string[] = [];
      // Each delivered code is collected, so the test knows the answer that a successful search
      // has to return.
      const s = await startServer({ deliverCode: (_p, c) => codes.push(c) });
      try {
        await call(s.base, 'GET', '/Identity/Login?number=81000001');
        const keysFile = path.join(s.dir, 'velmor.keys.json');
        for (const file of [s.dbPath, `${s.dbPath}-wal`, `${s.dbPath}-shm`, keysFile])
          assert.equal(mode(file), 0o600, file);

        // The thief's copy: the database and its write-ahead log, as they are on disk.
        const copy = path.join(tempDir(), 'copy.db');
        fs.copyFileSync(s.dbPath, copy);
        // Recent writes, such as the code hash just made, may still be in the log and not in the
        // main file. SQLite finds a log by the database's name, so the copy has to be called
        // copy.db-wal.
        fs.copyFileSync(`${s.dbPath}-wal`, `${copy}-wal`);
        const db = new Database(copy);
        const stolen = db
          .prepare<{ code_hash: string }>(
            "SELECT code_hash FROM otp_codes WHERE phone = '0981000001'",
          )
          .get()!.code_hash;
        // Every settings value is tried in two readings, decoded from base64 and as plain text,
        // because a key could be stored in either form.
        const candidates = db
          .prepare<{ value: string }>('SELECT value FROM settings')
          .all()
          .flatMap((r) => [Buffer.from(r.value, 'base64'), Buffer.from(r.value, 'utf8')]);
        db.close();
        for (const key of candidates) assert.equal(crack(key, '0981000001', stolen), undefined);

        // With the keys file the same search succeeds: the test would see a leaked key.
        const keys = JSON.parse(fs.readFileSync(keysFile, 'utf8')) as Record<string, string>;
        assert.equal(crack(Buffer.from(keys.codeKey!, 'base64'), '0981000001', stolen), codes[0]);
        // Searching the raw bytes also covers places that no query would return, such as freed
        // pages.
        assert.ok(!fs.readFileSync(copy).includes(keys.codeKey!));
      } finally {
        await s.close();
      }
    },
  );

  test(
    'an older database: its keys move to the keys file, are wiped from it, and still sign the same codes',
    sqliteFileOnly,
    async () => {
      const dir = tempDir();
      const dbPath = path.join(dir, 'velmor.db');
      const oldLoyalty = crypto.randomBytes(32).toString('base64');
      const oldCode = crypto.randomBytes(32).toString('base64');
      // Builds the older layout by hand: both keys sit in the settings table, and the file gets
      // mode 644 before the server first starts on this folder.
      const old = await openDatabase(dbPath);
      await old.run(
        "INSERT INTO settings (key, value) VALUES ('loyalty_key', ?), ('code_key', ?)",
        oldLoyalty,
        oldCode,
      );
      await old.close();
      fs.chmodSync(dbPath, 0o644);

      const s = await startServer({ seed: 'demo', fixedOtp: '1234' }, dir);
      try {
        assert.equal(mode(dbPath), 0o600);
        const keys = JSON.parse(fs.readFileSync(path.join(dir, 'velmor.keys.json'), 'utf8'));
        // The keys must arrive unchanged. Freshly made ones would have the right shape but would
        // no longer match codes signed earlier.
        assert.deepEqual(keys, { codeKey: oldCode, loyaltyKey: oldLoyalty });
        const token = await signIn(s.base, '81000002', '1234');
        const partner = (await call(s.base, 'GET', '/Main/AllPartners')).body.find(
          (p: { enableLoyaltyPoint: boolean }) => p.enableLoyaltyPoint,
        );
        const seals = await call(s.base, 'GET', `/User/PartnerSeals/${partner.id}`, { token });
        const db = new Database(dbPath, { readonly: true });
        const customer = db
          .prepare<{ id: number }>("SELECT id FROM customers WHERE phone = '0981000002'")
          .get()!.id;
        assert.equal(
          db
            .prepare<{ n: number }>(
              "SELECT COUNT(*) AS n FROM settings WHERE key IN ('loyalty_key', 'code_key')",
            )
            .get()?.n,
          0,
        );
        db.close();
        // Recomputes the code from the old key, the customer and the partner. Equality shows that
        // the running server signs with the moved key.
        assert.equal(
          seals.body.qrEncoded,
          encodeLoyaltyCode(Buffer.from(oldLoyalty, 'base64'), customer, partner.id),
        );
        // Deleting the rows is not enough, since SQLite can leave old content in freed pages and
        // in the log. Both files are searched as raw bytes; the log may be absent, hence the
        // filter.
        for (const file of [dbPath, `${dbPath}-wal`].filter((f) => fs.existsSync(f))) {
          const bytes = fs.readFileSync(file);
          for (const key of [oldLoyalty, oldCode]) assert.ok(!bytes.includes(key), file);
        }
      } finally {
        await s.close();
      }
    },
  );

  test('in production sign-in codes never reach the console and no fixed code or spin is accepted', async () => {
    const run = startServiceProcess;

    // [case, environment, starts, prints the code]
    const cases: [string, Record<string, string>, boolean, boolean][] = [
      ['development', { NODE_ENV: 'development' }, true, true],
      ['production', { NODE_ENV: 'production' }, true, false],
      [
        'production asking for the console',
        { NODE_ENV: 'production', VELMOR_CODE_DELIVERY: 'console' },
        false,
        false,
      ],
      [
        'production with a fixed code',
        { NODE_ENV: 'production', VELMOR_FIXED_OTP: '1234' },
        false,
        false,
      ],
      [
        'production with fixed spins',
        { NODE_ENV: 'production', VELMOR_SPIN_OUTCOME: 'win' },
        false,
        false,
      ],
    ];
    for (const [name, env, starts, prints] of cases) {
      const r = run(env);
      const base = await r.listening;
      // `listening` gives undefined when the process exits first, which is the expected result for
      // the refused settings.
      assert.equal(base !== undefined, starts, `${name}: ${r.output()}`);
      if (base) {
        // The login makes the service create a code. Without it the production run would have
        // nothing to print, and the output check would prove nothing.
        assert.equal((await call(base, 'GET', '/Identity/Login?number=81000003')).status, 200);
        r.child.kill('SIGTERM');
        // A process ended by the signal itself reports null, so code 0 shows that the service
        // handled SIGTERM and shut down by itself.
        assert.equal(await r.exited, 0, name);
        assert.equal(/one-time code for 0981000003: \d{4}/.test(r.output()), prints, name);
        assert.equal(/codes are printed/.test(r.output()), prints, name);
      } else {
        assert.notEqual(await r.exited, 0, name);
        assert.match(r.output(), /refused in production/, name);
      }
    }
  });
});
