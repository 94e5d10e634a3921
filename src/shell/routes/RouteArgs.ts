import type { BranchModel, CategoryModel, RestaurantModel } from '@/backend/records/customer';
import type { UpdateScreenArgs } from '@/shell/update/UpdateScreenArgs';

/**
 * Every route name and the argument it is opened with (`undefined`: none).
 * Routes whose argument is a record join here with their records.
 */
export interface RouteArgs {
  '/splash': undefined;
  '/onboarding': undefined;
  '/login': undefined;
  '/otp': { phoneNumber: string };
  '/complete-profile': { profile: Readonly<Record<string, unknown>> | null };
  '/main': undefined;
  '/general-spin': undefined;
  '/tasks': undefined;
  '/tier-progress': undefined;
  '/world-cup': undefined;
  '/premium': undefined;
  '/search': undefined;
  '/all-partner-restaurants': undefined;
  '/all-categories': undefined;
  '/category': CategoryModel;
  '/restaurant': RestaurantModel;
  '/nearby-partners-map': readonly BranchModel[];
  '/profile-view': undefined;
  '/language-selection': undefined;
  /** The update screen also accepts a bare version text, or nothing. */
  '/update': UpdateScreenArgs | string | undefined;
  '/partner-login': undefined;
  '/partner-main': undefined;
  '/partner-my-offers': undefined;
  '/partner-scan-qr': undefined;
  '/partner-scanning-transaction': undefined;
  '/partner-profile': undefined;
  '/partner-request': undefined;
}

export type RouteName = keyof RouteArgs;

/** What a route receives as its navigation params. */
export type RouteParams<N extends RouteName = RouteName> = {
  args: RouteArgs[N];
  /** Ties the route to the promise its opener awaits. */
  resultId?: number;
};

/** Arguments as a rest tuple: required only for routes that take one. */
export type ArgsOf<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : [args: RouteArgs[N]];
