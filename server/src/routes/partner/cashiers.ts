/*
 * These routes list branches and create, edit or delete staff accounts, with the data work left to
 * the cashiers domain module. Each handler settles who is calling before it touches anything else.
 * Create and update then share one path: readCashier turns the body into a checked CashierInput,
 * the e-mail is tested, the password is hashed, and the write itself may still report the e-mail
 * as taken. Update and delete first load the target account on behalf of the caller, and work only
 * on the account that lookup returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { StaffRow } from '../../db/rows.ts';
import {
  branchCashiers,
  cashierPasswordHash,
  checkPlacement,
  createCashier,
  deleteCashier,
  emailTaken,
  managedCashier,
  staffBranches,
  updateCashier,
  type CashierInput,
} from '../../domain/partner/cashiers.ts';
import { requireStaff } from '../../http/auth.ts';
import { bodyObject, isInt, paramInt, paramText, str } from '../../http/input.ts';
import { refuse } from '../../http/refusal.ts';
import { langOf, pick, type Lang } from '../../lib/i18n.ts';
import { text } from '../../lib/messages.ts';
import { requireCashierManager } from './guards.ts';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const MIN_PASSWORD = 8;

/**
 * Checks the fields in turn and throws at the first bad one, so a reply names a single problem.
 * The caller passes the status because create refuses with 200 and update with 400.
 */
async function readCashier(
  ctx: ServiceContext,
  request: FastifyRequest,
  actor: StaffRow,
  status: number,
  passwordRequired: boolean,
): Promise<CashierInput> {
  const lang = langOf(request);
  const b = bodyObject(request);
  // Only builds the refusal; each caller has to throw it. The visible throw also lets the compiler
  // treat later fields as narrowed, such as isSupervisor being a boolean.
  const problem = (en: string, ar: string) =>
    refuse(status, lang, 'cashierInvalid', { problem: lang === 'ar' ? ar : en });
  // A nullish result becomes an empty string, so a missing name and one of only spaces fail the
  // same check. The last name may stay empty.
  const firstName = str(b.firstName, 60)?.trim() ?? '';
  const lastName = str(b.lastName, 60)?.trim() ?? '';
  if (!firstName) throw problem('a name is required', 'الاسم مطلوب');
  const email = str(b.email, 254)?.trim() ?? '';
  if (!EMAIL.test(email)) throw problem('the e-mail is not valid', 'البريد الإلكتروني غير صالح');
  const phone = str(b.phone, 20)?.trim() ?? '';
  // Spaces and hyphens count towards the 6 to 20 characters: "12 34-5" has seven and passes.
  if (!/^\+?[\d\s-]{6,20}$/.test(phone))
    throw problem('the phone number is not valid', 'رقم الهاتف غير صالح');
  // There is no default: the request must send true or false itself, and the string "true" is
  // refused.
  if (typeof b.isSupervisor !== 'boolean')
    throw problem('the supervisor flag is missing', 'حقل المشرف مفقود');
  if (!isInt(b.branchId)) throw problem('choose a branch', 'اختر فرعاً');
  // Not trimmed, unlike the other text fields, so spaces count as part of the password.
  const password = typeof b.password === 'string' ? b.password : '';
  // On update an empty password skips this check and means "keep the current one"; "abc" is
  // refused on both routes.
  if (
    (passwordRequired || password !== '') &&
    (password.length < MIN_PASSWORD || password.length > 200)
  ) {
    throw problem(
      `the password needs at least ${MIN_PASSWORD} characters`,
      `تحتاج كلمة المرور إلى ${MIN_PASSWORD} أحرف على الأقل`,
    );
  }
  // Runs last, so the database is not asked about input that already failed. Its result is
  // ignored, so it can stop the request only by throwing.
  await checkPlacement(ctx.db, actor, b.branchId, b.isSupervisor);
  return {
    firstName,
    lastName,
    email,
    phone,
    isSupervisor: b.isSupervisor,
    branchId: b.branchId,
    password,
  };
}

async function passwordHash(
  ctx: ServiceContext,
  lang: Lang,
  password: string,
  actor: StaffRow,
): Promise<string> {
  const hash = await cashierPasswordHash(ctx, password, actor);
  // No hash means the attempt was turned down; this answers 429 on both routes, whatever status
  // their other refusals use.
  if (hash === undefined) throw refuse(429, lang, 'tooManyRequests');
  return hash;
}

/** The branches staff work at, and the cashier and supervisor accounts of each. */
export function registerCashiers(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Partner/branches', async (request) => {
    const staff = await requireStaff(ctx, request);
    const lang = langOf(request);
    return {
      isSuccess: true,
      data: (await staffBranches(ctx.db, staff)).map((b) => ({
        id: b.id,
        name: pick(lang, b.name_en, b.name_ar),
      })),
    };
  });

  app.get('/Partner/branch/:branchId/cashiers', async (request) => {
    const staff = await requireCashierManager(ctx, request);
    const rows = await branchCashiers(ctx.db, staff, paramInt(request, 'branchId'));
    // An account without a branch is sent as 0. The trim removes the space left by an empty last
    // name, so "Sara" and "" give "Sara".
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

  app.post('/Partner/cashiers/create', async (request) => {
    const lang = langOf(request);
    const actor = await requireCashierManager(ctx, request);
    const input = await readCashier(ctx, request, actor, 200, true);
    // Update passes the edited account's id here; a new account has none yet, hence null. Checking
    // before hashing avoids that work for an address already in use.
    if (await emailTaken(ctx.db, input.email, null)) throw refuse(200, lang, 'emailTaken');
    const hash = await passwordHash(ctx, lang, input.password, actor);
    if ((await createCashier(ctx, actor, input, hash)) === 'emailTaken')
      throw refuse(200, lang, 'emailTaken');
    return { isSuccess: true, message: text(lang, 'cashierCreated') };
  });

  // The app does not read this reply, so refusals here use failing statuses it cannot mistake for success.
  app.put('/Partner/cashiers/:id', async (request) => {
    const lang = langOf(request);
    const actor = await requireCashierManager(ctx, request);
    // Comes before the body is read, so an id that fails the lookup ends the request before any
    // validation or hashing.
    const target = await managedCashier(ctx.db, actor, paramText(request, 'id'));
    const input = await readCashier(ctx, request, actor, 400, false);
    if (await emailTaken(ctx.db, input.email, target.id)) throw refuse(409, lang, 'emailTaken');
    // An empty password carries the stored hash over, so the write can always set one.
    const hash = input.password
      ? await passwordHash(ctx, lang, input.password, actor)
      : target.password_hash;
    // Another request may take the e-mail between the check above and the write.
    if ((await updateCashier(ctx.db, target, input, hash)) === 'emailTaken')
      throw refuse(409, lang, 'emailTaken');
    return { isSuccess: true, message: text(lang, 'cashierUpdated') };
  });

  app.delete('/Partner/cashiers/:id', async (request) => {
    const actor = await requireCashierManager(ctx, request);
    // deleteCashier is given only an id and not the actor, so this lookup is the step that ties
    // the deletion to what the caller manages.
    const target = await managedCashier(ctx.db, actor, paramText(request, 'id'));
    await deleteCashier(ctx.db, target.id);
    return { isSuccess: true, message: text(langOf(request), 'cashierDeleted') };
  });
}
