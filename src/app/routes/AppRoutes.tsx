import { accountScreens } from '@/account';
import { homeRouteFor, type HomeRoute } from '@/core/navigation/homeRoute';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { LanguageSelectionScreen } from '@/app/language/LanguageSelectionScreen';
import { MainScreen } from '@/app/main/MainScreen';
import type { RouteEntry } from '@/app/navigation/AppNavigator';
import { SplashScreen } from '@/app/startup/SplashScreen';
import { UpdateScreen } from '@/app/update/UpdateScreen';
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

/**
 * Every route with its screen. The type requires a screen for each declared
 * route; a new subsystem joins with one line here.
 */
function screens(): RouteScreens {
  return {
    '/splash': SplashScreen,
    ...accountScreens,
    '/main': MainScreen,
    '/language-selection': LanguageSelectionScreen,
    '/update': UpdateScreen,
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

  /** Where the current session starts, evaluated afresh at each read. */
  get homeRoute(): HomeRoute {
    return homeRouteFor((name) => AppRoutes.routes.some((entry) => entry.name === name));
  },
};
