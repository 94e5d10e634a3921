import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** One entry of the notification list. */
export class NotificationModel {
  readonly name: string;
  readonly desc: string;
  readonly icon: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
  /**
   * Whether "createdAt" named a zone. The calendar tests read the date as it was
   * written: UTC fields for "…Z" or an offset, local fields otherwise.
   */
  readonly createdAtIsUtc: boolean;

  constructor(fields: RecordFields<NotificationModel>) {
    this.name = fields.name;
    this.desc = fields.desc;
    this.icon = fields.icon;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
  }

  static fromJson(json: JsonValue): NotificationModel {
    const r = JsonReader.of(json, 'NotificationModel');
    const createdAt = r.isoDate('createdAt');
    return new NotificationModel({
      name: r.string('name', ''),
      desc: r.string('desc', ''),
      icon: r.string('icon', ''),
      isRead: r.boolean('isRead', false),
      createdAt: createdAt?.date ?? new Date(),
      createdAtIsUtc: createdAt?.isUtc ?? false,
    });
  }

  /** Elapsed time since "createdAt": "12m" below an hour, "5h" below a day, else "3d". */
  getTimeAgo(now: Date = new Date()): string {
    const elapsed = now.getTime() - this.createdAt.getTime();
    const minutes = truncate(elapsed / MS_PER_MINUTE);
    if (minutes < 60) return `${minutes}m`;
    const hours = truncate(elapsed / MS_PER_HOUR);
    if (hours > 23) return `${truncate(elapsed / MS_PER_DAY)}d`;
    return `${hours}h`;
  }

  isToday(now: Date = new Date()): boolean {
    return this.fallsOnLocalDateOf(now);
  }

  /** On the calendar date of the instant 24 hours before now. */
  isYesterday(now: Date = new Date()): boolean {
    return this.fallsOnLocalDateOf(new Date(now.getTime() - MS_PER_DAY));
  }

  private fallsOnLocalDateOf(reference: Date): boolean {
    const at = this.createdAt;
    const year = this.createdAtIsUtc ? at.getUTCFullYear() : at.getFullYear();
    const month = this.createdAtIsUtc ? at.getUTCMonth() : at.getMonth();
    const day = this.createdAtIsUtc ? at.getUTCDate() : at.getDate();
    return (
      year === reference.getFullYear() &&
      month === reference.getMonth() &&
      day === reference.getDate()
    );
  }
}

function truncate(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}
