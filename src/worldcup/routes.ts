import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/world-cup': undefined;
  }
}

/** The World Cup route and its screen, which loads on first use. */
export const worldCupScreens: RouteScreens<'/world-cup'> = {
  '/world-cup': lazyScreen('/world-cup', () =>
    import('./WorldCupScreen').then((m) => m.WorldCupScreen),
  ),
};
