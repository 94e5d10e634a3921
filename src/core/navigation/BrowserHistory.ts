import { reaction } from 'mobx';
import { Platform } from 'react-native';

import { Overlays } from '@/core/controller/Overlays';

import { Navigation } from './Navigation';

// The member of `history.state` that holds an entry's depth: 0 for the entry
// the app was opened on, one more for each route and overlay above the first.
const DEPTH = 'velmorDepth';

function depthOf(state: unknown): number {
  const value =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[DEPTH]
      : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH]: depth };
}

/**
 * Keeps the browser's history in step with the app on the web: every route
 * above the first, and every open dialog or sheet, is one history entry, so
 * the browser's back runs the app's own `Navigation.back` (the top overlay
 * first, then the top route) and leaves the app only from its last screen.
 *
 * The URL never changes: a reload or a typed address always starts the app
 * afresh from its splash. Browsers cannot delete entries, so when the stack
 * shrinks (back, "replace all", "back until") we step back to the matching
 * entry; the entries left ahead of it lead to screens that are gone, and
 * stepping forward onto one is undone at once.
 *
 * React Navigation's own linking does not fit: it puts route arguments (whole
 * records) into the URL, opens deep screens on reload without the start-up
 * that loads the service address, and its back bypasses our overlays.
 */
export const BrowserHistory = {
  /** Starts following the app; returns the stop. Does nothing off the web. */
  attach(): () => void {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
      return () => {};
    }
    const history = window.history;
    // The entry the browser is on, as far as we know.
    let depth = depthOf(history.state);
    // A `history.go` of ours whose `popstate` has not arrived yet.
    let traversing = false;
    // Routes our back has asked to close that the stack has not yet drawn as gone.
    let pendingPops = 0;

    const target = () => Math.max(Navigation.stackIndex - pendingPops, 0) + Overlays.stack.length;

    const reconcile = () => {
      if (traversing) return;
      const wanted = target();
      while (depth < wanted) {
        depth++;
        history.pushState(withDepth(undefined, depth), '');
      }
      if (depth > wanted) {
        traversing = true;
        history.go(wanted - depth);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      depth = depthOf(event.state);
      if (traversing) {
        traversing = false;
        reconcile();
        return;
      }
      // The user went back (perhaps several entries at once from the
      // browser's menu): one app back per entry. Forward lands above the app's
      // stack and is stepped back by `reconcile`.
      for (let steps = target() - depth; steps > 0; steps--) {
        const overlay = Overlays.hasOpen;
        if (!Navigation.back()) break;
        if (!overlay) pendingPops++;
      }
      reconcile();
    };

    window.addEventListener('popstate', onPopState);
    if (depth > 0) {
      // Reloaded on an entry above the first: the app starts afresh from its
      // splash, so go back to the entry it started on.
      traversing = true;
      history.go(-depth);
    } else {
      history.replaceState(withDepth(history.state, 0), '');
    }
    const stopStack = Navigation.onStackChange((index, previous) => {
      pendingPops = Math.max(pendingPops - Math.max(previous - index, 0), 0);
      reconcile();
    });
    const stopOverlays = reaction(
      () => Overlays.stack.length,
      () => reconcile(),
    );
    reconcile();

    return () => {
      window.removeEventListener('popstate', onPopState);
      stopStack();
      stopOverlays();
    };
  },
};
