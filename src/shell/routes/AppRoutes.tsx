import { LocalStorage } from '@/shell/storage/LocalStorage';

import { OnboardingScreen } from '@/account/onboarding/OnboardingScreen';
import { LanguageSelectionScreen } from '@/shell/language/LanguageSelectionScreen';
import { SplashScreen } from '@/shell/startup/SplashScreen';

import type { RouteEntry } from '@/shell/navigation/AppNavigator';

export type HomeRoute = '/main' | '/partner-main' | '/onboarding';

let routes: readonly RouteEntry[] | undefined;

export const AppRoutes = {
  /** The route table, in its fixed order; built on first use. */
  get routes(): readonly RouteEntry[] {
    routes ??= [
      { name: '/splash', screen: SplashScreen },
      { name: '/onboarding', screen: OnboardingScreen },
      { name: '/language-selection', screen: LanguageSelectionScreen },
    ];
    return routes;
  },

  /** Where the current session starts; a stored partner token always wins. */
  get homeRoute(): HomeRoute {
    const customerChoice =
      LocalStorage.getToken() !== undefined || LocalStorage.isGuestMode() ? '/main' : '/onboarding';
    return LocalStorage.getPartnerToken() !== undefined ? '/partner-main' : customerChoice;
  },
};
