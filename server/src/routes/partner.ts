import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type {
  BranchRow,
  OfferRow,
  PartnerRow,
  StaffRole,
  StaffRow,
  TicketRow,
} from '../db/rows.ts';
import { decodeLoyaltyCode, loyaltyCard, SEALS_PER_CARD } from '../domain/loyalty.ts';
import { notify } from '../domain/notify.ts';
import { advanceTasks } from '../domain/tasks.ts';
import { createTicket, redeemTicket, ticketBranchIds } from '../domain/tickets.ts';
import { issueStaffToken, requireStaff } from '../http/auth.ts';
import { bodyObject, isInt, paramInt, paramText, queryText, str } from '../http/input.ts';
import { Refusal, refuse, text } from '../http/refusal.ts';
import { langOf, pick, type Lang } from '../lib/i18n.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../lib/secrets.ts';
import { dayKey, parseExpiry } from '../lib/time.ts';

export const NIL_ID = '00000000-0000-0000-0000-000000000000';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
export const MIN_PASSWORD = 8;
/** More branches than any partner has; longer lists are refused before they reach the database. */
export const MAX_OFFER_BRANCHES = 100;

const roleText: Record<StaffRole, string> = {
  manager: 'Manager',
  supervisor: 'Supervisor',
  cashier: 'Casher',
};

/** The database refused a second account with the same e-mail. */
function isEmailConflict(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === 'SQLITE_CONSTRAINT_UNIQUE' && (e.message ?? '').includes('staff.email');
}

function forbidden(lang: Lang): Refusal {
  return refuse(403, lang, 'forbidden');
}

function offerJson(db: ServiceContext['db'], o: OfferRow) {
  const branchIds = db
    .prepare<{ branch_id: number }>(
      'SELECT branch_id FROM offer_branches WHERE offer_id = ? ORDER BY branch_id',
    )
    .all(o.id)
    .map((r) => r.branch_id);
  return {
    id: o.id,
    title: o.title_ar,
    titleEn: o.title_en,
    desc: o.desc_ar,
    descEn: o.desc_en,
    type: o.type,
    value: o.value,
    expiryDate: o.expiry_at,
    winnerCount: o.winner_count,
    partnerId: o.partner_id,
    branchIds,
  };
}

interface OfferInput {
  titleAr: string;
  titleEn: string;
  descAr: string;
  descEn: string;
  type: number;
  value: number;
  expiry: Date;
  winnerCount: number;
  branchIds: number[];
}

function readOffer(ctx: ServiceContext, request: FastifyRequest, staff: StaffRow): OfferInput {
  const lang = langOf(request);
  const b = bodyObject(request);
  const problem = (en: string, ar: string) =>
    refuse(200, lang, 'offerInvalid', { problem: lang === 'ar' ? ar : en });
  const titleAr = str(b.title, 120)?.trim() ?? '';
  const titleEn = str(b.titleEn, 120)?.trim() ?? '';
  if (!titleAr && !titleEn) throw problem('a title is required', 'العنوان مطلوب');
  const descAr = str(b.desc, 1000)?.trim() ?? '';
  const descEn = str(b.descEn, 1000)?.trim() ?? '';
  if (b.type !== 0 && b.type !== 1) throw problem('unknown offer type', 'نوع العرض غير معروف');
  const type = b.type;
  if (type === 0 && !(isInt(b.value) && b.value >= 1 && b.value <= 99))
    throw problem('the discount must be 1 to 99 %', 'يجب أن يكون الخصم بين 1 و99 %');
  const value = type === 0 ? (b.value as number) : 0;
  const expiry = typeof b.expiryDate === 'string' ? parseExpiry(b.expiryDate) : undefined;
  if (!expiry) throw problem('the expiry date is not a date', 'تاريخ الانتهاء غير صالح');
  if (expiry.getTime() <= ctx.now().getTime())
    throw problem('the expiry date has passed', 'تاريخ الانتهاء قد مضى');
  if (!(isInt(b.winnerCount) && b.winnerCount >= 1 && b.winnerCount <= 100_000))
    throw problem('the winner count must be 1 to 100000', 'يجب أن يكون عدد الفائزين بين 1 و100000');
  if (Array.isArray(b.branchIds) && b.branchIds.length > MAX_OFFER_BRANCHES) {
    throw refuse(400, lang, 'offerInvalid', {
      problem:
        lang === 'ar'
          ? `لا يمكن اختيار أكثر من ${MAX_OFFER_BRANCHES} فرع`
          : `at most ${MAX_OFFER_BRANCHES} branches can be chosen`,
    });
  }
  if (!Array.isArray(b.branchIds) || b.branchIds.length === 0 || !b.branchIds.every(isInt)) {
    throw problem('choose at least one branch', 'اختر فرعاً واحداً على الأقل');
  }
  const branchIds = [...new Set(b.branchIds as number[])];
  const own = ctx.db
    .prepare<{ n: number }>(
      `SELECT COUNT(*) AS n FROM branches WHERE partner_id = ? AND id IN (${branchIds.map(() => '?').join(',')})`,
    )
    .get(staff.partner_id, ...branchIds)?.n;
  if (own !== branchIds.length) throw refuse(403, lang, 'forbidden');
  return {
    titleAr,
    titleEn,
    descAr,
    descEn,
    type,
    value,
    expiry,
    winnerCount: b.winnerCount as number,
    branchIds,
  };
}

/** The branch a staff member works at, or null for managers (who act for every branch). */
function staffBranch(staff: StaffRow): number | null {
  return staff.role === 'manager' ? null : staff.branch_id;
}

interface ScannedTicket {
  ticket: TicketRow;
  offer: OfferRow;
}

/** The checks a ticket must pass at this counter, the same for a scan and for a transaction. */
function ticketForCounter(
  ctx: ServiceContext,
  staff: StaffRow,
  id: string,
  lang: Lang,
): ScannedTicket {
  const ticket = UUID.test(id)
    ? ctx.db.prepare<TicketRow>('SELECT * FROM tickets WHERE id = ?').get(id.toLowerCase())
    : undefined;
  if (!ticket) throw refuse(200, lang, 'invalidQr');
  const offer = ctx.db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(ticket.offer_id)!;
  if (offer.partner_id !== staff.partner_id) throw refuse(200, lang, 'ticketOtherPartner');
  const branch = staffBranch(staff);
  if (branch !== null) {
    const limited = ticketBranchIds(ctx.db, ticket.id);
    if (limited.length > 0 && !limited.includes(branch))
      throw refuse(200, lang, 'ticketOtherBranch');
  }
  if (ticket.redeemed_at) throw refuse(200, lang, 'ticketRedeemed');
  if (ticket.expires_at <= ctx.now().toISOString()) throw refuse(200, lang, 'ticketExpiredScan');
  return { ticket, offer };
}

function loyaltyRewardOffer(ctx: ServiceContext, partner: PartnerRow, now: Date): OfferRow {
  const existing = ctx.db
    .prepare<OfferRow>(
      "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'loyalty' AND deleted_at IS NULL ORDER BY created_at LIMIT 1",
    )
    .get(partner.id);
  if (existing) return existing;
  const id = crypto.randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
       VALUES (?, ?, 'loyalty', 1, 0, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      partner.id,
      'مكافأة الولاء',
      'Loyalty reward',
      'هدية من المطعم بعد خمسة أختام',
      'A gift from the restaurant for five seals',
      '2099-12-31T23:59:59.999Z',
      1_000_000_000,
      now.toISOString(),
    );
  return ctx.db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(id)!;
}

export function registerPartner(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/PartnerIdentity/Login', async (request) => {
    const lang = langOf(request);
    const userName = (queryText(request, 'UserName') ?? '').trim().slice(0, 254);
    const password = (queryText(request, 'Password') ?? '').slice(0, 200);
    // Per source and per e-mail, so that neither many e-mails from one place nor one e-mail from
    // many places gets unlimited guesses.
    if (
      !ctx.limits.partnerLoginsPerClient.hit(request.ip) ||
      !ctx.limits.partnerLoginsPerEmail.hit(userName.toLowerCase())
    ) {
      throw refuse(429, lang, 'tooManyRequests');
    }
    const staff = userName
      ? db.prepare<StaffRow>('SELECT * FROM staff WHERE email = ?').get(userName)
      : undefined;
    const checked = await ctx.passwordWork.tryRun(async () =>
      verifyPassword(password, staff?.password_hash ?? (await dummyPasswordHash())),
    );
    if (!checked) throw refuse(429, lang, 'tooManyRequests');
    if (!staff || !checked.value) throw refuse(200, lang, 'loginFailed');
    return {
      isSuccess: true,
      message: '',
      token: issueStaffToken(ctx, staff.id),
      firstName: staff.first_name,
      lastName: staff.last_name,
      role: { role: roleText[staff.role], branshId: staff.branch_id ?? 0 },
    };
  });

  app.get('/Partner/branches', async (request) => {
    const staff = requireStaff(ctx, request);
    const lang = langOf(request);
    const branches =
      staff.role === 'manager'
        ? db
            .prepare<BranchRow>('SELECT * FROM branches WHERE partner_id = ? ORDER BY id')
            .all(staff.partner_id)
        : db
            .prepare<BranchRow>('SELECT * FROM branches WHERE id = ? AND partner_id = ?')
            .all(staff.branch_id, staff.partner_id);
    return {
      isSuccess: true,
      data: branches.map((b) => ({ id: b.id, name: pick(lang, b.name_en, b.name_ar) })),
    };
  });

  app.get('/Partner/Home', async (request) => {
    const staff = requireStaff(ctx, request);
    const p = staff.partner_id;
    const one = (sql: string) => db.prepare<{ n: number | null }>(sql).get(p)?.n ?? 0;
    return {
      isSuccess: true,
      data: {
        offerRedeemed: one(
          'SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.redeemed_at IS NOT NULL',
        ),
        loyalCustomers: one(
          'SELECT COUNT(DISTINCT customer_id) AS n FROM loyalty_seals WHERE partner_id = ?',
        ),
        winners: one(
          "SELECT COUNT(*) AS n FROM tickets t JOIN offers o ON o.id = t.offer_id WHERE o.partner_id = ? AND t.source IN ('spin', 'general')",
        ),
        // Discounts granted, in thousands of Syrian pounds.
        rewards: Math.floor(
          one('SELECT SUM(discount_amount) AS n FROM transactions WHERE partner_id = ?') / 1000,
        ),
      },
    };
  });

  app.get('/Partner/ScanQRCode', async (request) => {
    const lang = langOf(request);
    const staff = requireStaff(ctx, request);
    const code = (queryText(request, 'Id') ?? '').trim().slice(0, 512);
    const now = ctx.now();

    if (UUID.test(code)) {
      return db
        .transaction(() => {
          const { ticket, offer } = ticketForCounter(ctx, staff, code, lang);
          const title = pick(lang, ticket.title_en, ticket.title_ar);
          if (ticket.type === 0) {
            return {
              isSuccess: true,
              id: offer.id,
              title,
              desc: pick(lang, ticket.desc_en, ticket.desc_ar),
              value: ticket.value,
            };
          }
          // A free item is handed over at the scan itself.
          if (!redeemTicket(db, ticket, staff.id, staffBranch(staff), now))
            throw refuse(200, lang, 'ticketRedeemed');
          return {
            isSuccess: true,
            id: NIL_ID,
            title,
            desc: text(lang, 'itemRedeemed', { offer: title }),
            value: 0,
          };
        })
        .immediate();
    }

    const loyalty = decodeLoyaltyCode(ctx.loyaltyKey, code);
    if (!loyalty) throw refuse(200, lang, 'invalidQr');
    if (loyalty.partnerId !== staff.partner_id) throw refuse(200, lang, 'invalidQr');
    return db
      .transaction(() => {
        const partner = db
          .prepare<PartnerRow>('SELECT * FROM partners WHERE id = ?')
          .get(staff.partner_id)!;
        if (partner.enable_loyalty !== 1) throw refuse(200, lang, 'loyaltyNotEnabled');
        const customer = db
          .prepare<{ id: number }>('SELECT id FROM customers WHERE id = ?')
          .get(loyalty.customerId);
        if (!customer) throw refuse(200, lang, 'invalidQr');
        const card = loyaltyCard(db, customer.id, partner.id);
        if (card.seals >= SEALS_PER_CARD) throw refuse(200, lang, 'sealCardFull');
        const added = db
          .prepare(
            `INSERT INTO loyalty_seals (customer_id, partner_id, cycle, day, staff_id, branch_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (customer_id, partner_id, day) DO NOTHING`,
          )
          .run(
            customer.id,
            partner.id,
            card.cycle,
            dayKey(now),
            staff.id,
            staffBranch(staff),
            now.toISOString(),
          );
        if (added.changes !== 1) throw refuse(200, lang, 'sealAlreadyToday');
        advanceTasks(db, customer.id, 'seal', now);
        const count = card.seals + 1;
        if (count === SEALS_PER_CARD) {
          const reward = loyaltyRewardOffer(ctx, partner, now);
          db.prepare(
            'UPDATE offers SET won_count = won_count + 1 WHERE id = ? AND won_count < winner_count',
          ).run(reward.id);
          const ticketId = createTicket(db, reward, customer.id, 'loyalty', now);
          db.prepare(
            `INSERT INTO loyalty_cards (customer_id, partner_id, cycle, reward_ticket_id) VALUES (?, ?, ?, ?)
           ON CONFLICT (customer_id, partner_id) DO UPDATE SET reward_ticket_id = excluded.reward_ticket_id`,
          ).run(customer.id, partner.id, card.cycle, ticketId);
          notify(
            db,
            customer.id,
            now,
            'rewardNotificationTitle',
            'rewardNotificationBody',
            { restaurant: { en: partner.name_en, ar: partner.name_ar } },
            'notifications/gift.svg',
          );
        }
        return {
          isSuccess: true,
          id: NIL_ID,
          title: pick(lang, partner.name_en, partner.name_ar),
          desc: text(lang, 'sealAdded', { count }),
          value: 0,
        };
      })
      .immediate();
  });

  app.post('/Partner/AddTransaction', async (request) => {
    const lang = langOf(request);
    const staff = requireStaff(ctx, request);
    const body = bodyObject(request);
    const ticketId = typeof body.ticketId === 'string' ? body.ticketId.trim() : '';
    if (!isInt(body.billAmount) || body.billAmount <= 0 || body.billAmount > 1_000_000_000_000)
      throw refuse(200, lang, 'invalidBill');
    const bill = body.billAmount;
    const now = ctx.now();
    db.transaction(() => {
      const { ticket } = ticketForCounter(ctx, staff, ticketId, lang);
      if (ticket.type !== 0) throw refuse(200, lang, 'ticketNotDiscount');
      if (!redeemTicket(db, ticket, staff.id, staffBranch(staff), now))
        throw refuse(200, lang, 'ticketRedeemed');
      db.prepare(
        `INSERT INTO transactions (ticket_id, partner_id, branch_id, staff_id, bill_amount, discount_amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ticket.id,
        staff.partner_id,
        staffBranch(staff),
        staff.id,
        bill,
        Math.round((bill * ticket.value) / 100),
        now.toISOString(),
      );
    }).immediate();
    return { isSuccess: true, message: text(lang, 'transactionSaved') };
  });

  app.get('/Partner/offers', async (request) => {
    const staff = requireStaff(ctx, request);
    const offers = db
      .prepare<OfferRow>(
        "SELECT * FROM offers WHERE partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL ORDER BY created_at DESC, id",
      )
      .all(staff.partner_id);
    return { isSuccess: true, data: offers.map((o) => offerJson(db, o)) };
  });

  const requireManager = (request: FastifyRequest): StaffRow => {
    const staff = requireStaff(ctx, request);
    if (staff.role !== 'manager') throw forbidden(langOf(request));
    return staff;
  };

  const ownOffer = (request: FastifyRequest, staff: StaffRow): OfferRow => {
    const offer = db
      .prepare<OfferRow>(
        "SELECT * FROM offers WHERE id = ? AND partner_id = ? AND wheel = 'partner' AND deleted_at IS NULL",
      )
      .get(paramText(request, 'offerId'), staff.partner_id);
    if (!offer) throw refuse(404, langOf(request), 'offerNotFound');
    return offer;
  };

  const saveBranches = (offerId: string, branchIds: number[]) => {
    db.prepare('DELETE FROM offer_branches WHERE offer_id = ?').run(offerId);
    const add = db.prepare('INSERT INTO offer_branches (offer_id, branch_id) VALUES (?, ?)');
    for (const id of branchIds) add.run(offerId, id);
  };

  app.post('/Partner/CreateOffer', async (request) => {
    const staff = requireManager(request);
    const input = readOffer(ctx, request, staff);
    const id = crypto.randomUUID();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar, desc_en, expiry_at, winner_count, created_at)
         VALUES (?, ?, 'partner', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        staff.partner_id,
        input.type,
        input.value,
        input.titleAr,
        input.titleEn,
        input.descAr,
        input.descEn,
        input.expiry.toISOString(),
        input.winnerCount,
        ctx.now().toISOString(),
      );
      saveBranches(id, input.branchIds);
    }).immediate();
    const offer = db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(id)!;
    return {
      isSuccess: true,
      message: text(langOf(request), 'offerCreated'),
      data: offerJson(db, offer),
    };
  });

  app.put('/Partner/offers/:offerId', async (request) => {
    const lang = langOf(request);
    const staff = requireManager(request);
    const offer = ownOffer(request, staff);
    const input = readOffer(ctx, request, staff);
    if (input.winnerCount < offer.won_count) {
      throw refuse(200, lang, 'offerInvalid', {
        problem:
          lang === 'ar'
            ? `فاز به ${offer.won_count} بالفعل`
            : `${offer.won_count} customers have already won it`,
      });
    }
    db.transaction(() => {
      db.prepare(
        `UPDATE offers SET type = ?, value = ?, title_ar = ?, title_en = ?, desc_ar = ?, desc_en = ?, expiry_at = ?, winner_count = ?
          WHERE id = ?`,
      ).run(
        input.type,
        input.value,
        input.titleAr,
        input.titleEn,
        input.descAr,
        input.descEn,
        input.expiry.toISOString(),
        input.winnerCount,
        offer.id,
      );
      saveBranches(offer.id, input.branchIds);
    }).immediate();
    const updated = db.prepare<OfferRow>('SELECT * FROM offers WHERE id = ?').get(offer.id)!;
    return { isSuccess: true, message: text(lang, 'offerUpdated'), data: offerJson(db, updated) };
  });

  app.delete('/Partner/offers/:offerId', async (request) => {
    const staff = requireManager(request);
    const offer = ownOffer(request, staff);
    // Tickets already won stay valid: the offer only leaves the wheel and the list.
    db.prepare('UPDATE offers SET deleted_at = ? WHERE id = ?').run(
      ctx.now().toISOString(),
      offer.id,
    );
    return { isSuccess: true, message: text(langOf(request), 'offerDeleted') };
  });

  /** Managers act on every branch of their partner, supervisors on their own branch only. */
  const controlsBranch = (staff: StaffRow, branchId: number): boolean => {
    if (staff.role === 'manager') {
      return (
        db
          .prepare('SELECT 1 FROM branches WHERE id = ? AND partner_id = ?')
          .get(branchId, staff.partner_id) !== undefined
      );
    }
    return staff.role === 'supervisor' && staff.branch_id === branchId;
  };

  const requireCashierManager = (request: FastifyRequest): StaffRow => {
    const staff = requireStaff(ctx, request);
    if (staff.role === 'cashier') throw forbidden(langOf(request));
    return staff;
  };

  /** A cashier account the acting staff member may edit or delete. */
  const managedCashier = (request: FastifyRequest, actor: StaffRow): StaffRow => {
    const lang = langOf(request);
    const target = db
      .prepare<StaffRow>('SELECT * FROM staff WHERE id = ?')
      .get(paramText(request, 'id'));
    const visible =
      target &&
      target.partner_id === actor.partner_id &&
      target.role !== 'manager' &&
      target.id !== actor.id;
    if (!target || !visible || target.branch_id === null)
      throw refuse(404, lang, 'cashierNotFound');
    if (!controlsBranch(actor, target.branch_id)) throw forbidden(lang);
    if (actor.role === 'supervisor' && target.role !== 'cashier') throw forbidden(lang);
    return target;
  };

  app.get('/Partner/branch/:branchId/cashiers', async (request) => {
    const staff = requireCashierManager(request);
    const branchId = paramInt(request, 'branchId');
    if (!controlsBranch(staff, branchId)) throw forbidden(langOf(request));
    const rows = db
      .prepare<StaffRow>(
        "SELECT * FROM staff WHERE branch_id = ? AND partner_id = ? AND role != 'manager' AND id != ? ORDER BY created_at, id",
      )
      .all(branchId, staff.partner_id, staff.id);
    return {
      isSuccess: true,
      data: {
        cashiers: rows.map((c) => ({
          id: c.id,
          branshId: c.branch_id ?? 0,
          isSupervisor: c.role === 'supervisor',
          fullName: `${c.first_name} ${c.last_name}`.trim(),
          email: c.email,
          phoneNumber: c.phone,
        })),
      },
    };
  });

  interface CashierInput {
    firstName: string;
    lastName: string;
    email: string;
    phone: string;
    isSupervisor: boolean;
    branchId: number;
    password: string;
  }

  const readCashier = (
    request: FastifyRequest,
    actor: StaffRow,
    status: number,
    passwordRequired: boolean,
  ): CashierInput => {
    const lang = langOf(request);
    const b = bodyObject(request);
    const problem = (en: string, ar: string) =>
      refuse(status, lang, 'cashierInvalid', { problem: lang === 'ar' ? ar : en });
    const firstName = str(b.firstName, 60)?.trim() ?? '';
    const lastName = str(b.lastName, 60)?.trim() ?? '';
    if (!firstName) throw problem('a name is required', 'الاسم مطلوب');
    const email = str(b.email, 254)?.trim() ?? '';
    if (!EMAIL.test(email)) throw problem('the e-mail is not valid', 'البريد الإلكتروني غير صالح');
    const phone = str(b.phone, 20)?.trim() ?? '';
    if (!/^\+?[\d\s-]{6,20}$/.test(phone))
      throw problem('the phone number is not valid', 'رقم الهاتف غير صالح');
    if (typeof b.isSupervisor !== 'boolean')
      throw problem('the supervisor flag is missing', 'حقل المشرف مفقود');
    if (!isInt(b.branchId)) throw problem('choose a branch', 'اختر فرعاً');
    const password = typeof b.password === 'string' ? b.password : '';
    if (
      (passwordRequired || password !== '') &&
      (password.length < MIN_PASSWORD || password.length > 200)
    ) {
      throw problem(
        `the password needs at least ${MIN_PASSWORD} characters`,
        `تحتاج كلمة المرور إلى ${MIN_PASSWORD} أحرف على الأقل`,
      );
    }
    if (!controlsBranch(actor, b.branchId)) throw forbidden(lang);
    if (actor.role === 'supervisor' && b.isSupervisor) throw forbidden(lang);
    return {
      firstName,
      lastName,
      email,
      phone,
      isSupervisor: b.isSupervisor,
      branchId: b.branchId,
      password,
    };
  };

  const emailTaken = (email: string, exceptId: string | null) =>
    db.prepare('SELECT 1 FROM staff WHERE email = ? AND id != ?').get(email, exceptId ?? '') !==
    undefined;

  /** A password hash for a cashier account, run within the same bound as sign-in checks. */
  const cashierPasswordHash = async (lang: Lang, password: string): Promise<string> => {
    const hashed = await ctx.passwordWork.tryRun(() => hashPassword(password));
    if (!hashed) throw refuse(429, lang, 'tooManyRequests');
    return hashed.value;
  };

  app.post('/Partner/cashiers/create', async (request) => {
    const lang = langOf(request);
    const actor = requireCashierManager(request);
    const input = readCashier(request, actor, 200, true);
    if (emailTaken(input.email, null)) throw refuse(200, lang, 'emailTaken');
    const hash = await cashierPasswordHash(lang, input.password);
    try {
      db.prepare(
        `INSERT INTO staff (id, partner_id, branch_id, role, email, phone, first_name, last_name, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        crypto.randomUUID(),
        actor.partner_id,
        input.branchId,
        input.isSupervisor ? 'supervisor' : 'cashier',
        input.email,
        input.phone,
        input.firstName,
        input.lastName,
        hash,
        ctx.now().toISOString(),
      );
    } catch (err) {
      if (isEmailConflict(err)) throw refuse(200, lang, 'emailTaken');
      throw err;
    }
    return { isSuccess: true, message: text(lang, 'cashierCreated') };
  });

  // The app does not read this reply, so refusals here use failing statuses it cannot mistake for success.
  app.put('/Partner/cashiers/:id', async (request) => {
    const lang = langOf(request);
    const actor = requireCashierManager(request);
    const target = managedCashier(request, actor);
    const input = readCashier(request, actor, 400, false);
    if (emailTaken(input.email, target.id)) throw refuse(409, lang, 'emailTaken');
    const hash = input.password
      ? await cashierPasswordHash(lang, input.password)
      : target.password_hash;
    try {
      db.transaction(() => {
        db.prepare(
          'UPDATE staff SET branch_id = ?, role = ?, email = ?, phone = ?, first_name = ?, last_name = ?, password_hash = ? WHERE id = ?',
        ).run(
          input.branchId,
          input.isSupervisor ? 'supervisor' : 'cashier',
          input.email,
          input.phone,
          input.firstName,
          input.lastName,
          hash,
          target.id,
        );
        // A new password or a new role signs the account out everywhere.
        if (input.password || (input.isSupervisor ? 'supervisor' : 'cashier') !== target.role) {
          db.prepare('DELETE FROM tokens WHERE staff_id = ?').run(target.id);
        }
      }).immediate();
    } catch (err) {
      // Another request took the e-mail between the check above and this write.
      if (isEmailConflict(err)) throw refuse(409, lang, 'emailTaken');
      throw err;
    }
    return { isSuccess: true, message: text(lang, 'cashierUpdated') };
  });

  app.delete('/Partner/cashiers/:id', async (request) => {
    const actor = requireCashierManager(request);
    const target = managedCashier(request, actor);
    db.prepare('DELETE FROM staff WHERE id = ?').run(target.id);
    return { isSuccess: true, message: text(langOf(request), 'cashierDeleted') };
  });

  app.post('/PartnerRequest', async (request) => {
    const lang = langOf(request);
    if (!ctx.limits.partnerRequestsPerClient.hit(request.ip))
      throw refuse(429, lang, 'tooManyRequests');
    const b = bodyObject(request);
    const field = (v: unknown, max: number) =>
      typeof v === 'string' ? v.trim().slice(0, max) : '';
    const partnerName = field(b.partnerName, 120);
    const applicantName = field(b.applicantName, 120);
    const contactPhone = field(b.contactPhone, 30);
    if (!partnerName || !applicantName || !contactPhone) throw refuse(200, lang, 'requestInvalid');
    db.prepare(
      'INSERT INTO partner_requests (partner_name, applicant_name, contact_phone, address, category, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      partnerName,
      applicantName,
      contactPhone,
      field(b.address, 300),
      field(b.category, 120),
      ctx.now().toISOString(),
    );
    return { isSuccess: true, message: text(lang, 'requestReceived') };
  });
}
