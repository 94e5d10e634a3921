import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/onboarding': undefined;
    '/login': undefined;
    '/otp': { phoneNumber: string };
    '/complete-profile': { profile: Readonly<Record<string, unknown>> | null };
    '/profile-view': undefined;
  }
}

/** The account routes and their screens, in table order; each loads on first use. */
export const accountScreens: RouteScreens<
  '/onboarding' | '/login' | '/otp' | '/complete-profile' | '/profile-view'
> = {
  '/onboarding': lazyScreen('/onboarding', () =>
    import('./firstRunScreens').then((m) => m.OnboardingScreen),
  ),
  '/login': lazyScreen('/login', () => import('./firstRunScreens').then((m) => m.LoginScreen)),
  '/otp': lazyScreen('/otp', () => import('./otp/OtpScreen').then((m) => m.OtpScreen)),
  '/complete-profile': lazyScreen('/complete-profile', () =>
    import('./profile/CompleteProfileScreen').then((m) => m.CompleteProfileScreen),
  ),
  '/profile-view': lazyScreen('/profile-view', () =>
    import('./user/ProfileViewScreen').then((m) => m.ProfileViewScreen),
  ),
};
