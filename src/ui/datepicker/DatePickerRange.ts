export type DatePickerRange = {
  /** Where the picker opens. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** What the web dialog is named and headed; the birth date's by default. */
  readonly title?: string;
};

/** The calendar day of a moment, at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The picker's fields in reading order: day first, as the date field shows
 * the date (DD/MM/YY) in both languages; the row follows the writing
 * direction, so in Arabic the day stands at the right.
 */
export const DATE_FIELDS = ['day', 'month', 'year'] as const;
export type DateField = (typeof DATE_FIELDS)[number];

export type DayParts = { readonly day: number; readonly month: number; readonly year: number };

const range = (from: number, to: number, step = 1): number[] => {
  const values: number[] = [];
  for (let value = from; step > 0 ? value <= to : value >= to; value += step) values.push(value);
  return values;
};

function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0); // day 0 of the next month
  return last.getDate();
}

/** The day, month and year of a date. */
export function dayParts(date: Date): DayParts {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** The local calendar day of the parts. */
export function dateOf({ day, month, year }: DayParts): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The parts after one field changed: the day shrinks to the month's last
 * day (31 January to February gives the 28th or 29th), and the whole date
 * is kept inside the picker's range.
 */
export function pickParts(
  parts: DayParts,
  { firstDate, lastDate }: Pick<DatePickerRange, 'firstDate' | 'lastDate'>,
): DayParts {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const date = dateOf({ ...parts, day });
  if (date < firstDate) return dayParts(firstDate);
  if (date > lastDate) return dayParts(lastDate);
  return { ...parts, day };
}

/**
 * The values each field offers for the current parts, within the range:
 * days of the chosen month, months of the chosen year, and the years newest
 * first (a birth year is nearer the top).
 */
export function fieldChoices(
  parts: DayParts,
  { firstDate, lastDate }: Pick<DatePickerRange, 'firstDate' | 'lastDate'>,
): Record<DateField, number[]> {
  const first = dayParts(firstDate);
  const last = dayParts(lastDate);
  const firstMonth = parts.year === first.year ? first.month : 1;
  const lastMonth = parts.year === last.year ? last.month : 12;
  const inFirstMonth = parts.year === first.year && parts.month === first.month;
  const inLastMonth = parts.year === last.year && parts.month === last.month;
  return {
    day: range(
      inFirstMonth ? first.day : 1,
      inLastMonth ? last.day : daysInMonth(parts.year, parts.month),
    ),
    month: range(firstMonth, lastMonth),
    year: range(last.year, first.year, -1),
  };
}
