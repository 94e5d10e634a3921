/*
 * Adds the partner area's paths to the app-wide route table and ties each path to a lazily loaded
 * screen. The types and the screen table name the same paths, so a new route needs an entry in
 * both types and in partnerScreens. The loaders all import one module, so the first screen opened
 * brings in the code of the others too.
 */
import type { PartnerOfferModel } from '@/backend/records/partner';
import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

/**
 * Declaration merging: these keys join the RouteArgs interface of that module, whose path must
 * match exactly. It exists for the type checker alone and adds nothing at run time.
 */
declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/partner-login': undefined;
    '/partner-main': undefined;
    '/partner-scan-qr': undefined;
    '/partner-scanning-transaction': undefined;
    '/partner-my-offers': undefined;
    /** An offer to edit, or none for a new one; closes with true when an offer was saved. */
    '/partner-add-offer': PartnerOfferModel | undefined;
    '/partner-profile': undefined;
    '/partner-request': undefined;
  }
}

/**
 * Lists the keys again because RouteArgs, once merged, may also hold routes from outside this
 * area.
 */
type PartnerRoute =
  | '/partner-login'
  | '/partner-main'
  | '/partner-scan-qr'
  | '/partner-scanning-transaction'
  | '/partner-my-offers'
  | '/partner-add-offer'
  | '/partner-profile'
  | '/partner-request';

/** The partner routes and their screens, in table order; each loads on first use. */
export const partnerScreens: RouteScreens<PartnerRoute> = {
  '/partner-login': lazyScreen('/partner-login', () =>
    import('./partnerScreens').then((m) => m.PartnerLoginScreen),
  ),
  '/partner-main': lazyScreen('/partner-main', () =>
    import('./partnerScreens').then((m) => m.PartnerMainScreen),
  ),
  '/partner-scan-qr': lazyScreen('/partner-scan-qr', () =>
    import('./partnerScreens').then((m) => m.ScanQrScreen),
  ),
  '/partner-scanning-transaction': lazyScreen('/partner-scanning-transaction', () =>
    import('./partnerScreens').then((m) => m.ScanningTransactionScreen),
  ),
  '/partner-my-offers': lazyScreen('/partner-my-offers', () =>
    import('./partnerScreens').then((m) => m.PartnerMyOffersScreen),
  ),
  '/partner-add-offer': lazyScreen('/partner-add-offer', () =>
    import('./partnerScreens').then((m) => m.PartnerAddOfferScreen),
  ),
  '/partner-profile': lazyScreen('/partner-profile', () =>
    import('./partnerScreens').then((m) => m.PartnerProfileScreen),
  ),
  '/partner-request': lazyScreen('/partner-request', () =>
    import('./partnerScreens').then((m) => m.PartnerRequestScreen),
  ),
};
