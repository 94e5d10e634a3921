import { debugLog } from '@/core/log/debugLog';
import { SessionStore } from '@/core/session/SessionStore';

import { Navigation } from './Navigation';
import type { RouteName } from './RouteArgs';

export type HomeRoute = '/main' | '/partner-main' | '/onboarding';

/**
 * The home rule over the session store: a stored partner token wins over a
 * customer token or guest mode. A home whose screen the table does not have
 * yet would leave the app on a blank splash, so the customer home stands in
 * and the log says so.
 */
export function homeRouteFor(hasScreen: (name: RouteName) => boolean): HomeRoute {
  const customerChoice =
    SessionStore.getToken() !== undefined || SessionStore.isGuestMode() ? '/main' : '/onboarding';
  if (SessionStore.getPartnerToken() === undefined) return customerChoice;
  if (hasScreen('/partner-main')) return '/partner-main';
  debugLog(`No screen for /partner-main yet; opening the customer home ${customerChoice}`);
  return customerChoice;
}

/** The home of the current session among the routes the running navigator has. */
export function homeRoute(): HomeRoute {
  return homeRouteFor((name) => Navigation.hasScreen(name));
}
