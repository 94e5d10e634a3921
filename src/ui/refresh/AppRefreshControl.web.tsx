import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { RefreshIcon } from '@/ui/icons/RefreshIcon';

import type { Refresh } from './useRefresh';

// react-native-web draws no refresh control: the list's scroll view is handed
// to this frame as its child, and the frame follows the touches over it.

// The indicator moves half as far as the finger, as on Android; letting go
// once it has travelled TRIGGER units refreshes.
const DRAG_RATE = 0.5;
const TRIGGER = 64;
const MAX_TRAVEL = 96;
const DISC = 40;
// Where the indicator waits while the refresh runs.
const REST = 16;
// Movement within this many pixels does not yet tell a pull from a tap or a scroll.
const SLOP = 6;

/** Whether nothing between the touched element and the frame is scrolled away from its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== frame;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** The scroll view's sizing without its scrolling: the frame takes its place in the layout. */
function frameLayout(style: StyleProp<ViewStyle>): ViewStyle {
  const {
    overflow: _overflow,
    overflowX: _overflowX,
    overflowY: _overflowY,
    transform: _transform,
    WebkitOverflowScrolling: _touchScrolling,
    ...layout
  } = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return layout as ViewStyle;
}

/** Pull-to-refresh by touch for a list on the web, with the indicator Android users know. */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // On the web a view's ref is its element. React's own touch listeners are
    // passive, and a pull must keep the page from scrolling or reloading.
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      start = undefined;
      pulling = false;
      distance = 0;
      setTravel(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { refreshing: busy, enabled: allowed } = latest.current;
      start =
        event.touches.length === 1 && touch && allowed && !busy && atTop(event.target, node)
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
      pulling = false;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        if (dy > 0 && dy >= Math.abs(dx)) pulling = true;
        else {
          // Up is a scroll and sideways a swipe: neither is a pull.
          if (Math.abs(dx) > SLOP || dy < -SLOP) start = undefined;
          return;
        }
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_TRAVEL, Math.max(0, dy) * DRAG_RATE);
      setTravel(distance);
    };
    const onEnd = () => {
      const released = pulling && distance >= TRIGGER;
      reset();
      if (released) latest.current.onRefresh?.();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  // How far the indicator's lower edge is below the top of the list.
  const reach = refreshing ? REST + DISC : travel;
  const ready = travel >= TRIGGER;
  return (
    <View ref={frame} style={[frameLayout(style), styles.frame]}>
      {children}
      {reach > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.track, { transform: [{ translateY: reach - DISC }] }]}
          testID="refresh-indicator"
        >
          <View style={[styles.disc, !refreshing && { opacity: Math.min(1, travel / TRIGGER) }]}>
            {refreshing ? (
              <ActivityIndicator color={Palette.primary} />
            ) : (
              <View style={{ transform: [{ rotate: `${(travel / TRIGGER) * 270}deg` }] }}>
                <RefreshIcon color={ready ? Palette.primary : Palette.unselected} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** A visible refresh for mouse and keyboard users, who cannot pull the list. */
export const RefreshButton = observer(function RefreshButton({ refreshing, onRefresh }: Refresh) {
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={tr('refresh')}
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.button,
        (state.hovered || state.pressed) && styles.buttonActive,
        refreshing && styles.buttonBusy,
      ]}
      testID="refresh-button"
    >
      <RefreshIcon size={20} color={Palette.darkAccent} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    boxShadow: '0 2px 6px rgba(2, 43, 45, 0.25)',
  },
  button: {
    marginStart: 'auto',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lightFill,
    cursor: 'pointer',
  },
  buttonActive: { backgroundColor: Palette.secondary },
  buttonBusy: { opacity: 0.5, cursor: 'auto' },
});
