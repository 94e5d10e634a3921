import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { WheelItem } from '@/backend/records/spinning';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { Haptics } from '@/platform/haptics/Haptics';

import IndicatorIcon from '../../../assets/icons/indicator.svg';

import {
  DRAG_SETTLE_MS,
  nearestCentredRotation,
  prizeCount,
  segmentAtRotation,
  segmentColors,
  segmentSweep,
  segmentTitleFit,
  SPIN_CURVE,
  SPIN_DURATION_MS,
  stopRotation,
} from './wheelRules';

/** What a screen holding the wheel may tell it. */
export type PrizeWheelHandle = {
  /** Spins about 100 turns over 5 s to the segment; out-of-range indexes do nothing. */
  spinTo(index: number): void;
};

/** A spin asked for through props: a new token spins to `index` once. */
export type WheelSelection = { index: number; token: number };

type Props = {
  items: readonly WheelItem[];
  /** A token already set when the wheel is first shown does not spin it. */
  selection?: WheelSelection;
  /** Called once a spin has stopped, with the segment under the pointer. */
  onSpinEnd?: (index: number) => void;
  /** The pointer over the top edge. */
  showIndicator?: boolean;
  /** The disc over the centre. */
  showHub?: boolean;
  /** False leaves the wheel still under a finger (the locked wheel). */
  interactive?: boolean;
  /** The outer box's side, margin included; the ring, hub and pointer keep their size. */
  size?: number;
  ref?: Ref<PrizeWheelHandle>;
  testID?: string;
};

const DEFAULT_SIZE = 366;
const MARGIN = 14;
const RING = 10;
const HUB = 50;
const ROW_HEIGHT = 40;
const ROW_START = 40;
const ROW_END = 12;
const LOGO = 30;
const LOGO_GAP = 5;
// The pointer's artwork, its tip at the bottom over the ring.
const POINTER_WIDTH = 40;
const POINTER_HEIGHT = 50;
// A spin passes segments far faster than a vibrator can tap: at most one tap in this time.
const HAPTIC_GAP_MS = 60;
const HUB_TOP = '#83F2FA';
const HUB_BOTTOM = '#447174';

const spinEasing = Easing.bezier(...SPIN_CURVE);

/** Clockwise from the top, as the segments are laid out. */
function pointOnCircle(centre: number, radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${centre + radius * Math.sin(radians)} ${centre - radius * Math.cos(radians)}`;
}

function segmentPath(index: number, count: number, radius: number): string {
  const sweep = segmentSweep(count);
  const from = index * sweep - sweep / 2;
  const to = from + sweep;
  return [
    `M ${radius} ${radius}`,
    `L ${pointOnCircle(radius, radius, from)}`,
    `A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${pointOnCircle(radius, radius, to)}`,
    'Z',
  ].join(' ');
}

/** The angle of a point around the centre, clockwise from the top. */
function angleAround(x: number, y: number, centre: number): number {
  'worklet';
  return (Math.atan2(x - centre, centre - y) * 180) / Math.PI;
}

function SegmentContent({
  item,
  index,
  count,
  diameter,
}: {
  item: WheelItem;
  index: number;
  count: number;
  diameter: number;
}) {
  const { text } = segmentColors(index, count);
  const row = diameter / 2 - ROW_START - RING - ROW_END - (item.logo === '' ? 0 : LOGO + LOGO_GAP);
  const fit = segmentTitleFit(item.title, row);
  // A strip across the whole disc, turned about the centre so its outer half,
  // which holds the row, runs from the centre along the segment's middle.
  return (
    <View
      style={[
        styles.strip,
        {
          width: diameter,
          top: diameter / 2 - ROW_HEIGHT / 2,
          paddingLeft: diameter / 2 + ROW_START,
          paddingRight: RING + ROW_END,
          transform: [{ rotate: `${index * segmentSweep(count) - 90}deg` }],
        },
      ]}
    >
      {/* The wheel is named as a whole; a logo says nothing its title does not. */}
      {item.logo !== '' && (
        <View style={styles.logo} {...decorative}>
          <AppCachedNetworkImage
            imagePath={item.logo}
            width={LOGO}
            height={LOGO}
            fit="cover"
            borderRadius={LOGO / 2}
          />
        </View>
      )}
      <AppText
        weight="semibold"
        numberOfLines={fit.lines}
        style={[styles.title, { color: text, fontSize: fit.fontSize, lineHeight: fit.lineHeight }]}
        testID="prize-wheel-title"
      >
        {item.title}
      </AppText>
    </View>
  );
}

function Hub({ left }: { left: number }) {
  const id = `wheel-hub-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={HUB} height={HUB} style={[styles.overlay, { left, top: left }]} {...decorative}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={HUB_TOP} />
          <Stop offset="1" stopColor={HUB_BOTTOM} />
        </LinearGradient>
      </Defs>
      <Circle cx={HUB / 2} cy={HUB / 2} r={HUB / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The prize wheel: segments in list order clockwise from the top, a fixed
 * pointer at the top centre, spun to a segment by `spinTo` or `selection`.
 *
 * The wheel is a picture and keeps its geometry in both languages: the root is
 * laid out left to right, so in Arabic nothing inside mirrors and the pointer
 * still marks the segment `segmentAtRotation` names. Arabic titles still read
 * right to left within their row. The rotor's `transform` is `rotate(<deg>)`,
 * which a browser test reads (testID `prize-wheel-rotor`); it is brought back
 * into 0..360 once a spin stops.
 */
export const PrizeWheel = observer(function PrizeWheel({
  items,
  selection,
  onSpinEnd,
  showIndicator = false,
  showHub = false,
  interactive = true,
  size = DEFAULT_SIZE,
  ref,
  testID = 'prize-wheel',
}: Props) {
  const count = items.length;
  const diameter = size - 2 * MARGIN;
  const centre = size / 2;
  const rotation = useSharedValue(0);
  const spinning = useSharedValue(false);
  const dragging = useSharedValue(false);
  const lastAngle = useSharedValue(0);
  const lastTap = useSharedValue(0);

  const endListener = useRef(onSpinEnd);
  useEffect(() => {
    endListener.current = onSpinEnd;
  }, [onSpinEnd]);
  const spinEnded = useCallback((index: number) => endListener.current?.(index), []);

  const spinTo = useCallback(
    (index: number) => {
      if (count < 2 || !Number.isInteger(index) || index < 0 || index >= count) return;
      const target = stopRotation(index, count, rotation.get());
      spinning.set(true);
      dragging.set(false);
      rotation.set(
        withTiming(target, { duration: SPIN_DURATION_MS, easing: spinEasing }, (finished) => {
          // A spin that another replaced ends in that one.
          if (!finished) return;
          rotation.set(((target % 360) + 360) % 360);
          spinning.set(false);
          scheduleOnRN(spinEnded, index);
        }),
      );
    },
    [count, rotation, spinning, dragging, spinEnded],
  );

  useImperativeHandle(ref, () => ({ spinTo }), [spinTo]);

  // The token the wheel was first shown with is history, not a request.
  const handledToken = useRef(selection?.token);
  useEffect(() => {
    if (selection === undefined || selection.token === handledToken.current) return;
    handledToken.current = selection.token;
    spinTo(selection.index);
  }, [selection, spinTo]);

  // A heavy tap each time another segment comes under the pointer, spun or dragged.
  const tap = Haptics.heavyImpact;
  useAnimatedReaction(
    () => (count < 2 ? -1 : segmentAtRotation(rotation.get(), count)),
    (current, previous) => {
      if (previous === null || previous === current) return;
      const now = Date.now();
      if (now - lastTap.get() < HAPTIC_GAP_MS) return;
      lastTap.set(now);
      scheduleOnRN(tap);
    },
    [count],
  );

  // By hand the wheel follows the finger round the centre, then settles on
  // the nearest segment; nothing else happens. A spin under way keeps going.
  const drag = Gesture.Pan()
    .enabled(interactive && count >= 2)
    .minDistance(4)
    .onStart((event) => {
      if (spinning.get()) return;
      dragging.set(true);
      lastAngle.set(angleAround(event.x, event.y, centre));
    })
    .onUpdate((event) => {
      if (!dragging.get()) return;
      const angle = angleAround(event.x, event.y, centre);
      let step = angle - lastAngle.get();
      if (step > 180) step -= 360;
      if (step < -180) step += 360;
      lastAngle.set(angle);
      rotation.set(rotation.get() + step);
    })
    .onFinalize(() => {
      if (!dragging.get()) return;
      dragging.set(false);
      rotation.set(
        withTiming(nearestCentredRotation(rotation.get(), count), {
          duration: DRAG_SETTLE_MS,
          easing: Easing.linear,
        }),
      );
    });

  const rotorStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotation.get()}deg` }],
  }));

  if (count < 2) {
    return (
      <View style={styles.empty} testID={testID}>
        <AppText weight="semibold" style={styles.emptyText}>
          {tr('no_partner_offers')}
        </AppText>
      </View>
    );
  }

  const prizes = prizeCount(items);
  const label =
    prizes === 1
      ? tr('prize_wheel_label_single')
      : trParams('prize_wheel_label', { count: String(prizes) });
  const radius = diameter / 2;

  return (
    <GestureDetector gesture={drag}>
      <View
        style={[styles.root, { width: size, height: size }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={[styles.disc, { width: diameter, height: diameter, borderRadius: radius }]}>
          <Animated.View style={[StyleSheet.absoluteFill, rotorStyle]} testID="prize-wheel-rotor">
            <Svg width={diameter} height={diameter} {...decorative}>
              {items.map((item, index) => (
                <Path
                  key={index}
                  d={segmentPath(index, count, radius)}
                  fill={segmentColors(index, count).fill}
                />
              ))}
            </Svg>
            {items.map((item, index) => (
              <SegmentContent
                key={index}
                item={item}
                index={index}
                count={count}
                diameter={diameter}
              />
            ))}
          </Animated.View>
        </View>
        <View
          style={[
            styles.overlay,
            styles.ring,
            { left: MARGIN, top: MARGIN, width: diameter, height: diameter, borderRadius: radius },
          ]}
          pointerEvents="none"
          {...decorative}
        />
        {showHub && <Hub left={centre - HUB / 2} />}
        {showIndicator && (
          <View
            style={[styles.overlay, { left: centre - POINTER_WIDTH / 2, top: 0 }]}
            pointerEvents="none"
            {...decorative}
          >
            <IndicatorIcon
              width={POINTER_WIDTH}
              height={POINTER_HEIGHT}
              testID="prize-wheel-pointer"
            />
          </View>
        )}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  // Left to right whatever the language: see the component's note.
  root: { direction: 'ltr' },
  disc: { position: 'absolute', left: MARGIN, top: MARGIN, overflow: 'hidden' },
  ring: { borderWidth: RING, borderColor: Palette.primary },
  overlay: { position: 'absolute' },
  strip: {
    position: 'absolute',
    left: 0,
    height: ROW_HEIGHT,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: { width: LOGO, height: LOGO, marginRight: LOGO_GAP },
  title: { flex: 1, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: Palette.heading, textAlign: 'center' },
});
