import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/log/debugLog';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { ListStateView } from './ListStateView';

/** A screen whose module loads on first use, or earlier through `preload`. */
export type LazyScreen = ComponentType & {
  /** Starts loading the module once; resolves when the screen can render, never rejects. */
  preload(): Promise<void>;
  /** Whether the module is in, so the screen renders at once. */
  readonly loaded: boolean;
};

/**
 * Below this a load goes unnoticed; a spinner would only flash. Counted from
 * the start of the load: a route opened after waiting for its code (see
 * `Navigation`) shows the spinner at once.
 */
const SPINNER_DELAY_MS = 400;

/**
 * Wraps a screen kept out of the start-up bundle. The web build fetches its
 * module as a chunk of its own, so the first screen does not wait for the
 * code of every other screen; the Android bundle holds every module and only
 * defers running it. Once loaded the screen renders directly, with no
 * placeholder frame.
 */
export function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreen {
  let Screen: ComponentType | undefined;
  let loading: Promise<boolean> | undefined;
  let startedAt = 0;

  const start = (): Promise<boolean> => {
    if (!loading) startedAt = Date.now();
    // On Android the module runs inside the call, so a throw there is caught too.
    loading ??= new Promise<ComponentType>((resolve) => resolve(load())).then(
      (screen) => {
        Screen = screen;
        return true;
      },
      (error: unknown) => {
        debugLog(`Error loading the screen ${name}: ${String(error)}`);
        // The next attempt fetches anew.
        loading = undefined;
        return false;
      },
    );
    return loading;
  };

  function LazyLoadedScreen() {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    // A load begun long enough ago shows its spinner from the first frame.
    const [slow, setSlow] = useState(
      () => loading !== undefined && Date.now() - startedAt >= SPINNER_DELAY_MS,
    );
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      const loaded = start();
      const timer = setTimeout(
        () => setSlow(true),
        Math.max(0, SPINNER_DELAY_MS - (Date.now() - startedAt)),
      );
      void loaded.then((ok) => {
        if (!live) return;
        clearTimeout(timer);
        if (ok) setLoaded(true);
        else setFailed(true);
      });
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [attempt]);

    if (Screen) return <Screen />;
    if (!failed && !slow) return <View style={styles.blank} />;
    return (
      <View style={styles.blank}>
        <ListStateView
          state={failed ? 'failed' : 'loading'}
          emptyText=""
          failureText={tr('network_error')}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          {null}
        </ListStateView>
      </View>
    );
  }
  LazyLoadedScreen.displayName = `Lazy(${name})`;

  return Object.defineProperties(LazyLoadedScreen, {
    preload: { value: () => start().then(() => undefined) },
    loaded: { get: () => Screen !== undefined },
  }) as unknown as LazyScreen;
}

export function isLazyScreen(screen: ComponentType): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
});
