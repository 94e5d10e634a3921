// The tasks screen has not landed; the home slider already opens it (opening it logs
// and does nothing until its screen joins the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/tasks': undefined;
  }
}

export {};
