/*
 * Runs the demo server and checks the rules around customer points: which screenshots are
 * accepted, what parallel purchases and predictions may store, and how a review settles a
 * submission. Each test starts its own service, signs in a customer and acts over HTTP, while a
 * second handle on the same database sets up states and counts rows. Replies and stored rows are
 * checked together, so a refusal that still wrote something would show. The review test also runs
 * a command-line script in separate processes against that database while the service is up.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import { openDb } from './db.ts';
import { call, databaseUrlFor, signIn, startDemo } from './helpers.ts';

/**
 * The promise form gives back stdout and rejects on a non-zero exit, so a script that crashes
 * fails the test awaiting it.
 */
const run = promisify(execFile);
/**
 * This is the parent of the test directory; the script's relative path is resolved from it.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The PNG and JPEG samples are a few bytes each, too short for a complete picture, so they are
 * accepted only while the server does not fully decode images.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1');
const TEXT = Buffer.from('just some text, renamed to look like a picture');

/**
 * Posts one screenshot as a multipart form and returns the JSON reply without looking at the HTTP
 * status, so callers can assert on refusals as well as successes.
 */
async function upload(base: string, token: string, taskId: number, bytes: Buffer, name: string) {
  const form = new FormData();
  form.append('TaskId', String(taskId));
  // The declared type says image for all of them: only the bytes may decide.
  form.append('Screenshot', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  // No Content-Type is set on purpose: fetch derives it from the form, including the boundary, and
  // a hand-written header would lack that boundary.
  const res = await fetch(base + '/User/SubmitTask', {
    method: 'POST',
    body: form,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { isSuccess: boolean; message?: string };
}

/** Runs the review script against the service's database file. */
function review(dbPath: string, ...args: string[]) {
  // Both database variables follow the spread, so they override inherited ones and the script
  // opens this test's database. Extra arguments pass straight through: none for a listing, or
  // approve or reject with an id.
  return run(process.execPath, ['--import', 'tsx', 'scripts/review-submissions.ts', ...args], {
    cwd: serverRoot,
    env: { ...process.env, VELMOR_DB: dbPath, VELMOR_DATABASE_URL: databaseUrlFor(dbPath) ?? '' },
  });
}

// The limit is three minutes for the group; the last test alone starts eight script processes.
describe('screenshots, purchases and predictions', { timeout: 180_000 }, () => {
  test('a screenshot is taken by its bytes: PNG and JPEG are, a renamed text file and a GIF are not', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    const uploads = path.join(s.dir, 'uploads');
    // The directory may not exist before the first accepted upload, so a missing one counts as
    // empty.
    const files = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads).sort() : []);
    try {
      const token = await signIn(s.base, '70000011');
      const tasks = (await call(s.base, 'GET', '/User/Tasks', { token })).body.tasks as {
        id: number;
        isScreenShotRequired: boolean;
      }[];
      // The third task takes both refused uploads, leaving the first two to end up pending with
      // one file each.
      const [first, second, third] = tasks.filter((t) => t.isScreenShotRequired);
      // The accepted files carry each other's extension, PNG bytes as shot.jpg and JPEG bytes as
      // shot.png, so a server going by the name would store them wrongly.
      const cases = [
        { name: 'a renamed text file', task: third!, bytes: TEXT, file: 'shot.png', ok: false },
        { name: 'a GIF', task: third!, bytes: GIF, file: 'shot.png', ok: false },
        { name: 'a PNG', task: first!, bytes: PNG, file: 'shot.jpg', ok: true },
        { name: 'a JPEG', task: second!, bytes: JPEG, file: 'shot.png', ok: true },
      ];
      for (const c of cases) {
        // Counted afresh for each case, so the check below measures this upload alone.
        const before = files().length;
        const reply = await upload(s.base, token, c.task.id, c.bytes, c.file);
        assert.equal(reply.isSuccess, c.ok, c.name);
        if (!c.ok) {
          assert.equal(reply.message, 'The file is not a PNG or JPEG image', c.name);
          assert.equal(files().length, before, `${c.name} leaves no file`);
        }
      }
      // Stored under the kind the bytes say, whatever the name claimed.
      const stored = async (taskId: number) =>
        (
          await db.one<{ stored_name: string }>(
            'SELECT stored_name FROM task_submissions WHERE task_id = ?',
            taskId,
          )
        ).stored_name;
      assert.equal(path.extname(await stored(first!.id)), '.png');
      assert.equal(path.extname(await stored(second!.id)), '.jpg');
      // The directory must hold exactly the two files the rows name, with no leftovers from the
      // refused uploads.
      assert.deepEqual(files(), [await stored(first!.id), await stored(second!.id)].sort());
      const pending = (await call(s.base, 'GET', '/User/Tasks', { token })).body.tasks as {
        id: number;
        isPending: boolean;
      }[];
      assert.deepEqual(
        pending.filter((t) => t.isPending).map((t) => t.id),
        [first!.id, second!.id],
      );
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM task_submissions'), 2);
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('20 parallel purchases with points for one: one ticket, one charge, the rest refused', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '70000012');
      const offer = (await call(s.base, 'GET', '/Store/Offers', { token })).body.data.offers[0];
      // The balance is set to exactly one price, so a single purchase empties it. The phone is
      // stored as the sign-in number with 09 in front.
      await db.run("UPDATE customers SET points = ? WHERE phone = '0970000012'", offer.price);
      // Counts the whole table, so it is compared with a starting value and tickets already there
      // do not matter.
      const tickets = async () => await db.count('SELECT COUNT(*) AS n FROM tickets');
      const ticketsBefore = await tickets();
      // All 20 requests are started before any is awaited. If the balance check and the charge
      // could interleave, more than one would succeed.
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          call(s.base, 'POST', '/Store/Buy', { token, body: { storeOfferId: offer.storeOfferId } }),
        ),
      );
      assert.equal(replies.filter((r) => r.body.isSuccess === true).length, 1);
      // The set folds the 19 refusals into their distinct messages; a single entry proves they all
      // failed for the same reason.
      const refusals = new Set(replies.filter((r) => !r.body.isSuccess).map((r) => r.body.message));
      assert.deepEqual([...refusals], ['You do not have enough points for this offer']);
      assert.equal(
        (
          await db.one<{ points: number }>(
            "SELECT points FROM customers WHERE phone = '0970000012'",
          )
        ).points,
        0,
      );
      assert.equal(await tickets(), ticketsBefore + 1);
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM store_purchases'), 1);
      const mine = (await call(s.base, 'GET', '/User/MyTickets', { token })).body;
      assert.deepEqual(
        mine.flatMap((g: { lst: { title: string }[] }) => g.lst.map((t) => t.title)),
        [offer.title],
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('20 parallel predictions for one match store one; a started match takes none', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '70000013');
      const [match, started] = (await call(s.base, 'GET', '/WorldCup/Matches', { token })).body
        .data;
      const predict = (matchId: number, a: number) =>
        call(s.base, 'POST', '/WorldCup/Predict', {
          token,
          body: { matchId, firstTeamScore: a, secondTeamScore: 2 },
        });
      // The first score runs from 0 to 19, so no two predictions are equal and the one-per-match
      // rule cannot rest on spotting identical content.
      const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => predict(match.id, i)));
      assert.equal(replies.filter((r) => r.body.isSuccess === true).length, 1);
      assert.equal(
        await db.count(
          'SELECT COUNT(*) AS n FROM worldcup_predictions WHERE match_id = ?',
          match.id,
        ),
        1,
      );
      // Moves the second match's start one minute into the past, directly in the database, so the
      // running service must notice the change when the prediction arrives.
      const kickOff = new Date(Date.now() - 60_000).toISOString();
      await db.run('UPDATE worldcup_matches SET start_at = ? WHERE id = ?', kickOff, started.id);
      assert.deepEqual((await predict(started.id, 1)).body, {
        isSuccess: false,
        message: 'This match has already started',
      });
      assert.equal(
        await db.count(
          'SELECT COUNT(*) AS n FROM worldcup_predictions WHERE match_id = ?',
          started.id,
        ),
        0,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });

  test('the review script approves a pending screenshot once, however often it runs; a rejection frees the task', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '70000014');
      const tasks = (await call(s.base, 'GET', '/User/Tasks', { token })).body.tasks as {
        id: number;
        isScreenShotRequired: boolean;
        pointReward: number;
      }[];
      const [approved, rejected] = tasks.filter((t) => t.isScreenShotRequired);
      for (const task of [approved!, rejected!]) {
        assert.equal((await upload(s.base, token, task.id, PNG, 'a.png')).isSuccess, true);
      }
      const idOf = async (taskId: number) =>
        (await db.one<{ id: string }>('SELECT id FROM task_submissions WHERE task_id = ?', taskId))
          .id;
      const listing = await review(s.dbPath);
      assert.match(listing.stdout, new RegExp(await idOf(approved!.id)));

      // Four processes race to approve one submission, and exactly one may report it. The others
      // must still exit with 0, or Promise.all would reject.
      const runs = await Promise.all(
        Array.from({ length: 4 }, async () =>
          review(s.dbPath, 'approve', await idOf(approved!.id)),
        ),
      );
      assert.equal(runs.filter((r) => r.stdout.includes(': approved')).length, 1);
      await review(s.dbPath, 'approve', await idOf(approved!.id));
      await review(s.dbPath, 'reject', await idOf(rejected!.id));
      // Approving after a rejection must change nothing: the task is checked below as neither
      // pending nor complete.
      await review(s.dbPath, 'approve', await idOf(rejected!.id));

      const after = (await call(s.base, 'GET', '/User/Tasks', { token })).body;
      const state = (id: number) =>
        after.tasks.find((t: { id: number }) => t.id === id) as {
          isPending: boolean;
          progress: { isComplete: boolean };
        };
      // The total equals one reward, so five approve runs on the first task paid once and the
      // rejected task paid nothing.
      assert.equal(after.points, approved!.pointReward);
      assert.deepEqual(
        [state(approved!.id).isPending, state(approved!.id).progress.isComplete],
        [false, true],
      );
      assert.deepEqual(
        [state(rejected!.id).isPending, state(rejected!.id).progress.isComplete],
        [false, false],
      );
      // A rejected screenshot can be sent again.
      assert.equal((await upload(s.base, token, rejected!.id, JPEG, 'b.jpg')).isSuccess, true);
    } finally {
      await db.close();
      await s.close();
    }
  });
});
