import { formatIsoDateTime, parseIsoDateTime } from './isoDate';

/** A local time built with setters, which keep years 0..99 as they are. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-06-11T17:08:05Z', Date.UTC(2026, 5, 11, 17, 8, 5)],
    ['2026-06-11T17:08:05.123Z', Date.UTC(2026, 5, 11, 17, 8, 5, 123)],
    ['2026-06-11T17:08:05.1234567Z', Date.UTC(2026, 5, 11, 17, 8, 5, 123)],
    ['2026-06-11T17:08:05.5z', Date.UTC(2026, 5, 11, 17, 8, 5, 500)],
    ['2026-06-11 17:08:05,25Z', Date.UTC(2026, 5, 11, 17, 8, 5, 250)],
    ['2026-06-11T17:08+03:00', Date.UTC(2026, 5, 11, 14, 8)],
    ['2026-06-11T17:08:05-0530', Date.UTC(2026, 5, 11, 22, 38, 5)],
    ['2026-06-11T01:00+03', Date.UTC(2026, 5, 10, 22, 0)],
    ['2026-06-11T17 Z', Date.UTC(2026, 5, 11, 17)],
    ['20260611T170805Z', Date.UTC(2026, 5, 11, 17, 8, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0001-01-01T00:00:00.000Z', new Date(0).setUTCFullYear(1, 0, 1)],
    ['+012345-01-01T00:00:00Z', new Date(0).setUTCFullYear(12345, 0, 1)],
  ])('reads %s with its zone as a UTC time', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.getTime()).toBe(expected);
    expect(parsed?.isUtc).toBe(true);
  });

  it.each([
    ['2026-06-11', local(2026, 6, 11)],
    ['20260611', local(2026, 6, 11)],
    ['2026-06-11T17:08', local(2026, 6, 11, 17, 8)],
    ['2026-06-11T17:08:05.042', local(2026, 6, 11, 17, 8, 5, 42)],
    ['0050-03-01T12:00:00', local(50, 3, 1, 12)],
  ])('reads %s without a zone as a local time', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.getTime()).toBe(expected);
    expect(parsed?.isUtc).toBe(false);
  });

  it.each([
    '',
    'yesterday',
    '2026-6-11',
    '2026-06-11T',
    '2026-06-11T7:08',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-06-11T24:00',
    '2026-06-11T17:60',
    '2026-06-11T17:08:61',
    '2026-06-11T17:08+25:00',
    '2026-06-11Z',
    ' 2026-06-11',
    '2026-06-11T17:08:05Z trailing',
    '-000000-01-01',
    '1718125685',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatIsoDateTime', () => {
  it('writes UTC with milliseconds and "Z", and reads back to the same instant', () => {
    const instants = [
      new Date(Date.UTC(2026, 5, 11, 17, 8, 5, 7)),
      new Date(new Date(0).setUTCFullYear(1, 0, 1)),
      new Date(local(2026, 1, 1, 0, 30)),
    ];
    expect(formatIsoDateTime(instants[0]!)).toBe('2026-06-11T17:08:05.007Z');
    expect(formatIsoDateTime(instants[1]!)).toBe('0001-01-01T00:00:00.000Z');
    for (const date of instants) {
      expect(parseIsoDateTime(formatIsoDateTime(date))?.date).toEqual(date);
    }
  });
});
