import { debugLog } from '@/core/log/debugLog';
import { SessionStore } from '@/core/session/SessionStore';

import type { RouteName } from './RouteArgs';

export type HomeRoute = '/main' | '/partner-main' | '/onboarding' | '/complete-profile';

/**
 * The home rule over the session store: a stored partner token wins over a
 * customer token or guest mode. A customer whose stored profile has no name
 * left profile completion before sending it (a reload, the app closed), so
 * they finish it first; the stored record is the backend's, hence the
 * predicate. A home whose screen the table does not have yet would leave the
 * app on a blank splash, so the customer home stands in and the log says so.
 */
export function homeRouteFor(
  hasScreen: (name: RouteName) => boolean,
  storedProfileHasNoName: () => boolean,
): HomeRoute {
  const customerChoice =
    SessionStore.getToken() !== undefined
      ? storedProfileHasNoName()
        ? '/complete-profile'
        : '/main'
      : SessionStore.isGuestMode()
        ? '/main'
        : '/onboarding';
  if (SessionStore.getPartnerToken() === undefined) return customerChoice;
  if (hasScreen('/partner-main')) return '/partner-main';
  debugLog(`No screen for /partner-main yet; opening the customer home ${customerChoice}`);
  return customerChoice;
}
