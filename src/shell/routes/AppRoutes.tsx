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

export type HomeRoute = '/main' | '/partner-main' | '/onboarding';

let routes: readonly RouteEntry[] | undefined;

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

  /** Where the current session starts; a stored partner token always wins. */
  get homeRoute(): HomeRoute {
    const customerChoice =
      LocalStorage.getToken() !== undefined || LocalStorage.isGuestMode() ? '/main' : '/onboarding';
    return LocalStorage.getPartnerToken() !== undefined ? '/partner-main' : customerChoice;
  },
};
