/*
 * Two routes serve the till, each resolving the staff member before acting. A scan passes the code
 * to scanCode and maps the outcome it returns to one flat reply shape. Recording a bill is a
 * separate request that checks the amount here and leaves the ticket id to recordTransaction.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { recordTransaction, scanCode } from '../../domain/partner/counter.ts';
import { requireStaff } from '../../http/auth.ts';
import { bodyObject, isInt, queryText } from '../../http/input.ts';
import { refuse } from '../../http/refusal.ts';
import { langOf, pick } from '../../lib/i18n.ts';
import { text } from '../../lib/messages.ts';

/**
 * Fills the id of scan replies that have no offer to name, so the three outcomes share the same
 * fields.
 */
const NIL_ID = '00000000-0000-0000-0000-000000000000';

/** The counter: scanning a ticket or a loyalty code, and recording the bill a discount applies to. */
export function registerCounter(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Partner/ScanQRCode', async (request) => {
    const lang = langOf(request);
    const staff = await requireStaff(ctx, request);
    // Trimming comes before the cut, so leading spaces do not use up the 512 characters. A missing
    // Id becomes an empty string and still goes to scanCode.
    const code = (queryText(request, 'Id') ?? '').trim().slice(0, 512);
    const outcome = await scanCode(ctx, staff, code);
    // There is no default branch: a new outcome kind needs its own case, or the handler would
    // return undefined.
    switch (outcome.kind) {
      // The id comes from the offer, while the wording and value come from the ticket.
      case 'discount':
        return {
          isSuccess: true,
          id: outcome.offer.id,
          title: pick(lang, outcome.ticket.title_en, outcome.ticket.title_ar),
          desc: pick(lang, outcome.ticket.desc_en, outcome.ticket.desc_ar),
          value: outcome.ticket.value,
        };
      case 'itemHandedOver': {
        const title = pick(lang, outcome.ticket.title_en, outcome.ticket.title_ar);
        return {
          isSuccess: true,
          id: NIL_ID,
          title,
          desc: text(lang, 'itemRedeemed', { offer: title }),
          value: 0,
        };
      }
      case 'seal':
        return {
          isSuccess: true,
          id: NIL_ID,
          title: pick(lang, outcome.partner.name_en, outcome.partner.name_ar),
          desc: text(lang, 'sealAdded', { count: outcome.count }),
          value: 0,
        };
    }
  });

  app.post('/Partner/AddTransaction', async (request) => {
    const lang = langOf(request);
    const staff = await requireStaff(ctx, request);
    const body = bodyObject(request);
    const ticketId = typeof body.ticketId === 'string' ? body.ticketId.trim() : '';
    // The integer test comes first so the comparison sees a number; 0 and negative amounts are
    // refused, and 1 is the smallest bill accepted.
    if (!isInt(body.billAmount) || body.billAmount <= 0) throw refuse(200, lang, 'invalidBill');
    // A mistyped or made-up bill would swell the partner's statistics for good.
    if (body.billAmount > ctx.maxBillAmount)
      throw refuse(200, lang, 'billTooLarge', { max: ctx.maxBillAmount.toLocaleString('en-US') });
    // Awaited before replying, so a failure here cannot be answered as a saved transaction.
    await recordTransaction(ctx, staff, ticketId, body.billAmount);
    return { isSuccess: true, message: text(lang, 'transactionSaved') };
  });
}
