import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { debugLog } from '@/core/log/debugLog';
import type { ArgsOf, RouteName, RouteParams } from '@/core/navigation/RouteArgs';

type ParamList = { [N in RouteName]: RouteParams<N> };

export const navigationRef = createNavigationContainerRef<ParamList>();

type Pending = { resolve: (result: unknown) => void; result: unknown };

const pending = new Map<number, Pending>();
let nextResultId = 1;
let knownRoutes: ReadonlySet<string> = new Set();

/** How screens that load on first use are fetched ahead; set by the app's route table. */
export type ScreenLoading = {
  /** Whether the route's screen can draw at once (its code is in, or it needs none). */
  isLoaded(name: RouteName): boolean;
  preload(name: RouteName): Promise<void>;
  /** Every screen not loaded yet, in the background. */
  preloadAll(): Promise<void>;
};

let screenLoading: ScreenLoading = {
  isLoaded: () => true,
  preload: () => Promise.resolve(),
  preloadAll: () => Promise.resolve(),
};

/**
 * How long an opening waits for its screen's code with the current screen
 * kept on show; a slower load then opens the route on the loading page, whose
 * spinner is due by then.
 */
export const SCREEN_CODE_WAIT_MS = 400;

/** Counts navigation requests, so a held opening that a later request overtook is dropped. */
let requests = 0;

/**
 * Runs `open` once the route's screen can draw, or after the wait, so the
 * screen on show stays until the next one has something to draw in its place
 * instead of a blank page. At once when the code is in. Gives false when a
 * later request overtook it.
 */
function whenDrawable(name: RouteName, open: () => void): Promise<boolean> {
  const request = ++requests;
  if (screenLoading.isLoaded(name)) {
    open();
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      const current = request === requests;
      if (current) open();
      resolve(current);
    };
    timer = setTimeout(go, SCREEN_CODE_WAIT_MS);
    void screenLoading.preload(name).then(go);
  });
}
let liveRoutes = new Map<string, number | undefined>();
let stackIndex = 0;
const stackListeners = new Set<(index: number, previous: number) => void>();

function params<N extends RouteName>(args: unknown, resultId?: number): RouteParams<N> {
  return { args: args as RouteParams<N>['args'], ...(resultId ? { resultId } : {}) };
}

function topRoute(): { key: string; name: string; params?: RouteParams } | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes[state.index];
  return route as { key: string; name: string; params?: RouteParams } | undefined;
}

// Callers waiting for the navigator's first state, settled by `onStateChange`.
const readyWaiters: (() => void)[] = [];

function canOpen(name: string): boolean {
  if (!navigationRef.isReady()) {
    debugLog(`Navigation is not ready for ${name}`);
    return false;
  }
  if (!knownRoutes.has(name)) {
    debugLog(`No screen is registered for route ${name}`);
    return false;
  }
  return true;
}

/**
 * The five navigation operations. Route results travel as promises: `push`
 * resolves when the pushed route leaves the stack, with the value given to
 * `back` (or undefined).
 */
export const Navigation = {
  push<N extends RouteName, R = unknown>(name: N, ...args: ArgsOf<N>): Promise<R | undefined> {
    if (!canOpen(name)) return Promise.resolve(undefined);
    const resultId = nextResultId++;
    return new Promise<R | undefined>((resolve) => {
      pending.set(resultId, { resolve: resolve as (r: unknown) => void, result: undefined });
      void whenDrawable(name, () =>
        navigationRef.dispatch(StackActions.push(name, params<N>(args[0], resultId))),
      ).then((opened) => {
        if (opened) return;
        pending.delete(resultId);
        resolve(undefined);
      });
    });
  },

  replaceAll<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (!canOpen(name)) return;
    void whenDrawable(name, () =>
      navigationRef.resetRoot({ index: 0, routes: [{ name, params: params<N>(args[0]) }] }),
    );
  },

  replaceCurrent<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (!canOpen(name)) return;
    void whenDrawable(name, () =>
      navigationRef.dispatch(StackActions.replace(name, params<N>(args[0]))),
    );
  },

  /**
   * Closes the top dialog or sheet, else the top route. Returns false when
   * there was nothing to close (the last route stays; Android then leaves the app).
   */
  back(result?: unknown): boolean {
    if (Overlays.closeTop(result)) return true;
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    requests++;
    const resultId = topRoute()?.params?.resultId;
    const entry = resultId === undefined ? undefined : pending.get(resultId);
    if (entry) entry.result = result;
    navigationRef.goBack();
    return true;
  },

  /** Closes routes until the named one is on top; with none of that name, until the first. */
  backUntil(name: RouteName): void {
    if (!navigationRef.isReady()) return;
    Overlays.closeAll();
    const state = navigationRef.getRootState();
    if (!state) return;
    let target = -1;
    for (let i = state.routes.length - 1; i >= 0; i--) {
      if (state.routes[i]?.name === name) {
        target = i;
        break;
      }
    }
    const count = state.index - Math.max(target, 0);
    requests++;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },

  get currentRouteName(): string | undefined {
    return topRoute()?.name;
  },

  /** The index of the top route in the stack as last drawn (0: one route). */
  get stackIndex(): number {
    return stackIndex;
  },

  /** Tells `listener` of every drawn stack change; returns the unsubscribe. */
  onStackChange(listener: (index: number, previous: number) => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },

  /** Whether the route table has a screen for `name`. */
  hasScreen(name: string): boolean {
    return knownRoutes.has(name);
  },

  /** Loads the route's screen ahead of opening it, so it opens without a blank frame; never rejects. */
  preloadScreen(name: RouteName): Promise<void> {
    return screenLoading.preload(name);
  },

  /** Loads, in the background, every screen that loads on first use. */
  preloadAllScreens(): Promise<void> {
    return screenLoading.preloadAll();
  },

  setScreenLoading(loading: ScreenLoading): void {
    screenLoading = loading;
  },

  /** The route names that have a screen; set once by the app frame. */
  setKnownRoutes(names: Iterable<string>): void {
    knownRoutes = new Set(names);
  },

  /**
   * Called on every stack change: routes that left settle their openers'
   * promises and release the controllers they registered.
   */
  onStateChange(state: NavigationState | undefined): void {
    const next = new Map<string, number | undefined>();
    for (const route of state?.routes ?? []) {
      next.set(route.key, (route.params as RouteParams | undefined)?.resultId);
    }
    for (const [key, resultId] of liveRoutes) {
      if (next.has(key) || resultId === undefined) continue;
      const entry = pending.get(resultId);
      pending.delete(resultId);
      entry?.resolve(entry.result);
    }
    liveRoutes = next;
    Registry.releaseOwnersNotIn(new Set(next.keys()));
    const previous = stackIndex;
    stackIndex = state?.index ?? 0;
    for (const listener of [...stackListeners]) listener(stackIndex, previous);
    if (navigationRef.isReady()) for (const resolve of readyWaiters.splice(0)) resolve();
  },

  /** Resolves once the navigator can open routes (its container has its first state). */
  whenReady(): Promise<void> {
    if (navigationRef.isReady()) return Promise.resolve();
    return new Promise((resolve) => readyWaiters.push(resolve));
  },
};
