import { fieldChoices, pickParts, type DayParts } from './DatePickerRange';

// The profile's range: 1 January 1900 to "today", here 15 March 2026.
const RANGE = { firstDate: new Date(1900, 0, 1), lastDate: new Date(2026, 2, 15) };

describe('the date picker fields', () => {
  it.each<[string, DayParts, DayParts]>([
    [
      'keeps a date inside the range',
      { day: 20, month: 12, year: 2008 },
      { day: 20, month: 12, year: 2008 },
    ],
    [
      'shrinks the 31st to the end of a short month',
      { day: 31, month: 4, year: 2008 },
      { day: 30, month: 4, year: 2008 },
    ],
    [
      'gives February its 29th in a leap year',
      { day: 31, month: 2, year: 2008 },
      { day: 29, month: 2, year: 2008 },
    ],
    [
      'and its 28th otherwise',
      { day: 30, month: 2, year: 1900 },
      { day: 28, month: 2, year: 1900 },
    ],
    [
      'brings a day after today back to today',
      { day: 20, month: 12, year: 2026 },
      { day: 15, month: 3, year: 2026 },
    ],
    ['keeps today', { day: 15, month: 3, year: 2026 }, { day: 15, month: 3, year: 2026 }],
  ])('%s', (_, parts, expected) => {
    expect(pickParts(parts, RANGE)).toEqual(expected);
  });

  it('offers the days of the chosen month, the months of the chosen year and the years newest first', () => {
    const choices = fieldChoices({ day: 10, month: 2, year: 2008 }, RANGE);
    expect(choices.day).toHaveLength(29);
    expect(choices.month).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(choices.year[0]).toBe(2026);
    expect(choices.year.at(-1)).toBe(1900);
    expect(choices.year).toHaveLength(127);
  });

  it('offers nothing past the range’s ends', () => {
    const now = fieldChoices({ day: 1, month: 3, year: 2026 }, RANGE);
    expect(now.month).toEqual([1, 2, 3]);
    expect(now.day.at(-1)).toBe(15);
    const first = fieldChoices(
      { day: 5, month: 1, year: 1900 },
      { ...RANGE, firstDate: new Date(1900, 0, 3) },
    );
    expect(first.day[0]).toBe(3);
  });
});
