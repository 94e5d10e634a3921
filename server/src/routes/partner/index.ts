import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { registerCashiers } from './cashiers.ts';
import { registerCounter } from './counter.ts';
import { registerOffers } from './offers.ts';
import { registerSignIn } from './signIn.ts';
import { registerStatistics } from './statistics.ts';

/** The routes of the partner app: staff sign-in, offers, cashiers, the counter and statistics. */
export function registerPartner(app: FastifyInstance, ctx: ServiceContext): void {
  registerSignIn(app, ctx);
  registerStatistics(app, ctx);
  registerCounter(app, ctx);
  registerOffers(app, ctx);
  registerCashiers(app, ctx);
}
