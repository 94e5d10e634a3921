import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isRtl } from '@/core/translations/tr';

import { PAGE_ANIMATION_MS, type PagerController } from './PagerController';

type Props = {
  controller: PagerController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called whenever a page settles, by swipe or by animation. */
  onPageChanged: (index: number) => void;
  /** The page shown; the others are hidden from screen readers. */
  currentPage?: number;
  /** Each page's share of the width; below 1 the neighbours peek in, the page centred. */
  viewportFraction?: number;
  testID?: string;
};

/**
 * On the web a mouse drag across a page ends in a click on whatever is under
 * the pointer, which would press a card or a button at the end of a swipe: the
 * click that follows a drag is dropped before it reaches the page.
 */
function useSwallowClickAfterDrag(
  box: RefObject<View | null>,
  dragged: { get(): boolean; set(value: boolean): void },
): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const reset = () => dragged.set(false);
    // A touch swipe ends without a click: the flag goes once the release is handled.
    const released = () => setTimeout(reset, 0);
    const swallow = (event: Event) => {
      if (!dragged.get()) return;
      dragged.set(false);
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', reset, true);
    element.addEventListener('pointerup', released, true);
    element.addEventListener('keydown', reset, true);
    element.addEventListener('click', swallow, true);
    return () => {
      element.removeEventListener('pointerdown', reset, true);
      element.removeEventListener('pointerup', released, true);
      element.removeEventListener('keydown', reset, true);
      element.removeEventListener('click', swallow, true);
    };
  }, [box, dragged]);
}

/** A swipeable row of full-width pages that follows the layout direction. */
export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  currentPage,
  viewportFraction = 1,
  testID,
}: Props) {
  const [viewportWidth, setWidth] = useState(0);
  const width = viewportWidth * viewportFraction;
  const position = useSharedValue(controller.initialPage);
  const start = useSharedValue(0);
  const dragged = useSharedValue(false);
  const rowBox = useRef<View>(null);
  useSwallowClickAfterDrag(rowBox, dragged);
  // Pages run from the right in right-to-left layouts; transforms do not flip.
  const direction = isRtl() ? 1 : -1;

  useEffect(() => {
    const settle = (index: number) => {
      controller._settledAt(index);
      onPageChanged(index);
    };
    controller.attach(position, settle);
    return () => controller.detach();
  }, [controller, position, onPageChanged]);

  const settleOnRN = (index: number) => {
    controller._settledAt(index);
    onPageChanged(index);
  };

  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-16, 16])
    .onBegin(() => {
      start.set(position.get());
    })
    .onStart(() => {
      dragged.set(true);
    })
    .onUpdate((event) => {
      if (width === 0) return;
      const next = start.get() + (event.translationX / width) * direction;
      position.set(Math.min(Math.max(next, 0), pageCount - 1));
    })
    .onEnd((event) => {
      const velocity = (event.velocityX / Math.max(width, 1)) * direction;
      const current = position.get();
      let target = Math.round(current);
      if (Math.abs(velocity) > 0.5)
        target = velocity > 0 ? Math.ceil(current) : Math.floor(current);
      target = Math.min(Math.max(target, 0), pageCount - 1);
      position.set(
        withTiming(
          target,
          { duration: PAGE_ANIMATION_MS, easing: Easing.inOut(Easing.ease) },
          () => {
            scheduleOnRN(settleOnRN, target);
          },
        ),
      );
    });

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * width * direction }],
  }));

  // A hidden pager (a tab not shown) measures 0: keep the last width, so its
  // pages stay drawn and in place for its return.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  // Sized in shares of the viewport, the pages draw in the pager's first
  // frame, before its width is measured; the width only moves them. Until
  // then they sit at the first page, so a pager opening on another waits.
  const drawn = viewportWidth > 0 || controller.initialPage === 0;
  const percent = (share: number) => `${share * 100}%` as const;

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        <View ref={rowBox} style={styles.rowBox}>
          <Animated.View
            style={[
              styles.row,
              {
                width: percent(pageCount * viewportFraction),
                marginStart: percent((1 - viewportFraction) / 2),
              },
              rowStyle,
            ]}
          >
            {Array.from({ length: pageCount }, (_, index) => (
              <View
                key={index}
                style={{ width: percent(1 / pageCount) }}
                aria-hidden={currentPage !== undefined && currentPage !== index}
              >
                {drawn ? renderPage(index) : null}
              </View>
            ))}
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  rowBox: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
