import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { StaffRole } from '../../db/rows.ts';
import { checkStaffPassword, savePartnerApplication } from '../../domain/partner/signIn.ts';
import { issueStaffToken } from '../../http/auth.ts';
import { bodyObject, queryText } from '../../http/input.ts';
import { refuse } from '../../http/refusal.ts';
import { langOf } from '../../lib/i18n.ts';
import { text } from '../../lib/messages.ts';

const roleText: Record<StaffRole, string> = {
  manager: 'Manager',
  supervisor: 'Supervisor',
  cashier: 'Casher',
};

/** Staff sign-in, and the request to join that a restaurant sends before it has any account. */
export function registerSignIn(app: FastifyInstance, ctx: ServiceContext): void {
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
    const staff = await checkStaffPassword(ctx, userName, password);
    if (staff === 'busy') throw refuse(429, lang, 'tooManyRequests');
    if (staff === 'wrong') throw refuse(200, lang, 'loginFailed');
    return {
      isSuccess: true,
      message: '',
      token: issueStaffToken(ctx, staff.id),
      firstName: staff.first_name,
      lastName: staff.last_name,
      role: { role: roleText[staff.role], branshId: staff.branch_id ?? 0 },
    };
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
    savePartnerApplication(ctx, {
      partnerName,
      applicantName,
      contactPhone,
      address: field(b.address, 300),
      category: field(b.category, 120),
    });
    return { isSuccess: true, message: text(lang, 'requestReceived') };
  });
}
