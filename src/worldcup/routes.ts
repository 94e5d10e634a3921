// The World Cup screen has not landed; the home slider already opens it (opening it
// logs and does nothing until its screen joins the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/world-cup': undefined;
  }
}

export {};
