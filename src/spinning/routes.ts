import type { RestaurantModel } from '@/backend/records/discovery';

// The restaurant screen and the general wheel have not landed; the main
// screen already opens them (opening one logs and does nothing until its
// screen joins the table).
declare module '@/core/navigation/RouteArgs' {
  interface PendingRouteArgs {
    '/general-spin': undefined;
    '/restaurant': RestaurantModel;
  }
}

export {};
