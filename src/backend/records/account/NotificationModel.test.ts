import { parseJson } from '@/backend/json/losslessJson';

import { NotificationModel } from './NotificationModel';

function notificationAt(createdAt: string): NotificationModel {
  return NotificationModel.fromJson(parseJson(JSON.stringify({ name: 'n', createdAt })));
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('NotificationModel.getTimeAgo', () => {
  const created = notificationAt('2026-06-11T12:00:00Z');
  const at = (elapsed: number) => new Date(created.createdAt.getTime() + elapsed);

  it.each([
    ['just now', 0, '0m'],
    ['59 s', 59 * SECOND, '0m'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59m'],
    ['60 min', 60 * MINUTE, '1h'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23h'],
    ['24 h', DAY, '1d'],
    ['47 h 59 min', 2 * DAY - MINUTE, '1d'],
    ['30 days', 30 * DAY, '30d'],
    ['30 s in the future', -30 * SECOND, '0m'],
    ['5 min in the future', -5 * MINUTE, '-5m'],
    ['2 h in the future', -2 * HOUR, '-120m'],
  ])('%s ago gives %s', (_label, elapsed, expected) => {
    expect(created.getTimeAgo(at(elapsed))).toBe(expected);
  });
});

describe('NotificationModel.isToday and isYesterday', () => {
  // Mid-June: no zone changes its clocks that week, so "24 hours before" is the previous date.
  const localNow = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

  it.each([
    ['a local time earlier today', '2026-06-16T00:00:00', localNow(16, 23, 59), true, false],
    ['a local time late yesterday', '2026-06-15T23:59:59', localNow(16, 0, 1), false, true],
    ['a local time two days ago', '2026-06-14T23:59:59', localNow(16, 12), false, false],
    ['a local time tomorrow', '2026-06-17T00:00:00', localNow(16, 12), false, false],
    // A zoned time is compared by its UTC date, whatever the device's zone.
    ['a UTC time on today\u2019s date', '2026-06-16T23:30:00Z', localNow(16, 8), true, false],
    ['a UTC time on yesterday\u2019s date', '2026-06-15T00:10:00Z', localNow(16, 8), false, true],
    ['an offset time, read in UTC', '2026-06-15T23:30:00-05:00', localNow(16, 8), true, false],
  ])('%s', (_label, createdAt, now, today, yesterday) => {
    const notification = notificationAt(createdAt);
    expect(notification.isToday(now)).toBe(today);
    expect(notification.isYesterday(now)).toBe(yesterday);
  });

  it('takes yesterday as the date of the instant 24 hours before now', () => {
    const now = localNow(16, 0, 30);
    const dayBefore = new Date(now.getTime() - DAY);
    const sameDate = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
    const notification = notificationAt('2026-06-15T12:00:00');
    expect(sameDate(dayBefore)).toEqual([2026, 5, 15]);
    expect(notification.isYesterday(now)).toBe(true);
    expect(notification.isYesterday(new Date(now.getTime() + DAY))).toBe(false);
  });
});
