import { accountScreens } from '@/account/routes';
import { discoveryScreens } from '@/discovery/routes';
import { spinningScreens } from '@/spinning/routes';
import { tasksScreens } from '@/tasks/routes';
import { worldCupScreens } from '@/worldcup/routes';
import { ticketsScreens } from '@/tickets/routes';
import { partnerScreens } from '@/partner/routes';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { homeRouteFor, type HomeRoute } from '@/core/navigation/homeRoute';
import type { RouteName, RouteScreens } from '@/core/navigation/RouteArgs';

import type { RouteEntry } from '@/app/navigation/AppNavigator';
import { SplashScreen } from '@/app/startup/SplashScreen';
import { isLazyScreen, lazyScreen } from '@/ui/lazyScreen';
import type { UpdateScreenArgs } from '@/app/update/UpdateScreenArgs';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/splash': undefined;
    '/main': undefined;
    '/language-selection': undefined;
    /** The update screen also accepts a bare version text, or nothing. */
    '/update': UpdateScreenArgs | string | undefined;
  }
}

export type { HomeRoute };

let routes: readonly RouteEntry[] | undefined;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Every route with its screen. The type requires a screen for each declared
 * route; a new subsystem joins with one line here. Only the splash is in the
 * start-up bundle; the others load on first use, the first screen's during
 * the splash (`preload`).
 */
function screens(): RouteScreens {
  return {
    '/splash': SplashScreen,
    ...accountScreens,
    ...tasksScreens,
    ...worldCupScreens,
    ...ticketsScreens,
    ...partnerScreens,
    '/main': lazyScreen('/main', () => import('@/app/main/MainScreen').then((m) => m.MainScreen)),
    '/language-selection': lazyScreen('/language-selection', () =>
      import('@/app/language/LanguageSelectionScreen').then((m) => m.LanguageSelectionScreen),
    ),
    '/update': lazyScreen('/update', () =>
      import('@/app/update/UpdateScreen').then((m) => m.UpdateScreen),
    ),
    ...discoveryScreens,
    ...spinningScreens,
  };
}

export { homeRouteFor };

export const AppRoutes = {
  /** The route table, in its fixed order; built on first use. */
  get routes(): readonly RouteEntry[] {
    routes ??= Object.entries(screens()).map(([name, screen]) => ({
      name: name as keyof RouteScreens,
      screen,
    }));
    return routes;
  },

  /** Whether the route's screen draws at once: its code is in, or it never loads apart. */
  isLoaded(name: RouteName): boolean {
    const screen = AppRoutes.routes.find((entry) => entry.name === name)?.screen;
    return !screen || !isLazyScreen(screen) || screen.loaded;
  },

  /** Loads the route's screen if it loads on first use; never rejects. */
  preload(name: RouteName): Promise<void> {
    const screen = AppRoutes.routes.find((entry) => entry.name === name)?.screen;
    return screen && isLazyScreen(screen) ? screen.preload() : Promise.resolve();
  },

  /** Every screen still to load, one after another while the app is idle. */
  async preloadAll(): Promise<void> {
    for (const entry of AppRoutes.routes) {
      await idle();
      await AppRoutes.preload(entry.name);
    }
  },

  /** Where the current session starts, evaluated afresh at each read. */
  get homeRoute(): HomeRoute {
    return homeRouteFor(() => LocalStorage.hasNamelessProfile());
  },
};
