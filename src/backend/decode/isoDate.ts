/**
 * ISO-8601 date-times as the service sends them, read the same way on every
 * JS engine (`Date.parse` differs between engines and reads a bare date as UTC).
 *
 * Accepted: a date (extended "2024-03-05" or basic "20240305", years of four
 * digits or signed six), optionally followed by "T", "t" or a space and a time
 * ("13", "13:27", "13:27:05", "13:27:05.123456", basic forms too), optionally
 * followed by "Z" or an offset ("+03", "+0300", "+03:00"). Field values out of
 * range (month 13, 30 February, minute 60) are rejected.
 */

/** A parsed date-time, remembering whether the text named a zone. */
export interface IsoDateTime {
  readonly date: Date;
  /** True when the text carried "Z" or an offset; false for a local time. */
  readonly isUtc: boolean;
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function toInt(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

/** Parses `text`; undefined when it is not an ISO-8601 date-time. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = toInt(m[1]);
  const month = toInt(m[2]);
  const day = toInt(m[3]);
  const hour = toInt(m[4]);
  const minute = toInt(m[5]);
  const second = toInt(m[6]);
  // Finer digits than milliseconds are dropped: a JS Date cannot hold them.
  const millis = m[7] === undefined ? 0 : toInt(m[7].slice(0, 3).padEnd(3, '0'));
  if (m[1] === '-000000') return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zoned = m[8] !== undefined;
  const date = new Date(0);
  // The setters, unlike the Date constructor, do not map years 0..99 to 1900..1999.
  if (zoned) {
    const offsetHours = toInt(m[10]);
    const offsetMinutes = toInt(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, isUtc: zoned };
}

/** The JSON text of a date written back: UTC, with milliseconds and "Z". */
export function formatIsoDateTime(date: Date): string {
  return date.toISOString();
}

/**
 * The date as local date and time without a zone: the service reads such a
 * text as its local time, where a UTC text would move a local midnight in
 * UTC+3 to the day before.
 */
export function formatLocalIsoDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('not a valid date');
  const two = (n: number) => String(n).padStart(2, '0');
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  return (
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}
