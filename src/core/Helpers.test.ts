import { Helpers } from './Helpers';

describe('Helpers.formatRemainingTime', () => {
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [0.5, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [359999, '99:59:59'],
    [100 * 3600, '100:00:00'],
    [100 * 3600 + 61, '100:01:01'],
    // A fractional count drops its fraction, as whole-second division would.
    [59.9, '00:59'],
    [3725.4, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%p seconds give %p', (seconds, expected) => {
    expect(Helpers.formatRemainingTime(seconds)).toBe(expected);
  });
});
