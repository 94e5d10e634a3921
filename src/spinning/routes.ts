import type { RestaurantModel } from '@/backend/records/discovery';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/restaurant': RestaurantModel;
    '/general-spin': undefined;
  }
}

/** The spinning routes and their screens, in table order; each loads on first use. */
export const spinningScreens: RouteScreens<'/restaurant' | '/general-spin'> = {
  '/restaurant': lazyScreen('/restaurant', () =>
    import('./restaurant/RestaurantScreen').then((m) => m.RestaurantScreen),
  ),
  '/general-spin': lazyScreen('/general-spin', () =>
    import('./general/GeneralSpinScreen').then((m) => m.GeneralSpinScreen),
  ),
};
