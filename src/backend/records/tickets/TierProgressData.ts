import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { TierProgressPath } from './TierProgressPath';
import { TierProgressTier } from './TierProgressTier';

/** The customer's progress through the tiers. */
export class TierProgressData {
  readonly currentLevel: number;
  /** Progress over all tiers, in percent. */
  readonly overallProgressPercent: number;
  /** Progress within the current tier, in percent. */
  readonly currentTierProgressPercent: number;
  readonly tiers: readonly TierProgressTier[];
  readonly paths: readonly TierProgressPath[];

  constructor(fields: RecordFields<TierProgressData>) {
    this.currentLevel = fields.currentLevel;
    this.overallProgressPercent = fields.overallProgressPercent;
    this.currentTierProgressPercent = fields.currentTierProgressPercent;
    this.tiers = fields.tiers;
    this.paths = fields.paths;
  }

  static fromJson(json: JsonValue): TierProgressData {
    const r = JsonReader.of(json, 'TierProgressData');
    // Checked, not read: the screen names levels itself.
    r.string('currentLevelName');
    r.int('nextLevel');
    r.string('nextLevelName');
    r.string('statusMessage');
    return new TierProgressData({
      currentLevel: r.int('currentLevel', 0),
      overallProgressPercent: r.int('overallProgressPercent', 0),
      currentTierProgressPercent: r.int('currentTierProgressPercent', 0),
      tiers: r.list('tiers', TierProgressTier.fromJson),
      paths: r.list('paths', TierProgressPath.fromJson),
    });
  }

  /** Level 0, no progress, no tiers, no paths. */
  static empty(): TierProgressData {
    return new TierProgressData({
      currentLevel: 0,
      overallProgressPercent: 0,
      currentTierProgressPercent: 0,
      tiers: [],
      paths: [],
    });
  }
}
