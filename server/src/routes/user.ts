import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { PartnerRow } from '../db/rows.ts';
import type { Queries } from '../db/database.ts';
import { deleteCustomer } from '../domain/accounts.ts';
import { levelStatus, TICKETS_FOR_GOLD, TICKETS_FOR_SILVER } from '../domain/levels.ts';
import { encodeLoyaltyCode, loyaltyCard, SEALS_PER_CARD } from '../domain/loyalty.ts';
import { levelName } from '../domain/records.ts';
import { spin, spinReply } from '../domain/spins.ts';
import type { TaskRow } from '../domain/tasks.ts';
import { ticketGroups } from '../domain/tickets.ts';
import { IncomingUpload, type ReceivedImage } from '../domain/uploads.ts';
import { bearerToken, requireCustomer } from '../http/auth.ts';
import { paramInt } from '../http/input.ts';
import { Refusal, refuse } from '../http/refusal.ts';
import { langOf, pick, type Lang } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';

export const MAX_PENDING_SUBMISSIONS = 3;
export const MAX_UPLOADS_PER_HOUR = 10;

/** What a failure while reading the upload form becomes. */
function formRefusal(err: unknown, lang: Lang): unknown {
  if (err instanceof Refusal) return err;
  const e = err as { code?: string; statusCode?: number; syscall?: string };
  if (e.code === 'FST_REQ_FILE_TOO_LARGE') return refuse(200, lang, 'fileTooLarge');
  // The plugin's limits (a second file, too many fields) keep their 413; its refusal of a body
  // closed half-way is a client error like the parser's own.
  if (e.code?.startsWith('FST_'))
    return e.statusCode === 400 ? refuse(400, lang, 'invalidRequest') : err;
  // The parser reports a broken body (no boundary, the wrong one, cut off) as a bare Error, and a
  // client gone half-way as a reset; disk errors carry a system call and stay server faults.
  const bare = err instanceof Error && err.constructor === Error && !e.syscall;
  if (bare && (e.code === undefined || e.code === 'ECONNRESET'))
    return refuse(400, lang, 'invalidRequest');
  return err;
}

/** How long a form may sit still once its whole body is in before it counts as never closing. */
const STALL_AFTER_INPUT_MS = 2_000;
/** An upload is held to the minimum rate from this long after it starts. */
const RATE_GRACE_MS = 10_000;

/**
 * Watches one upload's body and stops it (through `signal`) when the client is gone ('closed'),
 * sends slower than the minimum rate ('slow'), or sent everything while the form is still open
 * ('unterminated'); `stopped` rejects then, so every wait on the parser settles.
 */
function watchUpload(raw: IncomingMessage, incoming: IncomingUpload, minBytesPerSecond: number) {
  const controller = new AbortController();
  const stop = (why: 'closed' | 'slow' | 'unterminated') => {
    if (!controller.signal.aborted) controller.abort(why);
  };
  // Read off the socket, so that watching never touches the body stream the parser reads.
  const readBefore = raw.socket.bytesRead;
  const startedAt = Date.now();
  const onClose = () => {
    if (!raw.complete) stop('closed');
  };
  raw.on('close', onClose);
  const rate = setInterval(() => {
    const seconds = (Date.now() - startedAt) / 1000;
    const received = (raw.socket?.bytesRead ?? readBefore) - readBefore;
    if (!raw.complete && seconds * 1000 >= RATE_GRACE_MS && received / seconds < minBytesPerSecond)
      stop('slow');
  }, 1_000);
  let stall: NodeJS.Timeout | undefined;
  const onEnd = () => {
    let seen = incoming.progress;
    stall = setInterval(() => {
      if (incoming.progress === seen) stop('unterminated');
      seen = incoming.progress;
    }, STALL_AFTER_INPUT_MS);
  };
  raw.on('end', onEnd);
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('upload stopped')), {
      once: true,
    });
  });
  stopped.catch(() => {});
  // A client that went away while the request waited for its turn closed before the watch began.
  if ((raw.destroyed || raw.socket?.destroyed) && !raw.complete) stop('closed');
  return {
    signal: controller.signal,
    stopped,
    end: () => {
      clearInterval(rate);
      clearInterval(stall);
      raw.off('close', onClose);
      raw.off('end', onEnd);
    },
  };
}

export function registerUser(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/User/:partnerId/spin', async (request) => {
    const customer = await requireCustomer(ctx, request);
    const partnerId = paramInt(request, 'partnerId');
    const lang = langOf(request);
    return spinReply(
      await spin(db, customer.id, partnerId, ctx.now(), lang, ctx.spinOutcome),
      lang,
    );
  });

  app.post('/User/general-offer/spin', async (request) => {
    const customer = await requireCustomer(ctx, request);
    const lang = langOf(request);
    return spinReply(await spin(db, customer.id, null, ctx.now(), lang, ctx.spinOutcome), lang);
  });

  app.get('/User/MyInviteCode', async (request) => {
    const customer = await requireCustomer(ctx, request);
    if (!customer.invite_code) throw refuse(200, langOf(request), 'inviteCodeMissing');
    return { isSuccess: true, inviteCode: customer.invite_code };
  });

  app.get('/User/PartnerSeals/:partnerId', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const partner = await db.get<PartnerRow>(
      'SELECT * FROM partners WHERE id = ?',
      paramInt(request, 'partnerId'),
    );
    if (!partner) throw refuse(404, lang, 'restaurantNotFound');
    if (partner.enable_loyalty !== 1) {
      return {
        isSuccess: true,
        sealsCount: 0,
        qrEncoded: '',
        message: text(lang, 'sealsNoLoyalty'),
      };
    }
    const card = await loyaltyCard(db, customer.id, partner.id);
    const left = SEALS_PER_CARD - card.seals;
    const message =
      left <= 0
        ? text(lang, 'sealsComplete')
        : left === 1
          ? text(lang, 'sealsOneLeft')
          : text(lang, 'sealsProgress', { left });
    return {
      isSuccess: true,
      sealsCount: card.seals,
      qrEncoded: encodeLoyaltyCode(ctx.loyaltyKey, customer.id, partner.id),
      message,
    };
  });

  app.get('/User/MyTickets', async (request) => {
    const customer = await requireCustomer(ctx, request);
    return await ticketGroups(db, customer.id, ctx.now(), langOf(request));
  });

  app.get('/User/Notifications', async (request) => {
    const lang = langOf(request);
    // Guests have no notifications; a token that is not (or no longer) valid is still refused.
    if (bearerToken(request) === undefined) return [];
    const customer = await requireCustomer(ctx, request);
    const rows = await db.all<{
      id: number;
      name_en: string;
      name_ar: string;
      desc_en: string;
      desc_ar: string;
      icon: string;
      is_read: number;
      created_at: string;
    }>(
      'SELECT * FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      customer.id,
    );
    // Listed as stored: the app lists them at start, on a language switch and on refresh, and
    // none of these means the customer has seen them.
    return rows.map((n) => ({
      name: pick(lang, n.name_en, n.name_ar),
      desc: pick(lang, n.desc_en, n.desc_ar),
      icon: n.icon,
      isRead: n.is_read === 1,
      createdAt: n.created_at,
    }));
  });

  app.get('/User/TierProgress', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const s = await levelStatus(db, customer.id);
    const next = Math.min(2, s.level + 1);
    const pathFor = (source: 0 | 1, target: 1 | 2, required: number) => {
      const earned = s.earned[source];
      const done = s.level >= target;
      return {
        targetLevel: target,
        title: pick(
          lang,
          `${levelName('en', source)} tickets to ${levelName('en', target)}`,
          `تذاكر ${levelName('ar', source)} إلى ${levelName('ar', target)}`,
        ),
        description: pick(
          lang,
          `Use ${required} tickets at ${levelName('en', source)} restaurants to reach ${levelName('en', target)} level`,
          `استخدم ${required} تذاكر في مطاعم المستوى ${levelName('ar', source)} للوصول إلى المستوى ${levelName('ar', target)}`,
        ),
        sourcePartnerLevel: source,
        earnedTickets: Math.min(earned, required),
        requiredTickets: required,
        isCompleted: done,
        progressPercent: done ? 100 : Math.floor((Math.min(earned, required) * 100) / required),
      };
    };
    return {
      isSuccess: true,
      data: {
        currentLevel: s.level,
        currentLevelName: levelName(lang, s.level),
        nextLevel: next,
        nextLevelName: levelName(lang, next),
        statusMessage: pick(lang, 'Use your tickets to progress', 'استخدم تذاكرك للتقدم'),
        overallProgressPercent: s.overallProgressPercent,
        currentTierProgressPercent: s.levelProgressPercent,
        tiers: [0, 1, 2].map((level) => ({
          level,
          name: levelName(lang, level),
          isCompleted: level === 2 ? s.level === 2 : s.level > level,
          isCurrent: s.level === level,
        })),
        paths: [pathFor(0, 1, TICKETS_FOR_SILVER), pathFor(1, 2, TICKETS_FOR_GOLD)],
      },
    };
  });

  app.get('/User/Tasks', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const tasks = await db.all<
      TaskRow & { current: number | null; completed_at: string | null; pending: number }
    >(
      `SELECT t.*, tp.current, tp.completed_at,
                CASE WHEN EXISTS (SELECT 1 FROM task_submissions s WHERE s.task_id = t.id AND s.customer_id = ? AND s.status = 0) THEN 1 ELSE 0 END AS pending
           FROM tasks t LEFT JOIN task_progress tp ON tp.task_id = t.id AND tp.customer_id = ?
          WHERE t.active = 1 ORDER BY t.sort, t.id`,
      customer.id,
      customer.id,
    );
    return {
      isSuccess: true,
      points: customer.points,
      tasks: tasks.map((t) => ({
        id: t.id,
        code: t.code,
        title: pick(lang, t.title_en, t.title_ar),
        desc: pick(lang, t.desc_en, t.desc_ar),
        progress: {
          current: t.completed_at ? t.total : (t.current ?? 0),
          total: t.total,
          isComplete: t.completed_at !== null,
        },
        isScreenShotRequired: t.kind === 'screenshot',
        isPending: t.pending === 1 && t.completed_at === null,
        pointReward: t.point_reward,
        icon: t.icon,
      })),
    };
  });

  /** The refusals a submission can meet, checked before its file is read and again when recorded. */
  const checkSubmission = async (
    customerId: number,
    taskIdText: string | undefined,
    lang: Lang,
    q: Queries = db,
  ) => {
    const taskId =
      taskIdText !== undefined && /^\d{1,15}$/.test(taskIdText.trim())
        ? Number(taskIdText.trim())
        : undefined;
    const task =
      taskId === undefined
        ? undefined
        : await q.get<TaskRow>('SELECT * FROM tasks WHERE id = ? AND active = 1', taskId);
    if (!task) throw refuse(200, lang, 'taskNotFound');
    if (task.kind !== 'screenshot') throw refuse(200, lang, 'taskNoScreenshot');
    const done = await q.get<{ completed_at: string | null }>(
      'SELECT completed_at FROM task_progress WHERE customer_id = ? AND task_id = ?',
      customerId,
      task.id,
    );
    if (done?.completed_at) throw refuse(200, lang, 'taskAlreadyDone');
    const mine = (await q.get<{ pending: number; thisTask: number; lastHour: number }>(
      `SELECT COALESCE(SUM(CASE WHEN status = 0 THEN 1 ELSE 0 END), 0) AS pending,
                COALESCE(SUM(CASE WHEN status = 0 AND task_id = ? THEN 1 ELSE 0 END), 0) AS "thisTask",
                COALESCE(SUM(CASE WHEN created_at > ? THEN 1 ELSE 0 END), 0) AS "lastHour"
           FROM task_submissions WHERE customer_id = ?`,
      task.id,
      new Date(ctx.now().getTime() - 3_600_000).toISOString(),
      customerId,
    ))!;
    if (mine.thisTask > 0) throw refuse(200, lang, 'taskAlreadyPending');
    if (mine.pending >= MAX_PENDING_SUBMISSIONS)
      throw refuse(200, lang, 'tooManyPending', { count: mine.pending });
    if (mine.lastHour >= MAX_UPLOADS_PER_HOUR) throw refuse(429, lang, 'tooManyUploads');
    return task;
  };

  app.post('/User/SubmitTask', async (request, reply) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    if (!request.isMultipart()) throw refuse(400, lang, 'fileMissing');
    if (!(await ctx.uploads.begin(customer.id))) throw refuse(429, lang, 'uploadInProgress');

    const incoming = new IncomingUpload(ctx.uploadsDir);
    const watch = watchUpload(request.raw, incoming, ctx.uploadMinBytesPerSecond);
    try {
      let taskIdText: string | undefined;
      let image: ReceivedImage | undefined;
      let originalName = '';
      // A file part the loop has not read yet; it must be drained before the reply.
      let unread: { resume: () => unknown; destroyed: boolean } | undefined;
      try {
        // The form limits (one file of 5 MB, five short fields) are the plugin's, set in app.ts.
        const parts = request.parts();
        for (;;) {
          // The parser can wait for ever on a form that never closes: the watch ends the wait.
          const step = await Promise.race([parts.next(), watch.stopped]);
          if (step.done) break;
          const part = step.value;
          if (part.type === 'field') {
            if (part.fieldname === 'TaskId' && typeof part.value === 'string')
              taskIdText = part.value;
            continue;
          }
          if (part.fieldname !== 'Screenshot') {
            part.file.resume();
            continue;
          }
          unread = part.file;
          // The task comes first in the form (as the app sends it), so nothing is written for a
          // submission that would be refused anyway.
          if (taskIdText === undefined) throw refuse(400, lang, 'invalidRequest');
          await checkSubmission(customer.id, taskIdText, lang);
          unread = undefined;
          const received = await incoming.receive(part.file, watch.signal);
          if (received === 'notImage') throw refuse(200, lang, 'fileNotImage');
          if (received === 'tooLarge') throw refuse(200, lang, 'fileTooLarge');
          image = received;
          originalName = (part.filename ?? '').slice(0, 200);
        }
      } catch (err) {
        // Read to the end (and thrown away): a half-read part would hold the connection open.
        if (unread && !unread.destroyed) unread.resume();
        if (watch.signal.aborted) {
          // The rest of the body is not waited for: the reply closes the connection.
          reply.header('Connection', 'close');
          throw watch.signal.reason === 'slow'
            ? refuse(408, lang, 'uploadTooSlow')
            : refuse(400, lang, 'invalidRequest');
        }
        throw formRefusal(err, lang);
      }

      const task = await checkSubmission(customer.id, taskIdText, lang);
      if (!image) throw refuse(200, lang, 'fileMissing');
      const file = image;
      const id = crypto.randomUUID();
      await db.transaction(async (tx) => {
        await checkSubmission(customer.id, taskIdText, lang, tx);
        const storedName = incoming.moveIntoPlace(file);
        await tx.run(
          `INSERT INTO task_submissions (id, task_id, customer_id, stored_name, original_name, media_type, size, sha256, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          task.id,
          customer.id,
          storedName,
          originalName,
          file.mediaType,
          file.size,
          file.sha256,
          ctx.now().toISOString(),
        );
      });
      incoming.keep();
      return {
        isSuccess: true,
        message: text(lang, 'taskSubmitted'),
        data: { taskExecuteId: id, status: 0 },
      };
    } finally {
      watch.end();
      incoming.discard();
      await ctx.uploads.end(customer.id);
    }
  });

  app.delete('/User/DeleteAccount', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    // A screenshot still arriving would be recorded for the emptied account.
    if (await ctx.uploads.busy(customer.id)) throw refuse(429, lang, 'uploadInProgress');
    const screenshots = await deleteCustomer(db, customer.id, ctx.now());
    for (const name of screenshots) fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
    return { isSuccess: true, message: text(lang, 'accountDeleted') };
  });
}
