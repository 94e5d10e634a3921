/*
 * Ties the discovery paths to their argument types and to screens imported on demand. The
 * interface extension types what a route carries, and the screen map supplies the component for
 * the same paths.
 */
import type { BranchModel, CategoryModel } from '@/backend/records/discovery';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  // Merges into the shared RouteArgs interface; a path typed undefined carries no argument.
  interface RouteArgs {
    '/search': undefined;
    '/all-partner-restaurants': undefined;
    '/all-categories': undefined;
    '/category': CategoryModel;
    '/nearby-partners-map': readonly BranchModel[];
  }
}

/**
 * Repeats the paths declared above, so a new discovery route goes into the interface, this union
 * and the map below.
 */
type DiscoveryRoute =
  '/search' | '/all-partner-restaurants' | '/all-categories' | '/category' | '/nearby-partners-map';

/** The discovery routes beyond the main screen; each loads on first use. */
export const discoveryScreens: RouteScreens<DiscoveryRoute> = {
  '/search': lazyScreen('/search', () => import('./listScreens').then((m) => m.SearchScreen)),
  '/all-partner-restaurants': lazyScreen('/all-partner-restaurants', () =>
    import('./listScreens').then((m) => m.AllPartnerRestaurantsScreen),
  ),
  '/all-categories': lazyScreen('/all-categories', () =>
    import('./listScreens').then((m) => m.AllCategoriesScreen),
  ),
  '/category': lazyScreen('/category', () => import('./listScreens').then((m) => m.CategoryScreen)),
  '/nearby-partners-map': lazyScreen('/nearby-partners-map', () =>
    import('./map/MapScreen').then((m) => m.MapScreen),
  ),
};
