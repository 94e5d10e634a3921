/*
 * The wheel's geometry and colours, without views, so jest and the browser
 * tests can check where it stops.
 *
 * Angles are degrees, clockwise, as a CSS or React Native `rotate`. Unrotated,
 * segment 0 is centred at the top and segment i at i * (360 / count), so the
 * list runs clockwise in both languages: the wheel is a picture, not a layout,
 * and is never mirrored. The pointer is fixed at the top centre.
 *
 * The functions the wheel calls on the UI thread are worklets.
 */

export const SPIN_DURATION_MS = 5000;
/** The fast-start, slow-stop cubic-bezier curve of a spin. */
export const SPIN_CURVE = [0, 1, 0, 1] as const;
export const SPIN_TURNS = 100;
/** How long the wheel takes to settle on a segment after a drag, linearly. */
export const DRAG_SETTLE_MS = 300;

/** The id the losing segment carries (`AppConstants.hardLuckItem`). */
export const HARD_LUCK_ID = 'hard_luck';

export type SegmentColors = { fill: string; text: string };

const DARK: SegmentColors = { fill: '#447174', text: '#C1E7E9' };
const LIGHT: SegmentColors = { fill: '#C1E7E9', text: '#447174' };
const DARKEST: SegmentColors = { fill: '#2E4C4E', text: '#C1E7E9' };

/**
 * Dark and light by turns; with an odd count the last segment, which touches
 * the first, is the darkest so the two never share a colour.
 */
export function segmentColors(index: number, count: number): SegmentColors {
  if (count % 2 === 1 && index === count - 1) return DARKEST;
  return index % 2 === 0 ? DARK : LIGHT;
}

export function segmentSweep(count: number): number {
  'worklet';
  return 360 / count;
}

function modulo(value: number, divisor: number): number {
  'worklet';
  return ((value % divisor) + divisor) % divisor;
}

// Below this, two angles are the same: sums of thirds and sevenths of a turn
// leave rounding in the last bits.
const SAME_ANGLE = 1e-6;

/**
 * The rotation that ends a spin with segment `index` centred under the
 * pointer: at least `turns` full turns forward of `current`, never back.
 */
export function stopRotation(
  index: number,
  count: number,
  current: number,
  turns: number = SPIN_TURNS,
): number {
  'worklet';
  const target = modulo(-index * segmentSweep(count), 360);
  let ahead = modulo(target - current, 360);
  if (ahead > 360 - SAME_ANGLE) ahead = 0;
  return current + turns * 360 + ahead;
}

/** The segment under the pointer at a rotation (the inverse of `stopRotation`). */
export function segmentAtRotation(rotation: number, count: number): number {
  'worklet';
  const sweep = segmentSweep(count);
  return Math.round(modulo(-rotation, 360) / sweep) % count;
}

/** The nearest rotation, forward or back, that centres a segment under the pointer. */
export function nearestCentredRotation(rotation: number, count: number): number {
  'worklet';
  const sweep = segmentSweep(count);
  return Math.round(rotation / sweep) * sweep;
}

/** The prizes a wheel offers: its segments but the losing one. */
export function prizeCount(items: readonly { id: string }[]): number {
  return items.filter((item) => item.id !== HARD_LUCK_ID).length;
}

/** A segment title's size: `lines` lines of `fontSize` on `lineHeight`. */
export type SegmentTitleFit = { fontSize: number; lineHeight: number; lines: 1 | 2 };

// A glyph's usual advance in the app's faces, as a share of the size.
const GLYPH_ADVANCE = 0.55;

/**
 * One line at 16 when the title fits the row's `width`; else two smaller
 * lines, where a title too long even for those ends in an ellipsis, so the
 * start, which names the prize ("10% off ..."), still shows.
 */
export function segmentTitleFit(title: string, width: number): SegmentTitleFit {
  if (title.length * 16 * GLYPH_ADVANCE <= width) return { fontSize: 16, lineHeight: 20, lines: 1 };
  return { fontSize: 12, lineHeight: 15, lines: 2 };
}
