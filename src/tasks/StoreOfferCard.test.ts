import { notchPositionFor } from './StoreOfferCard';

describe('the store card notches sit level with the dashed line', () => {
  it.each([
    // A short top section: the card keeps its least height of 168.
    { h: 60, expected: 80 / 168 },
    { h: 72, expected: 92 / 168 },
    // A tall one (a long title): the card grows by the separator and the bottom section.
    { h: 120, expected: 140 / 216 },
    { h: 400, expected: 420 / 496 },
  ])('a top section of $h', ({ h, expected }) => {
    expect(notchPositionFor(h)).toBeCloseTo(expected, 10);
  });
});
