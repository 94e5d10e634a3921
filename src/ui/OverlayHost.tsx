import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlays, type OverlayEntry, type SnackKind } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { startAligned } from '@/core/theme/startAligned';
import { AppText } from './AppText';

const SCRIM = 'rgba(0, 0, 0, 0.54)';

const SNACK_COLOURS: Record<SnackKind, { background: string; text: string }> = {
  error: { background: Palette.error, text: Palette.white },
  success: { background: Palette.success, text: Palette.white },
  warning: { background: Palette.warning, text: Palette.white },
  brand: { background: Palette.primary, text: Palette.white },
};

type LayerProps = { entry: OverlayEntry; isTop: boolean };

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, a[href]';

/**
 * The control that last had focus. An opener that disables itself while its
 * overlay is open has lost focus by the time the overlay draws.
 */
let lastFocused: HTMLElement | null = null;

function useFocusTracking() {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
}

/**
 * On the web, keyboard focus moves to the first control of the overlay when it
 * opens and returns to the control that had it when the overlay closes.
 * TalkBack moves on its own to the new window content.
 */
function useFocusInside(content: React.RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const active = document.activeElement as HTMLElement | null;
    const previous = active && active !== document.body ? active : lastFocused;
    const box = content.current as unknown as HTMLElement | null;
    box?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => restoreFocus(previous);
  }, [content]);
}

/**
 * Gives focus back to the opener. One that is disabled until its caller has
 * handled the answer (a request on confirm) takes it once it is enabled
 * again, unless focus has gone elsewhere in the meantime.
 */
function restoreFocus(previous: HTMLElement | null) {
  if (!previous?.isConnected) return;
  previous.focus();
  if (document.activeElement === previous) return;
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if (!previous.isConnected || (now !== null && now !== document.body)) {
      observer.disconnect();
      return;
    }
    previous.focus();
    if (document.activeElement === previous) observer.disconnect();
  });
  observer.observe(previous, { attributes: true, attributeFilter: ['disabled', 'tabindex'] });
  // An opener that stays disabled is given up on.
  setTimeout(() => observer.disconnect(), 30_000);
}

/**
 * On the web, Escape asks the top overlay to close, with no result: the key
 * stands for the Android back button, which closes the top overlay first
 * (react-native-web's Modal maps it to `onRequestClose` the same way).
 */
function useEscapeCloses(isTop: boolean, close: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.stopPropagation();
      close();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [isTop, close]);
}

const OverlayLayer = observer(function OverlayLayer({ entry, isTop }: LayerProps) {
  const close = (result?: unknown) => Overlays.close(entry.id, result);
  const content = entry.render(close);
  const contentBox = useRef<View>(null);
  useFocusInside(contentBox);
  const dismiss = useCallback(() => Overlays.close(entry.id), [entry.id]);
  useEscapeCloses(isTop && !entry.blocking, dismiss);
  return (
    <View
      style={StyleSheet.absoluteFill}
      // Only the top entry is reachable: screen readers skip the layers beneath it.
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      testID={`overlay-${entry.kind}`}
    >
      {entry.dismissible ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          testID="overlay-scrim"
        />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          importantForAccessibility="no"
          testID="overlay-scrim"
        />
      )}
      {entry.kind === 'dialog' ? (
        <View style={[StyleSheet.absoluteFill, styles.dialogArea]}>
          <View style={styles.dialogBox} ref={contentBox}>
            {content}
          </View>
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.sheetArea]} ref={contentBox}>
          {content}
        </View>
      )}
    </View>
  );
});

const SnackBar = observer(function SnackBar() {
  const insets = useSafeAreaInsets();
  const snack = Overlays.snack;
  if (!snack) return null;
  const colours = SNACK_COLOURS[snack.kind];
  const align = startAligned();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.snackArea, { paddingBottom: 16 + insets.bottom }]}
    >
      <View
        key={snack.id}
        style={[styles.snack, { backgroundColor: colours.background }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`snackbar-${snack.kind}`}
      >
        {snack.title !== '' && (
          <AppText weight="bold" style={[styles.snackTitle, align, { color: colours.text }]}>
            {snack.title}
          </AppText>
        )}
        {snack.message !== '' && (
          <AppText weight="medium" style={[styles.snackMessage, align, { color: colours.text }]}>
            {snack.message}
          </AppText>
        )}
      </View>
    </View>
  );
});

/**
 * Draws the overlay stack over the navigator, oldest first: dialogs centred
 * and bottom sheets at the bottom, each on its own scrim; then the snack bar.
 */
export const OverlayHost = observer(function OverlayHost() {
  useFocusTracking();
  return (
    <View style={[StyleSheet.absoluteFill, passThrough]}>
      {Overlays.stack.map((entry, index, stack) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={index === stack.length - 1} />
      ))}
      <SnackBar />
    </View>
  );
});

// Touches fall through wherever nothing is drawn. It must come from
// StyleSheet.create: react-native-web ignores pointerEvents in inline styles.
const { passThrough } = StyleSheet.create({ passThrough: { pointerEvents: 'box-none' } });

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  dialogArea: {
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialogBox: { width: '100%', maxWidth: 560 },
  sheetArea: { pointerEvents: 'box-none', justifyContent: 'flex-end' },
  snackArea: { pointerEvents: 'box-none', justifyContent: 'flex-end', paddingHorizontal: 16 },
  snack: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    elevation: 6,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  snackTitle: { fontSize: 14 },
  snackMessage: { fontSize: 14 },
});
