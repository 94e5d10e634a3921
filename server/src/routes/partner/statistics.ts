/*
 * Answers the partner home screen with the figures of the signed-in staff member's restaurant.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { partnerStatistics } from '../../domain/partner/statistics.ts';
import { requireStaff } from '../../http/auth.ts';

export function registerStatistics(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Partner/Home', async (request) => {
    const staff = await requireStaff(ctx, request);
    // The partner comes from the staff record, not from the request, so staff only get their own
    // figures.
    const figures = await partnerStatistics(ctx.db, staff.partner_id);
    // Rounded down: discounts of 12,750 give `rewards` 12.
    return {
      isSuccess: true,
      data: {
        offerRedeemed: figures.offerRedeemed,
        loyalCustomers: figures.loyalCustomers,
        winners: figures.winners,
        // Discounts granted, in thousands of Syrian pounds.
        rewards: Math.floor(figures.discounts / 1000),
      },
    };
  });
}
