import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { CustomerRow } from '../db/rows.ts';
import type { Queries } from '../db/database.ts';
import { advanceTasks } from '../domain/tasks.ts';
import { notify } from '../domain/notify.ts';
import { issueToken, requireCustomer } from '../http/auth.ts';
import { bodyObject, isInt, queryText, str } from '../http/input.ts';
import { Refusal, refuse } from '../http/refusal.ts';
import { sourceOf } from '../http/source.ts';
import { langOf, type Lang } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';
import { hmac, randomCode, randomDigits, safeEqual } from '../lib/secrets.ts';

export const CODE_TTL_MS = 5 * 60_000;
/** Codes that stay good together: a stranger asking for a code does not cancel the owner's. */
export const MAX_LIVE_CODES = 3;
/** Wrong tries a live code takes before it is retired; the owner then asks for a new one. */
export const WRONG_TRIES_PER_CODE = 5;
/** The wait after a number's first code; it doubles with each further code, up to the cap. */
export const FIRST_COOL_DOWN_MS = 30_000;
export const MAX_COOL_DOWN_MS = 60 * 60_000;
/** A number that asked for no code this long starts again from the first wait. */
export const COOL_DOWN_RESET_MS = 24 * 60 * 60_000;

/** The app sends the eight digits after "09"; the full national form is also accepted. */
export function normalisePhone(raw: string | undefined): string | undefined {
  const t = (raw ?? '').trim();
  if (/^\d{8}$/.test(t)) return '09' + t;
  if (/^09\d{8}$/.test(t)) return t;
  return undefined;
}

function codeHash(ctx: ServiceContext, phone: string, code: string): string {
  return hmac(ctx.codeKey, `otp:${phone}:${code}`).toString('hex');
}

export function profileJson(c: CustomerRow) {
  return {
    firstName: c.first_name,
    lastName: c.last_name,
    gender: c.gender,
    birthdate: c.birthdate ? `${c.birthdate}T00:00:00.000` : null,
  };
}

async function newCustomer(ctx: ServiceContext, db: Queries, phone: string): Promise<CustomerRow> {
  const now = ctx.now();
  for (let attempt = 0; ; attempt++) {
    const invite = 'VEL' + randomCode(6);
    // A taken invite code inserts nothing (an error would end the whole transaction).
    const row = await db.get<{ id: number }>(
      'INSERT INTO customers (phone, invite_code, created_at) VALUES (?, ?, ?) ON CONFLICT (invite_code) DO NOTHING RETURNING id',
      phone,
      invite,
      now.toISOString(),
    );
    if (!row) {
      if (attempt < 5) continue;
      throw new Error('no free invite code');
    }
    await notify(db, row.id, now, 'welcomeTitle', 'welcomeBody', {}, 'notifications/star.svg');
    return (await db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', row.id))!;
  }
}

interface CoolDown {
  codes: number;
  last_at: number;
  next_at: number;
}

/** The wait before the code after `codes` codes in a row. */
export function coolDownMs(codes: number): number {
  return Math.min(MAX_COOL_DOWN_MS, FIRST_COOL_DOWN_MS * 2 ** Math.max(0, codes - 1));
}

function waitText(lang: Lang, ms: number): string {
  return ms < 120_000
    ? text(lang, 'codeCoolDownSeconds', { count: Math.ceil(ms / 1000) })
    : text(lang, 'codeCoolDownMinutes', { count: Math.ceil(ms / 60_000) });
}

type VerifyRefusal = 'codeInvalid' | 'codeExpired' | 'codeRetired' | 'invalidPhone';

export function registerIdentity(app: FastifyInstance, ctx: ServiceContext): void {
  // One log line each time the hourly budget runs out, not one per refused request.
  let codesBusyLogged = false;
  app.get('/Identity/Login', async (request) => {
    const lang = langOf(request);
    const phone = normalisePhone(queryText(request, 'number'));
    if (!phone) throw refuse(400, lang, 'invalidPhone');
    const source = sourceOf(request);
    if (!(await ctx.limits.codeRequestsPerClient.hit(source)))
      throw refuse(429, lang, 'tooManyRequests');
    if (!(await ctx.limits.codeRequestsPerClientDaily.allows(source)))
      throw refuse(429, lang, 'sourcePerDay');
    const code = ctx.fixedOtp ?? randomDigits(4);
    const at = ctx.now().getTime();
    await ctx.db.transaction(async (tx) => {
      // Each code for a number makes the wait before the next one longer: a stranger can
      // delay the owner's next code by at most the cap, never lock the number.
      const row = await tx.get<CoolDown>(
        'SELECT codes, last_at, next_at FROM otp_cooldowns WHERE phone = ?',
        phone,
      );
      if (row && row.next_at > at) throw new Refusal(429, waitText(lang, row.next_at - at));
      if (!(await ctx.limits.codesPerHour.hit('all', tx))) {
        if (!codesBusyLogged) ctx.warn('hourly budget of sign-in codes reached');
        codesBusyLogged = true;
        throw refuse(429, lang, 'codesBusy');
      }
      codesBusyLogged = false;
      const codes = row && at - row.last_at < COOL_DOWN_RESET_MS ? row.codes + 1 : 1;
      await tx.run(
        `INSERT INTO otp_cooldowns (phone, codes, last_at, next_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (phone) DO UPDATE SET codes = excluded.codes, last_at = excluded.last_at,
               next_at = excluded.next_at`,
        phone,
        codes,
        at,
        at + coolDownMs(codes),
      );
      // Earlier codes stay good; only the oldest beyond the live limit is retired.
      await tx.run(
        `UPDATE otp_codes SET used_at = ?
          WHERE phone = ? AND used_at IS NULL AND expires_at > ? AND id NOT IN (
               SELECT id FROM otp_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ?
                ORDER BY id DESC LIMIT ?)`,
        at,
        phone,
        at,
        phone,
        at,
        MAX_LIVE_CODES - 1,
      );
      await tx.run(
        'INSERT INTO otp_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        phone,
        codeHash(ctx, phone, code),
        at,
        at + CODE_TTL_MS,
      );
    });
    await ctx.limits.codeRequestsPerClientDaily.hit(source);
    ctx.deliverCode(phone, code);
    return { isSuccess: true, message: text(lang, 'codeSent') };
  });

  app.get('/Identity/Verfiy', async (request) => {
    const lang = langOf(request);
    const fail = (key: VerifyRefusal) =>
      new Refusal(200, text(lang, key), { errors: text(lang, key) });
    const phone = normalisePhone(queryText(request, 'number'));
    const code = (queryText(request, 'code') ?? '').trim();
    const fcmToken = (queryText(request, 'FCMToken') ?? '').slice(0, 4096);
    if (!phone) throw fail('invalidPhone');
    const source = sourceOf(request);
    if (!(await ctx.limits.codeChecksPerClient.hit(source)))
      throw refuse(429, lang, 'tooManyRequests');
    if (!(await ctx.limits.wrongCodesPerClientDaily.allows(source)))
      throw refuse(429, lang, 'sourcePerDay');

    const at = ctx.now().getTime();
    let wrongTry = false;
    const outcome = await ctx.db.transaction(async (tx): Promise<CustomerRow | VerifyRefusal> => {
      wrongTry = false;
      const hash = /^\d{4}$/.test(code) ? codeHash(ctx, phone, code) : undefined;
      const unused = await tx.all<{ id: number; code_hash: string; expires_at: number }>(
        'SELECT id, code_hash, expires_at FROM otp_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT ?',
        phone,
        MAX_LIVE_CODES * 2,
      );
      // Every candidate is compared, so the time taken does not tell which one matched.
      let match: (typeof unused)[number] | undefined;
      for (const row of unused)
        if (hash !== undefined && safeEqual(row.code_hash, hash) && !match) match = row;

      if (match && match.expires_at <= at) return 'codeExpired';
      if (!match) {
        // The source pays for every wrong try; the number never does. The live codes each take
        // the try, and one tried too often is retired so that guessing it stops paying off.
        wrongTry = true;
        const live = unused.filter((row) => row.expires_at > at).map((row) => row.id);
        if (live.length === 0) return 'codeInvalid';
        const marks = live.map(() => '?').join(', ');
        await tx.run(
          `UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id IN (${marks})`,
          ...live,
        );
        const retired = (
          await tx.run(
            `UPDATE otp_codes SET used_at = ? WHERE id IN (${marks}) AND wrong_tries >= ?`,
            at,
            ...live,
            WRONG_TRIES_PER_CODE,
          )
        ).changes;
        return retired === live.length ? 'codeRetired' : 'codeInvalid';
      }
      // Signed in: this code is used and the number's other codes are retired with it; the
      // next code comes without a wait.
      await tx.run(
        'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL',
        at,
        phone,
      );
      await tx.run('DELETE FROM otp_cooldowns WHERE phone = ?', phone);
      const existing = await tx.get<CustomerRow>('SELECT * FROM customers WHERE phone = ?', phone);
      const customer = existing ?? (await newCustomer(ctx, tx, phone));
      await tx.run('UPDATE customers SET fcm_token = ? WHERE id = ?', fcmToken, customer.id);
      return customer;
    });
    if (wrongTry) await ctx.limits.wrongCodesPerClientDaily.hit(source);
    if (typeof outcome === 'string') throw fail(outcome);

    const token = await issueToken(ctx, { customerId: outcome.id });
    return { isSuccess: true, message: '', token, profile: profileJson(outcome) };
  });

  app.post('/Identity/CompleteProfile', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const body = bodyObject(request);
    const firstName = str(body.firstName, 60)?.trim();
    const lastName =
      body.lastName === undefined || body.lastName === null ? '' : str(body.lastName, 60)?.trim();
    if (!firstName || lastName === undefined) throw refuse(200, lang, 'nameRequired');

    let gender: number | null = customer.gender;
    if (body.gender !== undefined && body.gender !== null) {
      if (!isInt(body.gender) || (body.gender !== 0 && body.gender !== 1))
        throw refuse(400, lang, 'invalidRequest');
      gender = body.gender;
    }

    let birthdate: string | null = customer.birthdate;
    if (body.birthdate !== undefined && body.birthdate !== null) {
      const m =
        typeof body.birthdate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(body.birthdate) : null;
      const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
      if (
        !m ||
        !day ||
        day.getMonth() !== Number(m[2]) - 1 ||
        Number(m[1]) < 1900 ||
        day.getTime() > ctx.now().getTime()
      ) {
        throw refuse(400, lang, 'invalidRequest');
      }
      birthdate = `${m[1]}-${m[2]}-${m[3]}`;
    }

    const referral =
      typeof body.referralCode === 'string'
        ? body.referralCode.trim().toUpperCase().slice(0, 32)
        : '';
    const now = ctx.now();
    const referralAccepted = await ctx.db.transaction(async (tx): Promise<boolean | undefined> => {
      await tx.run(
        'UPDATE customers SET first_name = ?, last_name = ?, gender = ?, birthdate = ? WHERE id = ?',
        firstName,
        lastName,
        gender,
        birthdate,
        customer.id,
      );
      if (!referral || customer.referrer_id !== null) return undefined;
      // Only an older account can refer this one, and only once: no self-referral, no loops.
      const referrer = await tx.get<CustomerRow>(
        'SELECT * FROM customers WHERE invite_code = ? AND id != ? AND created_at <= ?',
        referral,
        customer.id,
        customer.created_at,
      );
      if (!referrer) return false;
      const linked = await tx.run(
        'UPDATE customers SET referrer_id = ? WHERE id = ? AND referrer_id IS NULL',
        referrer.id,
        customer.id,
      );
      if (linked.changes !== 1) return undefined;
      await tx.run('UPDATE customers SET bonus_spins = bonus_spins + 1 WHERE id = ?', referrer.id);
      await advanceTasks(tx, referrer.id, 'invite', now);
      await notify(
        tx,
        referrer.id,
        now,
        'inviteBonusTitle',
        'inviteBonusBody',
        {},
        'notifications/gift.svg',
      );
      return true;
    });
    return {
      isSuccess: true,
      message: text(lang, referralAccepted === false ? 'referralUnknown' : 'profileSaved'),
    };
  });
}
