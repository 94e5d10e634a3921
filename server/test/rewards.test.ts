/*
 * Drives a demo server over HTTP and checks, through a separate connection to the same database,
 * what store purchases, screenshot submissions and match predictions leave behind. Each test
 * starts its own server, signs in its own phone number, and closes the connection and the server
 * in a finally block. Refusals are provoked and shown to write nothing, and accepted actions are
 * compared with the stored rows. Direct SQL sets up states such as a points balance or a kick-off
 * in the past.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { approveSubmission } from '../src/domain/tasks.ts';
import { openDb } from './db.ts';
import { call, signIn, startDemo } from './helpers.ts';

/**
 * The eight-byte PNG signature. An upload that starts with these bytes is accepted as an image
 * here, whatever follows them.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Returns exactly `size` bytes: the signature, then the byte 7 up to the end. That is enough to
 * pass as a PNG, though no viewer could decode it. A size under 8 would cut the signature short.
 */
function png(size: number): Buffer {
  const b = Buffer.alloc(size, 7);
  PNG_HEAD.copy(b);
  return b;
}

/**
 * Returns the HTTP status together with the parsed JSON, because some refusals answer 401 and
 * others 200 with isSuccess false. Leaving out `token` or `file` omits the header or the form part
 * altogether, which is how the missing-token and missing-file cases are made.
 */
async function upload(
  base: string,
  token: string | undefined,
  taskId: string,
  file?: { bytes: Buffer; name: string },
) {
  const form = new FormData();
  form.append('TaskId', taskId);
  // The part is declared as application/octet-stream whatever its bytes are, so an accepted
  // picture cannot owe its acceptance to the declared type.
  if (file)
    form.append(
      'Screenshot',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  // Content-Type stays unset here: fetch derives it from the form, including the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + '/User/SubmitTask', { method: 'POST', body: form, headers });
  return { status: res.status, body: (await res.json()) as any };
}

describe('points store', () => {
  test('a purchase with too few points changes nothing; parallel purchases never overdraw', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      // The number is signed in without its prefix; the queries below find the same customer as
      // 0970000001.
      const token = await signIn(s.base, '70000001');
      const shelf = (await call(s.base, 'GET', '/Store/Offers', { token })).body.data;
      assert.equal(shelf.pointsBalance, 0);
      const offer = shelf.offers[0];
      // Puts the balance, the won_count of every offer and two row counts into one string, so a
      // single comparison shows whether a refused purchase touched any of them. Without ORDER BY,
      // two equal states could come out in a different order and look changed.
      const state = async () =>
        JSON.stringify([
          await db.one("SELECT points FROM customers WHERE phone = '0970000001'"),
          await db.all('SELECT won_count FROM offers ORDER BY id'),
          await db.count('SELECT COUNT(*) AS n FROM tickets'),
          await db.count('SELECT COUNT(*) AS n FROM store_purchases'),
        ]);

      // One point short of the price is the highest balance that must still be refused.
      await db.run("UPDATE customers SET points = ? WHERE phone = '0970000001'", offer.price - 1);
      const before = await state();
      const poor = await call(s.base, 'POST', '/Store/Buy', {
        token,
        body: { storeOfferId: offer.storeOfferId },
      });
      assert.deepEqual(poor.body, {
        isSuccess: false,
        message: 'You do not have enough points for this offer',
      });
      assert.equal(await state(), before);
      const unknown = await call(s.base, 'POST', '/Store/Buy', {
        token,
        body: { storeOfferId: 987654 },
      });
      assert.equal(unknown.body.isSuccess, false);
      assert.equal(await state(), before);

      // Enough for two purchases with 5 points over. At a price of 100 the balance would be 205,
      // two purchases leave 5, and a third must be refused.
      await db.run(
        "UPDATE customers SET points = ? WHERE phone = '0970000001'",
        offer.price * 2 + 5,
      );
      // All ten requests start before any reply is awaited, so their balance checks can overlap.
      // If the check and the deduction were separate steps, more than two could succeed.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          call(s.base, 'POST', '/Store/Buy', { token, body: { storeOfferId: offer.storeOfferId } }),
        ),
      );
      assert.equal(replies.filter((r) => r.body.isSuccess === true).length, 2);
      assert.equal(
        (
          await db.one<{ points: number }>(
            "SELECT points FROM customers WHERE phone = '0970000001'",
          )
        ).points,
        5,
      );
      const tickets = (await call(s.base, 'GET', '/User/MyTickets', { token })).body[0].lst;
      assert.deepEqual(
        tickets.map((t: { title: string }) => t.title),
        [offer.title, offer.title],
      );
      assert.equal(
        (await call(s.base, 'GET', '/Store/Offers', { token })).body.data.pointsBalance,
        5,
      );
    } finally {
      await db.close();
      await s.close();
    }
  });
});

describe('tasks', () => {
  test('screenshot uploads: only real images up to 5 MB, stored under a generated name, then pending', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    const uploads = path.join(s.dir, 'uploads');
    // A folder that does not exist counts as empty, so the check after the refusals works whether
    // or not the server has created it.
    const files = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads) : []);
    try {
      const token = await signIn(s.base, '70000002');
      const tasks = (await call(s.base, 'GET', '/User/Tasks', { token })).body.tasks;
      const shot = tasks.find((t: { isScreenShotRequired: boolean }) => t.isScreenShotRequired);
      const spinTask = tasks.find(
        (t: { isScreenShotRequired: boolean }) => !t.isScreenShotRequired,
      );

      // Each row holds the case name, token, task id, file, expected status and expected message.
      // The missing token is the one case that answers 401; the others share status 200, so the
      // message tells them apart.
      const refused: [
        string,
        string | undefined,
        string,
        { bytes: Buffer; name: string } | undefined,
        number,
        string,
      ][] = [
        [
          'no token',
          undefined,
          String(shot.id),
          { bytes: png(100), name: 'a.png' },
          401,
          'Please sign in to continue',
        ],
        [
          'over 5 MB',
          token,
          String(shot.id),
          { bytes: png(5 * 1024 * 1024 + 1), name: 'big.png' },
          200,
          'The screenshot is larger than 5 MB',
        ],
        [
          'text named .png',
          token,
          String(shot.id),
          { bytes: Buffer.from('just some text, not a picture'), name: 'fake.png' },
          200,
          'The file is not a PNG or JPEG image',
        ],
        ['no file', token, String(shot.id), undefined, 200, 'Please attach a screenshot'],
        [
          'task without screenshots',
          token,
          String(spinTask.id),
          { bytes: png(100), name: 'a.png' },
          200,
          'This task does not take a screenshot',
        ],
        ['unknown task', token, '99999', { bytes: png(100), name: 'a.png' }, 200, 'Task not found'],
        [
          'path in the file name',
          token,
          'x/../../1',
          { bytes: png(100), name: '../../escape.png' },
          200,
          'Task not found',
        ],
      ];
      for (const [name, tok, taskId, file, status, message] of refused) {
        const r = await upload(s.base, tok, taskId, file);
        assert.deepEqual(
          [r.status, r.body.isSuccess, r.body.message],
          [status, false, message],
          name,
        );
      }
      // Checked once after the whole table: no refusal may leave a file in the uploads folder or a
      // submission row.
      assert.deepEqual(files(), []);
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM task_submissions'), 0);

      // Exactly 5 * 1024 * 1024 = 5,242,880 bytes, which must be accepted. The refused case above
      // is one byte larger, so together they fix the limit as inclusive.
      const picture = png(5 * 1024 * 1024);
      const ok = await upload(s.base, token, String(shot.id), {
        bytes: picture,
        name: '../../screenshot.png',
      });
      assert.equal(ok.body.isSuccess, true);
      assert.match(ok.body.data.taskExecuteId, /^[0-9a-f-]{36}$/);
      assert.equal(ok.body.data.status, 0);
      const [stored] = files();
      // The stored name is a 36-character id plus .png. Nothing of the ../../screenshot.png that
      // was sent may remain in it.
      assert.match(stored!, /^[0-9a-f-]{36}\.png$/);
      const row = await db.one<{ size: number; sha256: string; stored_name: string }>(
        'SELECT size, sha256, stored_name FROM task_submissions',
      );
      // Size and digest are computed from the bytes that were sent, so the row is compared with
      // the upload itself. The file on disk is then compared byte for byte.
      assert.deepEqual(row, {
        size: picture.length,
        sha256: crypto.createHash('sha256').update(picture).digest('hex'),
        stored_name: stored,
      });
      assert.ok(fs.readFileSync(path.join(uploads, stored!)).equals(picture));

      const pending = (await call(s.base, 'GET', '/User/Tasks', { token })).body.tasks.find(
        (t: { id: number }) => t.id === shot.id,
      );
      assert.equal(pending.isPending, true);
      // While one submission waits, another is refused. The file count staying at 1 shows that the
      // refused picture was not kept.
      assert.equal(
        (await upload(s.base, token, String(shot.id), { bytes: png(200), name: 'b.png' })).body
          .message,
        'Your screenshot is already under review',
      );
      assert.equal(files().length, 1);

      // Review: approval completes the task and pays its points, once.
      const id = (await db.one<{ id: string }>('SELECT id FROM task_submissions')).id;
      await db.close();
      const review = await openDb(s.dbPath);
      // Approval is called directly, not over HTTP. The first call returns true; repeating it with
      // the same id must return false and pay nothing.
      assert.equal(await approveSubmission(review.handle, id, new Date()), true);
      assert.equal(await approveSubmission(review.handle, id, new Date()), false);
      await review.close();
      const after = (await call(s.base, 'GET', '/User/Tasks', { token })).body;
      const done = after.tasks.find((t: { id: number }) => t.id === shot.id);
      // A balance of exactly one pointReward rules out a second payment from the repeated
      // approval.
      assert.deepEqual(
        [done.isPending, done.progress.isComplete, after.points],
        [false, true, shot.pointReward],
      );
      assert.equal(
        (await upload(s.base, token, String(shot.id), { bytes: png(200), name: 'c.png' })).body
          .message,
        'This task is already complete',
      );
    } finally {
      try {
        await db.close();
      } catch {
        // already closed above
      }
      await s.close();
    }
  });
});

describe('World Cup', () => {
  test('one prediction per match and customer, none after kick-off or with bad scores', async () => {
    const s = await startDemo();
    const db = await openDb(s.dbPath);
    try {
      const token = await signIn(s.base, '70000003');
      const matches = (await call(s.base, 'GET', '/WorldCup/Matches', { token })).body.data;
      const [first, second] = matches;
      // The arguments are typed unknown so that the same helper can send strings, fractions and
      // negative numbers.
      const predict = (matchId: unknown, a: unknown, b: unknown) =>
        call(s.base, 'POST', '/WorldCup/Predict', {
          token,
          body: { matchId, firstTeamScore: a, secondTeamScore: b },
        });

      // The ten concurrent predictions differ in their first score, 0 to 9, so the surviving row
      // tells which one won. That depends on timing, so the test reads the winner from the
      // database and expects the API to list the same score.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) => predict(first.id, i, 1)),
      );
      assert.equal(replies.filter((r) => r.body.isSuccess === true).length, 1);
      const kept = await db.one<{ first_team_score: number }>(
        'SELECT first_team_score FROM worldcup_predictions WHERE match_id = ?',
        first.id,
      );
      const listed = (await call(s.base, 'GET', '/WorldCup/Matches', { token })).body.data.find(
        (m: { id: number }) => m.id === first.id,
      );
      assert.deepEqual(listed.myPrediction, {
        firstTeamScore: kept.first_team_score,
        secondTeamScore: 1,
      });
      assert.equal(
        (await predict(first.id, 0, 0)).body.message,
        'You have already sent your prediction for this match',
      );

      // Two digits a side, whole numbers only.
      for (const [a, b] of [
        [-1, 0],
        [0, -1],
        [100, 0],
        [0, 100],
        [1.5, 0],
        [0, 1.5],
        ['3', 1],
        [1, '3'],
      ]) {
        // All eight bad pairs go to `second`, which must stay without a prediction; the final
        // count would reveal one that was stored.
        assert.equal(
          (await predict(second.id, a, b)).body.message,
          'Scores must be whole numbers from 0 to 99',
          `${a}:${b}`,
        );
      }
      // Tries both ends of the range, 0 and 99, on each side. Two unused matches are needed
      // because a match takes one prediction per customer.
      for (const [match, a, b] of [
        [matches[3], 0, 99],
        [matches[4], 99, 0],
      ]) {
        assert.equal((await predict(match.id, a, b)).body.isSuccess, true, `${a}:${b}`);
        // Reading each column back under its own alias also shows that the two sides were not
        // swapped.
        assert.deepEqual(
          await db.one(
            'SELECT first_team_score AS a, second_team_score AS b FROM worldcup_predictions WHERE match_id = ?',
            match.id,
          ),
          { a, b },
        );
      }
      await db.run(
        "UPDATE worldcup_matches SET start_at = '2020-01-01T00:00:00.000Z' WHERE id = ?",
        second.id,
      );
      assert.equal((await predict(second.id, 1, 1)).body.message, 'This match has already started');
      assert.equal((await predict(4242, 1, 1)).body.message, 'Match not found');
      // The change is made in the database while the server runs, and its next replies must
      // already follow it.
      await db.run("UPDATE settings SET value = 'false' WHERE key = 'worldcup_enabled'");
      assert.equal((await call(s.base, 'GET', '/Base/Base')).body.data.worldCupEnabled, false);
      // Nothing has been predicted for matches[2], so the refusal cannot come from the
      // one-per-match rule.
      assert.equal((await predict(matches[2].id, 1, 1)).body.isSuccess, false);
      // One row from the ten concurrent tries on `first`, plus one each for matches[3] and
      // matches[4]. The refused calls added none.
      assert.equal(await db.count('SELECT COUNT(*) AS n FROM worldcup_predictions'), 3);
    } finally {
      await db.close();
      await s.close();
    }
  });
});
