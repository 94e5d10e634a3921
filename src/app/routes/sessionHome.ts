import { LocalStorage } from '@/backend/session/LocalStorage';
import { homeRouteFor, type HomeRoute } from '@/core/navigation/homeRoute';
import { Navigation } from '@/core/navigation/Navigation';

/** The home of the current session. */
export function homeRoute(): HomeRoute {
  return homeRouteFor(() => LocalStorage.hasNamelessProfile());
}

/** Replaces the whole stack with the session's home. */
export function openHome(home: HomeRoute = homeRoute()): void {
  if (home !== '/complete-profile') {
    Navigation.replaceAll(home);
    return;
  }
  // The stored record cannot tell a chosen "male" (0) from no choice, so its
  // gender is left out; what is not sent stays as the service has it.
  const stored = LocalStorage.getUserProfile()?.toJson();
  Navigation.replaceAll(home, {
    profile: stored
      ? { firstName: stored.firstName, lastName: stored.lastName, birthdate: stored.birthdate }
      : null,
  });
}
