import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { LoginScreen } from './login/LoginScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { OtpScreen } from './otp/OtpScreen';
import { CompleteProfileScreen } from './profile/CompleteProfileScreen';
import { ProfileViewScreen } from './user/ProfileViewScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/onboarding': undefined;
    '/login': undefined;
    '/otp': { phoneNumber: string };
    '/complete-profile': { profile: Readonly<Record<string, unknown>> | null };
    '/profile-view': undefined;
  }
}

/** The account routes and their screens, in table order. */
export const accountScreens: RouteScreens<
  '/onboarding' | '/login' | '/otp' | '/complete-profile' | '/profile-view'
> = {
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/otp': OtpScreen,
  '/complete-profile': CompleteProfileScreen,
  '/profile-view': ProfileViewScreen,
};
