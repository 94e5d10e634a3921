import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { WorldCupPrediction } from './WorldCupPrediction';

/** A match open to predictions. */
export class WorldCupMatch {
  /** Sent back as "matchId". */
  readonly id: number;
  readonly firstTeamName: string;
  readonly firstTeamIcon: string;
  readonly secondTeamName: string;
  readonly secondTeamIcon: string;
  /** Kick-off; absent when the service sent none or an unreadable text. */
  readonly startAt: Date | undefined;
  /** Present once the customer has predicted; a predicted match is locked. */
  readonly myPrediction: WorldCupPrediction | undefined;

  constructor(fields: Omit<RecordFields<WorldCupMatch>, 'formattedStartTime'>) {
    this.id = fields.id;
    this.firstTeamName = fields.firstTeamName;
    this.firstTeamIcon = fields.firstTeamIcon;
    this.secondTeamName = fields.secondTeamName;
    this.secondTeamIcon = fields.secondTeamIcon;
    this.startAt = fields.startAt;
    this.myPrediction = fields.myPrediction;
  }

  /**
   * Kick-off in local time as en-US "h:mm a" ("5:08 PM") in both languages;
   * empty without a kick-off. Written by hand because Intl may put a narrow
   * no-break space before the day period.
   */
  get formattedStartTime(): string {
    const at = this.startAt;
    if (!at) return '';
    const hours = at.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(at.getMinutes()).padStart(2, '0');
    return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }

  static fromJson(json: JsonValue): WorldCupMatch {
    const r = JsonReader.of(json, 'WorldCupMatch');
    return new WorldCupMatch({
      id: r.int('id', 0),
      firstTeamName: r.string('firstTeamName', ''),
      firstTeamIcon: r.string('firstTeamIcon', ''),
      secondTeamName: r.string('secondTeamName', ''),
      secondTeamIcon: r.string('secondTeamIcon', ''),
      startAt: r.lenientIsoDate('startAt')?.date,
      myPrediction: r.object('myPrediction', WorldCupPrediction.fromJson),
    });
  }
}
