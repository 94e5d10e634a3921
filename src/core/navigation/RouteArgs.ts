import type { ComponentType } from 'react';

/**
 * The routes that have a screen: name → the argument it is opened with
 * (`undefined`: none). Each subsystem adds its routes here in its `routes.ts`,
 * beside the screens that show them, and the joined route table must hold a
 * screen for every name, so a route cannot exist without its screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/**
 * Routes the app already opens whose screens have not landed yet. Opening one
 * logs and does nothing (`Navigation` only opens routes the table has). Each
 * subsystem adds its own here in its `routes.ts` and moves a name to
 * `RouteArgs` when its screen arrives.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PendingRouteArgs {}

type AllRouteArgs = RouteArgs & PendingRouteArgs;

/** Every route name the app can open. */
export type RouteName = keyof AllRouteArgs;

/** The route names that have a screen. */
export type ScreenRouteName = keyof RouteArgs;

/** What a route receives as its navigation params. */
export type RouteParams<N extends RouteName = RouteName> = {
  args: AllRouteArgs[N];
  /** Ties the route to the promise its opener awaits. */
  resultId?: number;
};

/** Arguments as a rest tuple: required only for routes that take one. */
export type ArgsOf<N extends RouteName> = AllRouteArgs[N] extends undefined
  ? []
  : [args: AllRouteArgs[N]];

/** A screen for each route of a subsystem; the app joins these into its table. */
export type RouteScreens<N extends ScreenRouteName = ScreenRouteName> = {
  readonly [K in N]: ComponentType;
};
