/*
 * Attacks a running demo service's screenshot upload over raw sockets, then checks the reply, the
 * submission rows and the files on disk against each other. Each test gets its own service from
 * setUp, builds multipart bodies with form and png, and sends them with rawUpload, which can stop
 * short of the announced length or hang up. A second connection to the service's database lets a
 * test plant rows and read back what was recorded. Within a test one customer does all the
 * uploading, so rows left by one step can decide the next unless they are deleted.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDb } from './db.ts';
import { manualClock, signIn, startDemo, type Running } from './helpers.ts';

/**
 * Binary megabytes: the 5 MB limit tried below is 5 * 1,048,576 = 5,242,880 bytes.
 */
const MB = 1024 * 1024;
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Only the start looks like a PNG: the buffer is filled with 7, then PNG_HEAD overwrites its first
 * eight bytes. The service accepts that, so the size can be chosen freely from 8 bytes up; a
 * smaller one would cut the signature.
 */
function png(size: number): Buffer {
  const b = Buffer.alloc(size, 7);
  PNG_HEAD.copy(b);
  return b;
}

/**
 * The two kinds are told apart by whether the `value` key is present, which form tests with `in`.
 */
type Part = { name: string; value: string } | { name: string; filename: string; bytes: Buffer };

/** A multipart/form-data body, parts in the given order. */
function form(boundary: string, parts: Part[], close = true): Buffer {
  // Each part adds three chunks: headers with their blank line, the content, and a CRLF that puts
  // the next delimiter on a line of its own. Joining buffers instead of strings keeps the file's
  // bytes from being changed by text encoding.
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head =
      'value' in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    chunks.push(
      Buffer.from(head),
      'value' in p ? Buffer.from(p.value) : p.bytes,
      Buffer.from('\r\n'),
    );
  }
  // Without this delimiter the last part still ends in its CRLF, but nothing says that the form is
  // over.
  if (close) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

interface RawReply {
  status: number;
  body: { isSuccess?: boolean; message?: string };
}

/**
 * One upload over a plain socket. `send` is how much of the body goes out before the reply is
 * awaited; the rest is never sent, so a reply proves the service decided without reading it.
 * `abort` closes the connection after `send` bytes instead of waiting.
 */
function rawUpload(
  s: Running,
  token: string,
  contentType: string,
  body: Buffer,
  opts: { send?: number; abort?: boolean } = {},
): Promise<RawReply | undefined> {
  const { port } = new URL(s.base);
  // A promise settles once, and this code leans on that: a full reply destroys the socket and
  // resolves in the same turn, so the `close` event that follows calls a reject without effect.
  // Without `abort`, a connection that ends before a full reply is a failure.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('connect', () => {
      // Content-Length announces the whole body even when `send` holds part of it back, so the
      // service sees a request still in progress. For a body that was cut before the call the
      // length matches, and only the form inside is incomplete.
      socket.write(
        `POST /User/SubmitTask HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Accept: application/json\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // The callback runs once these bytes have been written out, so an aborted upload gets that
      // far before its connection is destroyed.
      socket.write(body.subarray(0, opts.send ?? body.length), () => {
        if (opts.abort) {
          socket.destroy();
          resolve(undefined);
        }
      });
    });
    socket.on('data', (d: Buffer) => {
      // A reply may come in pieces, so each is appended and the whole is looked at again until the
      // blank line and the announced number of bytes after it are there. A reply without
      // Content-Length never counts as complete; the promise then waits for the connection to end.
      received = Buffer.concat([received, d]);
      const text = received.toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end === -1) return;
      const length = /content-length: (\d+)/i.exec(text.slice(0, end));
      if (!length || received.length < end + 4 + Number(length[1])) return;
      socket.destroy();
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)![1]),
        body: JSON.parse(text.slice(end + 4, end + 4 + Number(length[1]))),
      });
    });
    socket.on('error', (err) => (opts.abort ? resolve(undefined) : reject(err)));
    socket.on('close', () =>
      opts.abort ? resolve(undefined) : reject(new Error('closed without a complete reply')),
    );
  });
}

/**
 * File contents here are runs of one repeated byte, so this text cannot turn up inside a file and
 * end its part early.
 */
const BOUNDARY = 'velmorTestBoundary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

async function setUp(clock = manualClock()) {
  // The service runs on the same clock the tests use for created_at, so the ages of planted rows
  // are exact.
  const s = await startDemo({ now: clock.now });
  const db = await openDb(s.dbPath);
  const uploads = path.join(s.dir, 'uploads');
  const token = await signIn(s.base, '71000001');
  const customerId = (
    await db.one<{ id: number }>("SELECT id FROM customers WHERE phone = '0971000001'")
  ).id;
  const taskOf = async (code: number) =>
    (await db.one<{ id: number }>('SELECT id FROM tasks WHERE code = ?', code)).id;
  /** The uploads folder holds exactly the files that submissions name, and nothing half-written. */
  const assertOnlyRecordedFiles = async (name: string) => {
    // A missing folder counts as empty. Both lists are sorted because neither the directory nor
    // the query promises an order; a row without its file fails just like a file without its row.
    const onDisk = fs.existsSync(uploads) ? fs.readdirSync(uploads).sort() : [];
    const named = (
      await db.all<{ stored_name: string }>('SELECT stored_name FROM task_submissions')
    )
      .map((r) => r.stored_name)
      .sort();
    assert.deepEqual(onDisk, named, name);
  };
  const close = async () => {
    await db.close();
    await s.close();
  };
  return { s, db, clock, uploads, token, customerId, taskOf, assertOnlyRecordedFiles, close };
}

// A service that reads a refused file before answering never answers these requests: the time
// limit turns that into a failure instead of a hang.
describe('screenshot uploads under attack', { timeout: 120_000 }, () => {
  test('a submission that will be refused is refused before its file is read', async () => {
    const t = await setUp();
    try {
      const share = await t.taskOf(201);
      const follow = await t.taskOf(202);
      const review = await t.taskOf(203);
      // Plants a row whose stored_name has no file behind it. In the cases below, rows with status
      // 0 count as pending reviews, while those with status 2 count only towards the hourly limit.
      const addSubmission = async (taskId: number, status: number, createdAt: Date) =>
        await t.db.run(
          `INSERT INTO task_submissions (id, task_id, customer_id, status, stored_name, media_type, size, sha256, created_at)
           VALUES (?, ?, ?, ?, ?, 'image/png', 1, 'x', ?)`,
          crypto.randomUUID(),
          taskId,
          t.customerId,
          status,
          `reviewed-${crypto.randomUUID()}.png`,
          createdAt.toISOString(),
        );
      // Screenshot tasks beyond the demo's three, for the limit of pending reviews.
      const extraTask = async (code: number) =>
        await t.db.handle.insert(
          "INSERT INTO tasks (code, kind, title_en, title_ar, total) VALUES (?, 'screenshot', 'Extra', 'إضافية', 1)",
          code,
        );
      const extra = [
        await extraTask(901),
        await extraTask(902),
        await extraTask(903),
        await extraTask(904),
      ];
      const spinTask = await t.taskOf(101);
      // Tasks stay, but submissions and progress go; otherwise the rows of one case would decide
      // the reply to the next.
      const reset = async () => {
        await t.db.run('DELETE FROM task_submissions');
        await t.db.run('DELETE FROM task_progress');
      };

      // Case name, rows to plant, TaskId to send, then the expected status and message. Refusals
      // over the task or pending reviews come back as 200 with isSuccess false; the hourly limit
      // is the one that uses 429.
      const cases: [string, () => unknown, string, number, string][] = [
        ['unknown task', () => {}, '99999', 200, 'Task not found'],
        [
          'task without screenshots',
          () => {},
          String(spinTask),
          200,
          'This task does not take a screenshot',
        ],
        [
          'task already complete',
          async () =>
            await t.db.run(
              "INSERT INTO task_progress (customer_id, task_id, current, completed_at) VALUES (?, ?, 1, '2026-01-01')",
              t.customerId,
              share,
            ),
          String(share),
          200,
          'This task is already complete',
        ],
        [
          'task under review',
          async () => await addSubmission(share, 0, t.clock.now()),
          String(share),
          200,
          'Your screenshot is already under review',
        ],
        [
          'three other screenshots under review',
          async () => {
            // None of these is `share`, so the refusal has to come from the limit of three pending
            // reviews, not from the rule about a task already under review.
            for (const id of [follow, review, extra[0]!]) await addSubmission(id, 0, t.clock.now());
          },
          String(share),
          200,
          'You have 3 screenshots under review; please wait until they are checked',
        ],
        [
          'ten uploads in the last hour',
          async () => {
            // i % 4 spreads the ten rows over the extra tasks as 3, 3, 2 and 2. At 50 minutes old
            // they are still inside the hour.
            for (let i = 0; i < 10; i++)
              await addSubmission(
                extra[i % 4]!,
                2,
                new Date(t.clock.now().getTime() - 50 * 60_000),
              );
          },
          String(share),
          429,
          'Too many screenshots were sent in the last hour, please try again later',
        ],
      ];
      // Exactly 5 MB is not "larger than 5 MB", so the size gives no reason to refuse this file.
      const fiveMb = png(5 * MB);
      for (const [name, arrange, taskId, status, message] of cases) {
        await reset();
        await arrange();
        // TaskId has to come before the file: the service needs it to decide, and only the start
        // of the body is sent.
        const body = form(BOUNDARY, [
          { name: 'TaskId', value: taskId },
          { name: 'Screenshot', filename: 'shot.png', bytes: fiveMb },
        ]);
        // Only the first 64 KB of the 5 MB file go out.
        const reply = await rawUpload(t.s, t.token, MULTIPART, body, { send: 64 * 1024 });
        assert.deepEqual(
          [reply?.status, reply?.body.isSuccess, reply?.body.message],
          [status, false, message],
          name,
        );
      }
      // Clears the last case's ten recent rows, which would otherwise still block the upload
      // accepted below.
      await reset();
      assert.deepEqual(
        fs.existsSync(t.uploads) ? fs.readdirSync(t.uploads) : [],
        [],
        'nothing written',
      );

      // Uploads older than an hour no longer count.
      for (let i = 0; i < 10; i++)
        await addSubmission(extra[i % 4]!, 2, new Date(t.clock.now().getTime() - 61 * 60_000));
      const ok = await rawUpload(
        t.s,
        t.token,
        MULTIPART,
        form(BOUNDARY, [
          { name: 'TaskId', value: String(share) },
          { name: 'Screenshot', filename: 'shot.png', bytes: png(1000) },
        ]),
      );
      assert.equal(ok?.body.isSuccess, true);
    } finally {
      await t.close();
    }
  });

  test('broken and oversized forms answer with the usual reply and leave no file behind', async () => {
    const t = await setUp();
    try {
      const share = String(await t.taskOf(201));
      // At 200 KB this file is longer than the 100 KB cut used below, so that case ends inside the
      // file's bytes.
      const shot = { name: 'Screenshot', filename: 'a.png', bytes: png(200 * 1024) };
      const good = form(BOUNDARY, [{ name: 'TaskId', value: share }, shot]);
      // With TaskId this makes seven plain fields, and the expected 413 shows that fields after
      // the file are still counted.
      const sixFieldsAfter = form(BOUNDARY, [
        { name: 'TaskId', value: share },
        shot,
        ...Array.from({ length: 6 }, (_, i) => ({ name: `x${i}`, value: 'y' })),
      ]);
      // These requests are complete as HTTP; only the form or its file is wrong. They share one
      // task, so a refusal that recorded a submission would also block the proper upload at the
      // end.
      const cases: [string, string, Buffer, number, string][] = [
        ['no boundary', 'multipart/form-data', good, 400, 'Invalid request'],
        ['wrong boundary', 'multipart/form-data; boundary=another', good, 400, 'Invalid request'],
        [
          'cut off in the file',
          MULTIPART,
          form(BOUNDARY, [{ name: 'TaskId', value: share }, shot], false).subarray(0, 100 * 1024),
          400,
          'Invalid request',
        ],
        [
          'no closing boundary after a small file',
          MULTIPART,
          form(
            BOUNDARY,
            [
              { name: 'TaskId', value: share },
              { ...shot, bytes: png(10 * 1024) },
            ],
            false,
          ),
          400,
          'Invalid request',
        ],
        [
          'file before the task',
          MULTIPART,
          form(BOUNDARY, [shot, { name: 'TaskId', value: share }]),
          400,
          'Invalid request',
        ],
        [
          'two files',
          MULTIPART,
          form(BOUNDARY, [{ name: 'TaskId', value: share }, shot, shot]),
          413,
          'The request is too large',
        ],
        ['six fields after the file', MULTIPART, sixFieldsAfter, 413, 'The request is too large'],
        [
          'over 5 MB',
          MULTIPART,
          form(BOUNDARY, [
            { name: 'TaskId', value: share },
            { ...shot, bytes: png(5 * MB + 1) },
          ]),
          200,
          'The screenshot is larger than 5 MB',
        ],
        [
          'not an image',
          MULTIPART,
          form(BOUNDARY, [
            { name: 'TaskId', value: share },
            { ...shot, bytes: Buffer.alloc(MB, 65) },
          ]),
          200,
          'The file is not a PNG or JPEG image',
        ],
      ];
      for (const [name, type, body, status, message] of cases) {
        const reply = await rawUpload(t.s, t.token, type, body);
        assert.deepEqual(
          [reply?.status, reply?.body.isSuccess, reply?.body.message],
          [status, false, message],
          name,
        );
        // Looked at straight after the reply, so a temporary file has to be gone by the time the
        // service answers.
        await t.assertOnlyRecordedFiles(name);
      }

      // A client that goes away half-way through its file leaves nothing either.
      await rawUpload(
        t.s,
        t.token,
        MULTIPART,
        form(BOUNDARY, [
          { name: 'TaskId', value: share },
          { ...shot, bytes: png(4 * MB) },
        ]),
        {
          send: 2 * MB,
          abort: true,
        },
      );
      // Once the service has let go of the abandoned upload, another one is judged on its task.
      const probe = form(BOUNDARY, [{ name: 'TaskId', value: '99999' }, shot]);
      // The probe's unknown task serves twice: a 200 shows that the upload was judged, and no file
      // can be kept from it. Any other status is taken as still busy, and the probe is sent again.
      await waitFor(async () => (await rawUpload(t.s, t.token, MULTIPART, probe))?.status === 200);
      await t.assertOnlyRecordedFiles('aborted');

      // The same service still takes a proper upload afterwards, and keeps exactly that file.
      const ok = await rawUpload(t.s, t.token, MULTIPART, good);
      assert.equal(ok?.body.isSuccess, true);
      // The comparison below would also pass with no file and no row, so the count is checked
      // separately.
      assert.equal(fs.readdirSync(t.uploads).length, 1);
      await t.assertOnlyRecordedFiles('accepted');
    } finally {
      await t.close();
    }
  });

  test('parallel floods: 10 two-file uploads and 20 uploads for a task under review keep one file', async () => {
    const t = await setUp();
    try {
      const share = String(await t.taskOf(201));
      // This accepted upload puts the task under review, and it is the one row and file that must
      // remain after the burst.
      const first = await rawUpload(
        t.s,
        t.token,
        MULTIPART,
        form(BOUNDARY, [
          { name: 'TaskId', value: share },
          { name: 'Screenshot', filename: 'a.png', bytes: png(1000) },
        ]),
      );
      assert.equal(first?.body.isSuccess, true);

      const follow = String(await t.taskOf(202));
      const fiveMb = png(5 * MB);
      // Thirty requests start together: ten bodies of about 10 MB and twenty of about 5 MB. form
      // copies fiveMb into each, so some 200 MB are held in memory at once.
      const replies = await Promise.all([
        ...Array.from({ length: 10 }, () =>
          rawUpload(
            t.s,
            t.token,
            MULTIPART,
            form(BOUNDARY, [
              { name: 'TaskId', value: follow },
              { name: 'Screenshot', filename: 'a.png', bytes: fiveMb },
              { name: 'Screenshot', filename: 'b.png', bytes: fiveMb },
            ]),
          ),
        ),
        ...Array.from({ length: 20 }, () =>
          rawUpload(
            t.s,
            t.token,
            MULTIPART,
            form(BOUNDARY, [
              { name: 'TaskId', value: share },
              { name: 'Screenshot', filename: 'a.png', bytes: fiveMb },
            ]),
          ),
        ),
      ]);
      // One upload at a time per customer: the rest of the burst is turned away at once.
      for (const r of replies) {
        assert.equal(r?.body.isSuccess, false);
        // The reply depends on the order of arrival, so three are accepted: 413 for a second file,
        // 200 for the task under review, 429 for an upload turned away while another runs.
        assert.ok([200, 413, 429].includes(r!.status), JSON.stringify(r));
      }
      assert.equal(await t.db.count('SELECT COUNT(*) AS n FROM task_submissions'), 1);
      await t.assertOnlyRecordedFiles('after the floods');
    } finally {
      await t.close();
    }
  });

  test('a restart clears what a crash left: temporary files and files no submission names', async () => {
    const t = await setUp();
    let restarted: Running | undefined;
    try {
      const share = String(await t.taskOf(201));
      const ok = await rawUpload(
        t.s,
        t.token,
        MULTIPART,
        form(BOUNDARY, [
          { name: 'TaskId', value: share },
          { name: 'Screenshot', filename: 'a.png', bytes: png(1000) },
        ]),
      );
      assert.equal(ok?.body.isSuccess, true);
      const kept = fs.readdirSync(t.uploads);
      await t.s.close();
      // Planted while the service is down: a temporary name, a finished name that no row mentions,
      // and a name of neither shape. Only the first two may disappear.
      fs.writeFileSync(path.join(t.uploads, `.upload-${crypto.randomUUID()}`), 'half');
      fs.writeFileSync(path.join(t.uploads, `${crypto.randomUUID()}.png`), PNG_HEAD);
      fs.writeFileSync(path.join(t.uploads, 'notes.txt'), 'not ours to remove');
      // Same database and same folder, so the new service can match the files against the
      // submissions recorded before the restart.
      restarted = await startDemo({ dbPath: t.s.dbPath, uploadsDir: t.uploads });
      assert.deepEqual(fs.readdirSync(t.uploads).sort(), [...kept, 'notes.txt'].sort());
    } finally {
      await t.db.close();
      await restarted?.close();
    }
  });
});

/** Polls until the condition holds (the service finishes a request the client abandoned). */
async function waitFor(condition: () => Promise<boolean>, limitMs = 20_000): Promise<void> {
  // The condition is tried before the deadline is looked at, so it runs at least once, and a try
  // that ends late still counts if it succeeds. An error it throws ends the wait at once.
  const end = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}
