import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { serviceLimits } from '../src/db/limits.ts';
import { databaseUrlFor, manualClock, tempDir } from './helpers.ts';

async function setUp() {
  const dbPath = path.join(tempDir(), 'velmor.db');
  const db = await openDatabase(dbPath, databaseUrlFor(dbPath));
  // Two more connections stand for two more instances, each with limits of its own over the rows.
  const others = [
    await openDatabase(dbPath, databaseUrlFor(dbPath)),
    await openDatabase(dbPath, databaseUrlFor(dbPath)),
  ];
  const clock = manualClock();
  const ms = () => clock.now().getTime();
  const settings = { codesPerHour: 3, uploadLeaseMs: 60_000 };
  const stored = serviceLimits(db, ms, settings, true);
  return {
    db,
    clock,
    stored,
    memory: serviceLimits(db, ms, settings, false),
    instances: [stored, ...others.map((o) => serviceLimits(o, ms, settings, true))],
    close: async () => {
      for (const d of [db, ...others]) await d.close();
    },
  };
}

// The limits kept in the database (several instances) must count exactly as the in-memory ones
// (one process) do: the same script of hits, failures and clock moves gives the same answers.
describe('limits kept in the database', () => {
  test('answer as the in-memory ones do, window by window and failure by failure', async () => {
    const { clock, stored, memory, close } = await setUp();
    try {
      const answers = async (l: typeof stored) => {
        const out: unknown[] = [];
        const perMinute = l.limits.codeRequestsPerClient;
        for (let i = 0; i < 22; i++) out.push(await perMinute.hit('198.51.100.1'));
        out.push(await perMinute.allows('198.51.100.1'), await perMinute.allows('198.51.100.2'));
        clock.advance(59_999);
        out.push(await perMinute.hit('198.51.100.1'));
        clock.advance(1);
        out.push(await perMinute.allows('198.51.100.1'), await perMinute.hit('198.51.100.1'));
        // allows() alone never uses a place up.
        const daily = l.limits.wrongCodesPerClientDaily;
        for (let i = 0; i < 150; i++) await daily.allows('198.51.100.3');
        for (let i = 0; i < 100; i++) await daily.hit('198.51.100.3');
        out.push(await daily.allows('198.51.100.3'), await daily.hit('198.51.100.3'));

        // Five free failures, then waits that double; a success forgets them.
        const waits = l.limits.staffFailuresPerSource;
        const pair = 'manager@malki.velmor.test\n198.51.100.4';
        for (let i = 0; i < 8; i++) {
          out.push(await waits.waitMs(pair));
          await waits.fail(pair);
        }
        out.push(await waits.waitMs(pair), await waits.waitMs('someone else'));
        clock.advance(5_000);
        out.push(await waits.waitMs(pair));
        await waits.clear(pair);
        out.push(await waits.waitMs(pair));
        // Failures older than the longest wait are forgotten once swept.
        for (let i = 0; i < 6; i++) await waits.fail(pair);
        clock.advance(15 * 60_000);
        await l.sweep();
        await waits.fail(pair);
        out.push(await waits.waitMs(pair));
        return out;
      };
      const fromMemory = await answers(memory);
      const fromDatabase = await answers(stored);
      assert.deepEqual(fromDatabase, fromMemory);
      // The script means something: places ran out and waits grew.
      assert.deepEqual(fromMemory.slice(18, 22), [true, true, false, false]);
      assert.deepEqual(
        fromMemory.slice(29),
        [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 0, 3000, 0, 0],
      );
    } finally {
      await close();
    }
  });

  test('parallel hits on one key from three instances take exactly its places; a hit in a failed transaction is undone', async () => {
    const { db, clock, stored, instances, close } = await setUp();
    try {
      const replies = await Promise.all(
        Array.from({ length: 90 }, (_, i) =>
          instances[i % 3]!.limits.codeRequestsPerClient.hit('198.51.100.9'),
        ),
      );
      assert.equal(replies.filter(Boolean).length, 20);
      // Each instance has learnt that the window is full; it ends for all of them at once.
      clock.advance(59_999);
      for (const l of instances)
        assert.equal(await l.limits.codeRequestsPerClient.hit('198.51.100.9'), false);
      clock.advance(1);
      assert.deepEqual(
        await Promise.all(
          instances.map((l) => l.limits.codeRequestsPerClient.allows('198.51.100.9')),
        ),
        [true, true, true],
      );
      clock.advance(60_000);

      // The hourly budget is spent inside the code's transaction: a run that fails (or is run again
      // after a lost race) gives its place back.
      await assert.rejects(
        db.transaction(async (tx) => {
          assert.equal(await stored.limits.codesPerHour.hit('all', tx), true);
          throw new Error('lost');
        }),
        /lost/,
      );
      const budget = [];
      for (let i = 0; i < 4; i++) budget.push(await stored.limits.codesPerHour.hit('all'));
      assert.deepEqual(budget, [true, true, true, false]);

      // One upload at a time; a guard left by an instance that died lapses after its lease.
      const guard = stored.uploads;
      const taken = await Promise.all(Array.from({ length: 10 }, () => guard.begin(7)));
      assert.equal(taken.filter(Boolean).length, 1);
      assert.deepEqual([await guard.busy(7), await guard.busy(8)], [true, false]);
      await guard.end(7);
      assert.deepEqual([await guard.busy(7), await guard.begin(7)], [false, true]);
      clock.advance(59_999);
      assert.equal(await guard.begin(7), false);
      clock.advance(1);
      assert.deepEqual([await guard.busy(7), await guard.begin(7)], [false, true]);

      // The sweep removes only what has run out.
      clock.advance(60_000);
      await stored.limits.staffDeviceFailures.fail('device-a');
      await stored.sweep();
      assert.deepEqual(
        [
          await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM limit_windows'),
          await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM failure_waits'),
          await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM upload_guards'),
        ],
        [{ n: 1 }, { n: 1 }, { n: 0 }],
      );
    } finally {
      await close();
    }
  });
});
