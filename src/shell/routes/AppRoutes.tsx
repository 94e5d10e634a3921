import { debugLog } from '@/shell/log/debugLog';
import { LocalStorage } from '@/shell/storage/LocalStorage';

import { LoginScreen } from '@/account/login/LoginScreen';
import { OnboardingScreen } from '@/account/onboarding/OnboardingScreen';
import { OtpScreen } from '@/account/otp/OtpScreen';
import { CompleteProfileScreen } from '@/account/profile/CompleteProfileScreen';
import { ProfileViewScreen } from '@/account/user/ProfileViewScreen';
import { MainScreen } from '@/discovery/main/MainScreen';
import { LanguageSelectionScreen } from '@/shell/language/LanguageSelectionScreen';
import { SplashScreen } from '@/shell/startup/SplashScreen';
import { UpdateScreen } from '@/shell/update/UpdateScreen';

import type { RouteEntry } from '@/shell/navigation/AppNavigator';
import type { RouteName } from '@/shell/routes/RouteArgs';

export type HomeRoute = '/main' | '/partner-main' | '/onboarding';

let routes: readonly RouteEntry[] | undefined;

/**
 * The home rule over the session store: a stored partner token wins over a
 * customer token or guest mode. A home whose screen the table does not have
 * yet would leave the app on a blank splash, so the customer home stands in
 * and the log says so.
 */
export function homeRouteFor(hasScreen: (name: RouteName) => boolean): HomeRoute {
  const customerChoice =
    LocalStorage.getToken() !== undefined || LocalStorage.isGuestMode() ? '/main' : '/onboarding';
  if (LocalStorage.getPartnerToken() === undefined) return customerChoice;
  if (hasScreen('/partner-main')) return '/partner-main';
  debugLog(`No screen for /partner-main yet; opening the customer home ${customerChoice}`);
  return customerChoice;
}

export const AppRoutes = {
  /** The route table, in its fixed order; built on first use. */
  get routes(): readonly RouteEntry[] {
    routes ??= [
      { name: '/splash', screen: SplashScreen },
      { name: '/onboarding', screen: OnboardingScreen },
      { name: '/login', screen: LoginScreen },
      { name: '/otp', screen: OtpScreen },
      { name: '/complete-profile', screen: CompleteProfileScreen },
      { name: '/main', screen: MainScreen },
      { name: '/profile-view', screen: ProfileViewScreen },
      { name: '/language-selection', screen: LanguageSelectionScreen },
      { name: '/update', screen: UpdateScreen },
    ];
    return routes;
  },

  /** Where the current session starts, evaluated afresh at each read. */
  get homeRoute(): HomeRoute {
    return homeRouteFor((name) => AppRoutes.routes.some((entry) => entry.name === name));
  },
};
