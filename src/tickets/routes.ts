import type { Ticket } from '@/backend/records/tickets';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/ticket-details': Ticket;
  }
  // Tier progress and the premium page have not landed; their names are known
  // already (opening one logs and does nothing until its screen joins the table).
  interface PendingRouteArgs {
    '/tier-progress': undefined;
    '/premium': undefined;
  }
}

/** The tickets and tiers routes and their screens, in table order; each loads on first use. */
export const ticketsScreens: RouteScreens<'/ticket-details'> = {
  '/ticket-details': lazyScreen('/ticket-details', () =>
    import('./details/TicketDetailsScreen').then((m) => m.TicketDetailsScreen),
  ),
};
