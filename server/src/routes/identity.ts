import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { CustomerRow } from '../db/rows.ts';
import { advanceTasks } from '../domain/tasks.ts';
import { notify } from '../domain/notify.ts';
import { issueToken, requireCustomer } from '../http/auth.ts';
import { bodyObject, isInt, queryText, str } from '../http/input.ts';
import { Refusal, refuse } from '../http/refusal.ts';
import { langOf } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';
import { hmac, randomCode, randomDigits, safeEqual } from '../lib/secrets.ts';
import { dayKey } from '../lib/time.ts';

export const CODE_TTL_MS = 5 * 60_000;
/** Codes that stay good together: a stranger asking for a code does not cancel the owner's. */
export const MAX_LIVE_CODES = 3;
/** Per number and local day; past them the number waits for the next day. */
export const CODES_PER_DAY = 10;
export const WRONG_CODES_PER_DAY = 20;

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

function newCustomer(ctx: ServiceContext, phone: string): CustomerRow {
  const now = ctx.now();
  for (let attempt = 0; ; attempt++) {
    const invite = 'VEL' + randomCode(6);
    try {
      const id = ctx.db
        .prepare('INSERT INTO customers (phone, invite_code, created_at) VALUES (?, ?, ?)')
        .run(phone, invite, now.toISOString()).lastInsertRowid;
      notify(ctx.db, Number(id), now, 'welcomeTitle', 'welcomeBody', {}, 'notifications/star.svg');
      return ctx.db.prepare<CustomerRow>('SELECT * FROM customers WHERE id = ?').get(Number(id))!;
    } catch (err) {
      if (attempt < 5 && String(err).includes('invite_code')) continue;
      throw err;
    }
  }
}

interface OtpDay {
  codes: number;
  wrong_tries: number;
}

function otpDay(ctx: ServiceContext, phone: string, day: string): OtpDay {
  return (
    ctx.db
      .prepare<OtpDay>('SELECT codes, wrong_tries FROM otp_days WHERE phone = ? AND day = ?')
      .get(phone, day) ?? { codes: 0, wrong_tries: 0 }
  );
}

function countOtpDay(
  ctx: ServiceContext,
  phone: string,
  day: string,
  column: 'codes' | 'wrong_tries',
): void {
  ctx.db
    .prepare(
      `INSERT INTO otp_days (phone, day, ${column}) VALUES (?, ?, 1)
       ON CONFLICT (phone, day) DO UPDATE SET ${column} = ${column} + 1`,
    )
    .run(phone, day);
}

type VerifyRefusal = 'codeInvalid' | 'codeExpired' | 'wrongCodesPerDay' | 'invalidPhone';

export function registerIdentity(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Identity/Login', async (request) => {
    const lang = langOf(request);
    const phone = normalisePhone(queryText(request, 'number'));
    if (!phone) throw refuse(400, lang, 'invalidPhone');
    if (
      !ctx.limits.codeRequestsPerClient.hit(request.ip) ||
      !ctx.limits.codeRequestsPerPhone.hit(phone)
    ) {
      throw refuse(429, lang, 'tooManyRequests');
    }
    if (!ctx.limits.codeRequestsPerClientDaily.hit(request.ip))
      throw refuse(429, lang, 'sourcePerDay');
    const code = ctx.fixedOtp ?? randomDigits(4);
    const now = ctx.now();
    const at = now.getTime();
    const day = dayKey(now);
    ctx.db
      .transaction(() => {
        const counts = otpDay(ctx, phone, day);
        // A number whose codes are used up, or that was guessed at too often, waits for tomorrow.
        if (counts.wrong_tries >= WRONG_CODES_PER_DAY) throw refuse(429, lang, 'wrongCodesPerDay');
        if (counts.codes >= CODES_PER_DAY) throw refuse(429, lang, 'codesPerDay');
        countOtpDay(ctx, phone, day, 'codes');
        // Earlier codes stay good; only the oldest beyond the live limit is retired.
        ctx.db
          .prepare(
            `UPDATE otp_codes SET used_at = ? WHERE id IN (
               SELECT id FROM otp_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ?
                ORDER BY id DESC LIMIT -1 OFFSET ?)`,
          )
          .run(at, phone, at, MAX_LIVE_CODES - 1);
        ctx.db
          .prepare(
            'INSERT INTO otp_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
          )
          .run(phone, codeHash(ctx, phone, code), at, at + CODE_TTL_MS);
      })
      .immediate();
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
    if (!ctx.limits.codeChecksPerClient.hit(request.ip)) throw refuse(429, lang, 'tooManyRequests');
    if (!ctx.limits.wrongCodesPerClientDaily.allows(request.ip))
      throw refuse(429, lang, 'sourcePerDay');

    const now = ctx.now();
    const at = now.getTime();
    const day = dayKey(now);
    let wrongTry = false;
    const outcome = ctx.db
      .transaction((): CustomerRow | VerifyRefusal => {
        if (otpDay(ctx, phone, day).wrong_tries >= WRONG_CODES_PER_DAY) return 'wrongCodesPerDay';
        const hash = /^\d{4}$/.test(code) ? codeHash(ctx, phone, code) : undefined;
        const unused = ctx.db
          .prepare<{ id: number; code_hash: string; expires_at: number }>(
            'SELECT id, code_hash, expires_at FROM otp_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT ?',
          )
          .all(phone, MAX_LIVE_CODES * 2);
        // Every candidate is compared, so the time taken does not tell which one matched.
        let match: (typeof unused)[number] | undefined;
        for (const row of unused)
          if (hash !== undefined && safeEqual(row.code_hash, hash) && !match) match = row;

        if (match && match.expires_at <= at) return 'codeExpired';
        if (!match) {
          // A wrong try costs the number's daily allowance only: the live codes stay good.
          countOtpDay(ctx, phone, day, 'wrong_tries');
          wrongTry = true;
          return otpDay(ctx, phone, day).wrong_tries >= WRONG_CODES_PER_DAY
            ? 'wrongCodesPerDay'
            : 'codeInvalid';
        }
        // Signed in: this code is used and the number's other codes are retired with it.
        ctx.db
          .prepare('UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL')
          .run(at, phone);
        const existing = ctx.db
          .prepare<CustomerRow>('SELECT * FROM customers WHERE phone = ?')
          .get(phone);
        const customer = existing ?? newCustomer(ctx, phone);
        ctx.db
          .prepare('UPDATE customers SET fcm_token = ? WHERE id = ?')
          .run(fcmToken, customer.id);
        return customer;
      })
      .immediate();
    if (wrongTry) ctx.limits.wrongCodesPerClientDaily.hit(request.ip);
    if (typeof outcome === 'string') throw fail(outcome);

    const token = issueToken(ctx, { customerId: outcome.id });
    return { isSuccess: true, message: '', token, profile: profileJson(outcome) };
  });

  app.post('/Identity/CompleteProfile', async (request) => {
    const lang = langOf(request);
    const customer = requireCustomer(ctx, request);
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
    const referralAccepted = ctx.db
      .transaction((): boolean | undefined => {
        ctx.db
          .prepare(
            'UPDATE customers SET first_name = ?, last_name = ?, gender = ?, birthdate = ? WHERE id = ?',
          )
          .run(firstName, lastName, gender, birthdate, customer.id);
        if (!referral || customer.referrer_id !== null) return undefined;
        // Only an older account can refer this one, and only once: no self-referral, no loops.
        const referrer = ctx.db
          .prepare<CustomerRow>(
            'SELECT * FROM customers WHERE invite_code = ? AND id != ? AND created_at <= ?',
          )
          .get(referral, customer.id, customer.created_at);
        if (!referrer) return false;
        ctx.db
          .prepare('UPDATE customers SET referrer_id = ? WHERE id = ?')
          .run(referrer.id, customer.id);
        ctx.db
          .prepare('UPDATE customers SET bonus_spins = bonus_spins + 1 WHERE id = ?')
          .run(referrer.id);
        advanceTasks(ctx.db, referrer.id, 'invite', now);
        notify(
          ctx.db,
          referrer.id,
          now,
          'inviteBonusTitle',
          'inviteBonusBody',
          {},
          'notifications/gift.svg',
        );
        return true;
      })
      .immediate();
    return {
      isSuccess: true,
      message: text(lang, referralAccepted === false ? 'referralUnknown' : 'profileSaved'),
    };
  });
}
