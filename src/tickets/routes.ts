// Tier progress and the premium page have not landed; their names are known
// already (opening one logs and does nothing until its screen joins the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/tier-progress': undefined;
    '/premium': undefined;
  }
}

export {};
