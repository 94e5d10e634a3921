import { parseIsoDateTime } from '@/backend/decode';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a calendar day. */
export function formatDayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A local calendar date; days and months out of range roll over, as the date field's reading allows. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

function integer(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The date field's text as a date: day/month/year, where a year below 100 is
 * 2000 + year up to 50 and 1900 + year from 51. Undefined when it cannot be read.
 */
export function readBirthdate(text: string): Date | undefined {
  // Without a "/" the text cannot match the day/month/year pattern either.
  if (!text.includes('/')) return undefined;
  const pieces = text.split('/');
  if (pieces.length !== 3) return undefined;
  const [day, month, year] = pieces.map(integer);
  if (day === undefined || month === undefined || year === undefined) return undefined;
  const fullYear = year >= 100 ? year : year < 51 ? 2000 + year : 1900 + year;
  return localDate(fullYear, month, day);
}

/**
 * A saved birthdate from the profile, as the calendar day it names, when it
 * is readable, in 1900 or later and not in the future.
 */
export function savedBirthdate(text: string | undefined, now: Date): Date | undefined {
  if (!text) return undefined;
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  const { date, isUtc } = parsed;
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  if (year < 1900 || date.getTime() > now.getTime()) return undefined;
  return isUtc
    ? localDate(year, date.getUTCMonth() + 1, date.getUTCDate())
    : localDate(year, date.getMonth() + 1, date.getDate());
}

/** Today's date, time of day dropped. */
export function today(now: Date = new Date()): Date {
  return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Where the picker opens without a saved date: the same day 18 years back. */
export function eighteenYearsBefore(day: Date): Date {
  const date = localDate(day.getFullYear() - 18, day.getMonth() + 1, day.getDate());
  return date.getTime() > day.getTime() ? day : date;
}
