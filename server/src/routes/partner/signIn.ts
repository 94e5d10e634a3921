/*
 * Registers two routes that ask for no staff token: the staff login and the form a restaurant
 * sends to apply. A login first passes the attempt limits, then the password check, and the result
 * either adds to the failure counters or clears them before a token is issued. Which counters
 * apply depends on whether the device is known for that email, so `device` steers the whole
 * handler.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { StaffRole } from '../../db/rows.ts';
import { checkStaffPassword, savePartnerApplication } from '../../domain/partner/signIn.ts';
import { issueStaffToken } from '../../http/auth.ts';
import { bodyObject, queryText } from '../../http/input.ts';
import { refuse } from '../../http/refusal.ts';
import { sourceOf } from '../../http/source.ts';
import { knownDevice, rememberDevice } from '../../http/staffDevice.ts';
import { langOf } from '../../lib/i18n.ts';
import { text } from '../../lib/messages.ts';

/**
 * Typed as a Record over StaffRole, so a role added there without a text here fails to compile.
 */
const roleText: Record<StaffRole, string> = {
  manager: 'Manager',
  supervisor: 'Supervisor',
  cashier: 'Casher',
};

/** Staff sign-in, and the request to join that a restaurant sends before it has any account. */
export function registerSignIn(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/PartnerIdentity/Login', async (request, reply) => {
    const lang = langOf(request);
    const userName = (queryText(request, 'UserName') ?? '').trim().slice(0, 254);
    const password = (queryText(request, 'Password') ?? '').slice(0, 200);
    // Lower-cased so that different spellings of one address share the same counters and
    // remembered device.
    const email = userName.toLowerCase();
    const source = sourceOf(request);
    const pair = `${email}\n${source}`;
    const limits = ctx.limits;
    // A device that signed in here before is never refused before its password is looked at,
    // unless it failed too often itself; a stranger's failures count only against the stranger.
    let device = knownDevice(request, email);
    // A known device still serving its wait becomes undefined, so the rest of the request treats
    // it as a stranger, down to which counters a failure adds to.
    if (device && (await limits.staffDeviceFailures.waitMs(device)) > 0) device = undefined;
    if (!device) {
      if (!(await limits.partnerLoginsPerClient.hit(source)))
        throw refuse(429, lang, 'tooManyRequests');
      const wait = Math.max(
        await limits.staffFailuresPerSource.waitMs(pair),
        await limits.staffFailuresPerEmail.waitMs(email),
      );
      // Rounded up so the client is not told to retry too early: 1,200 ms left is reported as 2
      // seconds.
      if (wait > 0) throw refuse(429, lang, 'staffWait', { count: Math.ceil(wait / 1000) });
    }
    const staff = await checkStaffPassword(ctx, userName, password, {
      key: device ? `device:${device}` : source,
      known: device !== undefined,
    });
    // Refused before any counter is touched, so a busy server does not count as a wrong password.
    if (staff === 'busy') throw refuse(429, lang, 'tooManyRequests');
    if (staff === 'wrong') {
      if (device) await limits.staffDeviceFailures.fail(device);
      else {
        await limits.staffFailuresPerSource.fail(pair);
        await limits.staffFailuresPerEmail.fail(email);
      }
      throw refuse(200, lang, 'loginFailed');
    }
    await limits.staffFailuresPerSource.clear(pair);
    await limits.staffFailuresPerEmail.clear(email);
    // A device set aside above for its failures is undefined here, so a success under the stranger
    // limits leaves its own counter as it was.
    if (device) await limits.staffDeviceFailures.clear(device);
    rememberDevice(request, reply, email, device);
    // A staff member without a branch gets `branshId` 0, not null.
    return {
      isSuccess: true,
      message: '',
      token: await issueStaffToken(ctx, staff.id),
      firstName: staff.first_name,
      lastName: staff.last_name,
      role: { role: roleText[staff.role], branshId: staff.branch_id ?? 0 },
    };
  });

  app.post('/PartnerRequest', async (request) => {
    const lang = langOf(request);
    if (!(await ctx.limits.partnerRequestsPerClient.hit(sourceOf(request))))
      throw refuse(429, lang, 'tooManyRequests');
    const b = bodyObject(request);
    // Anything but a string becomes '', so a missing or numeric name fails the required check
    // below, while a missing address or category is just saved empty.
    const field = (v: unknown, max: number) =>
      typeof v === 'string' ? v.trim().slice(0, max) : '';
    const partnerName = field(b.partnerName, 120);
    const applicantName = field(b.applicantName, 120);
    const contactPhone = field(b.contactPhone, 30);
    // The app counts any 200 reply to this call as sent, so a refusal must not be one.
    if (!partnerName || !applicantName || !contactPhone) throw refuse(400, lang, 'requestInvalid');
    await savePartnerApplication(ctx, {
      partnerName,
      applicantName,
      contactPhone,
      address: field(b.address, 300),
      category: field(b.category, 120),
    });
    return { isSuccess: true, message: text(lang, 'requestReceived') };
  });
}
