import type { RestaurantModel } from '@/backend/records/discovery';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/restaurant': RestaurantModel;
  }
  // The general wheel has not landed; the main screen already opens it
  // (opening it logs and does nothing until its screen joins the table).
  interface PendingRouteArgs {
    '/general-spin': undefined;
  }
}

/** The spinning routes and their screens, in table order; each loads on first use. */
export const spinningScreens: RouteScreens<'/restaurant'> = {
  '/restaurant': lazyScreen('/restaurant', () =>
    import('./restaurant/RestaurantScreen').then((m) => m.RestaurantScreen),
  ),
};
