// Days are the service's local calendar days (the process time zone, TZ): the spin allowance
// and the one-seal-a-day rule both reset at local midnight.

export function dayKey(at: Date): string {
  const y = at.getFullYear();
  const m = String(at.getMonth() + 1).padStart(2, '0');
  const d = String(at.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function nextLocalMidnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 0, 0, 0, 0);
}

export function secondsUntilNextDay(at: Date): number {
  return Math.max(1, Math.ceil((nextLocalMidnight(at).getTime() - at.getTime()) / 1000));
}

export function addDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * 86_400_000);
}

/**
 * Reads an ISO-8601 date or date-time. A text without a zone is local time; a bare date, or a
 * local midnight, means "through that day", so it becomes the last millisecond of that day.
 */
export function parseExpiry(text: string): Date | undefined {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, , zone] = m;
  const year = Number(y),
    month = Number(mo),
    day = Number(d);
  // A day the month does not have ("2027-02-31") is refused, not rolled into the next month.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const hour = Number(h ?? 0),
    minute = Number(mi ?? 0),
    second = Number(s ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone) {
    const parsed = new Date(text.trim());
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  }
  if (hour === 0 && minute === 0 && second === 0)
    return new Date(year, month - 1, day, 23, 59, 59, 999);
  return new Date(year, month - 1, day, hour, minute, second);
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (UTC, so no zone shifts it).
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
