import { AppConstants } from '../AppConstants';

import {
  nearestCentredRotation,
  prizeCount,
  segmentAtRotation,
  segmentColors,
  segmentSweep,
  segmentTitleFit,
  SPIN_TURNS,
  stopRotation,
} from './wheelRules';

const D = '#447174'; // dark
const L = '#C1E7E9'; // light
const X = '#2E4C4E'; // darkest

/** The angle from the top, clockwise, at which a segment's centre sits on screen. */
function onScreenCentre(index: number, count: number, rotation: number): number {
  const angle = (((index * segmentSweep(count) + rotation) % 360) + 360) % 360;
  return angle > 180 ? angle - 360 : angle;
}

describe('segment colours', () => {
  it.each([
    [3, [D, L, X]],
    [4, [D, L, D, L]],
    [5, [D, L, D, L, X]],
    [8, [D, L, D, L, D, L, D, L]],
    [12, [D, L, D, L, D, L, D, L, D, L, D, L]],
  ])('%i segments fill %j, with the other colour for the text', (count, fills) => {
    const colours = Array.from({ length: count }, (_, i) => segmentColors(i, count));
    expect(colours.map((c) => c.fill)).toEqual(fills);
    for (const { fill, text } of colours) expect(text).toBe(fill === L ? D : L);
    // The first and last segments touch.
    expect(colours[0]!.fill).not.toBe(colours[count - 1]!.fill);
  });
});

describe('stop rotation', () => {
  const counts = [2, 3, 4, 5, 7, 8, 12];
  // From rest, after a drag left it between segments or turned it back, and after many spins.
  const starts = [0, 17.3, -250.5, 123_456.789];

  it.each(counts)('centres every one of %i segments under the pointer from any start', (count) => {
    for (const current of starts) {
      for (let index = 0; index < count; index++) {
        const stop = stopRotation(index, count, current);
        expect(onScreenCentre(index, count, stop)).toBeCloseTo(0, 6);
        expect(segmentAtRotation(stop, count)).toBe(index);
        // Always forward, by the full turns and less than one more.
        expect(stop - current).toBeGreaterThanOrEqual(SPIN_TURNS * 360);
        expect(stop - current).toBeLessThan((SPIN_TURNS + 1) * 360);
      }
    }
  });

  it('adds exactly the full turns when the segment is already under the pointer', () => {
    const atSegment2 = stopRotation(2, 7, 0, 0);
    expect(stopRotation(2, 7, atSegment2, 3)).toBeCloseTo(atSegment2 + 3 * 360, 9);
    expect(stopRotation(0, 4, 720, 100)).toBe(720 + 36_000);
  });

  it('turns clockwise, so the segment at the left of the top comes round next', () => {
    // With 4 segments, segment 3 sits at 270° (left of the top): a quarter turn brings it up.
    expect(stopRotation(3, 4, 0, 0)).toBe(90);
    expect(stopRotation(1, 4, 0, 0)).toBe(270);
  });
});

describe('segment under the pointer', () => {
  it.each([
    // rotation, count, index
    [0, 4, 0],
    [-90, 4, 1],
    [90, 4, 3],
    [44.9, 4, 0],
    [45.1, 4, 3],
    [-44.9, 4, 0],
    [-45.1, 4, 1],
    [360 * 100 - 30, 12, 1],
    [-720 - 15.1, 12, 1],
    [-120, 3, 1],
    [-240, 3, 2],
  ])('at %p° of %i segments is %i', (rotation, count, index) => {
    expect(segmentAtRotation(rotation, count)).toBe(index);
  });

  it('after a drag settles, a segment is centred under the pointer', () => {
    for (const [rotation, count] of [
      [44, 4],
      [-200.2, 12],
      [1000, 5],
    ] as const) {
      const settled = nearestCentredRotation(rotation, count);
      expect(Math.abs(settled - rotation)).toBeLessThanOrEqual(segmentSweep(count) / 2);
      const index = segmentAtRotation(settled, count);
      expect(onScreenCentre(index, count, settled)).toBeCloseTo(0, 6);
    }
  });
});

describe('prize count', () => {
  it('counts every segment but the losing one, known by the id the constants give it', () => {
    const offers = [{ id: '1' }, { id: '2' }, { id: '3' }];
    expect(prizeCount(offers)).toBe(3);
    expect(prizeCount([...offers, AppConstants.hardLuckItem])).toBe(3);
  });
});

describe('segmentTitleFit', () => {
  // 72 is the default wheel's row beside a logo.
  it.each([
    ['Free tea', 72, 16, 1],
    ['Free dessert', 72, 12, 2],
    ['خصم 10% على الطلب', 72, 12, 2],
    ['خصم 10% على الطلب', 160, 16, 1],
    // Longer still: two lines, the rest cut at the end of the second.
    ['Two main courses for the price of one', 72, 12, 2],
  ])('"%s" on a row of %i: size %i on %i lines', (title, width, fontSize, lines) => {
    const fit = segmentTitleFit(title, width);
    expect([fit.fontSize, fit.lines]).toEqual([fontSize, lines]);
    // The lines fit the 30 px inside a segment's row.
    expect(fit.lineHeight * fit.lines).toBeLessThanOrEqual(30);
  });
});
