import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** One step of the tier ladder. */
export class TierProgressTier {
  readonly level: number;
  readonly name: string;
  readonly isCompleted: boolean;

  constructor(fields: RecordFields<TierProgressTier>) {
    this.level = fields.level;
    this.name = fields.name;
    this.isCompleted = fields.isCompleted;
  }

  static fromJson(json: JsonValue): TierProgressTier {
    const r = JsonReader.of(json, 'TierProgressTier');
    r.boolean('isCurrent'); // checked, not read
    return new TierProgressTier({
      level: r.int('level', 0),
      name: r.string('name', ''),
      isCompleted: r.boolean('isCompleted', false),
    });
  }
}
