import { SessionStore } from '@/core/session/SessionStore';

export type HomeRoute = '/main' | '/partner-main' | '/onboarding' | '/complete-profile';

/**
 * The home rule over the session store: a stored partner token wins over a
 * customer token or guest mode. A customer whose stored profile has no name
 * left profile completion before sending it (a reload, the app closed), so
 * they finish it first; the stored record is the backend's, hence the
 * predicate.
 */
export function homeRouteFor(storedProfileHasNoName: () => boolean): HomeRoute {
  if (SessionStore.getPartnerToken() !== undefined) return '/partner-main';
  if (SessionStore.getToken() !== undefined)
    return storedProfileHasNoName() ? '/complete-profile' : '/main';
  return SessionStore.isGuestMode() ? '/main' : '/onboarding';
}
