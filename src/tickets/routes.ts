/*
 * Declares the arguments of three routes and maps each path to a screen imported on demand. The
 * types and the table go together: a path needs an entry in both.
 */
import type { Ticket } from '@/backend/records/tickets';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

/**
 * Merges into the shared interface, so a push to the details route is checked for a Ticket.
 */
declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/tier-progress': undefined;
    '/premium': undefined;
    '/ticket-details': Ticket;
  }
}

/** The tickets and tiers routes and their screens, in table order; each loads on first use. */
export const ticketsScreens: RouteScreens<'/tier-progress' | '/premium' | '/ticket-details'> = {
  '/tier-progress': lazyScreen('/tier-progress', () =>
    import('./tier/TierProgressScreen').then((m) => m.TierProgressScreen),
  ),
  '/premium': lazyScreen('/premium', () =>
    import('./premium/PremiumScreen').then((m) => m.PremiumScreen),
  ),
  '/ticket-details': lazyScreen('/ticket-details', () =>
    import('./details/TicketDetailsScreen').then((m) => m.TicketDetailsScreen),
  ),
};
