import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The customer's spin allowance and level status, from the home reply. */
export class SpinData {
  readonly isPremium: boolean;
  readonly level: number;
  /** Progress within the level, in percent. */
  readonly levelProgressPercent: number;
  readonly remainingSpins: number;
  readonly secondsUntilNext: number;

  constructor(fields: RecordFields<SpinData>) {
    this.isPremium = fields.isPremium;
    this.level = fields.level;
    this.levelProgressPercent = fields.levelProgressPercent;
    this.remainingSpins = fields.remainingSpins;
    this.secondsUntilNext = fields.secondsUntilNext;
  }

  static fromJson(json: JsonValue): SpinData {
    const r = JsonReader.of(json, 'SpinData');
    r.boolean('isGuest'); // checked, not read
    return new SpinData({
      isPremium: r.boolean('isPremium', false),
      level: r.int('level', 0),
      levelProgressPercent: r.int('levelProgressPercent', 0),
      remainingSpins: r.int('remainingSpins', 0),
      // The service has sent fractions and strings here; neither may break the home screen.
      secondsUntilNext: r.lenientTruncatedInt('secondsUntilNext', 0),
    });
  }
}
