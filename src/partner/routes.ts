// Partner mode's screens have not landed; the login screen and the home route
// already name them (opening one logs and does nothing until its screen joins
// the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/partner-login': undefined;
    '/partner-main': undefined;
    '/partner-my-offers': undefined;
    '/partner-scan-qr': undefined;
    '/partner-scanning-transaction': undefined;
    '/partner-profile': undefined;
    '/partner-request': undefined;
  }
}

export {};
