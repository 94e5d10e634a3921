import type { BranchModel, CategoryModel } from '@/backend/records/discovery';

// Discovery's screens beyond the main screen have not landed; the home tab
// already opens them, so their names and arguments are known (opening one
// logs and does nothing until its screen joins the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/search': undefined;
    '/all-partner-restaurants': undefined;
    '/all-categories': undefined;
    '/category': CategoryModel;
    '/nearby-partners-map': readonly BranchModel[];
  }
}

export {};
