import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** A way to reach a higher tier. */
export class TierProgressPath {
  readonly targetLevel: number;
  readonly title: string;
  readonly description: string;
  /** The path stays locked while the customer's level is below this. */
  readonly sourcePartnerLevel: number;
  readonly earnedTickets: number;
  readonly requiredTickets: number;
  readonly isCompleted: boolean;

  constructor(fields: RecordFields<TierProgressPath>) {
    this.targetLevel = fields.targetLevel;
    this.title = fields.title;
    this.description = fields.description;
    this.sourcePartnerLevel = fields.sourcePartnerLevel;
    this.earnedTickets = fields.earnedTickets;
    this.requiredTickets = fields.requiredTickets;
    this.isCompleted = fields.isCompleted;
  }

  static fromJson(json: JsonValue): TierProgressPath {
    const r = JsonReader.of(json, 'TierProgressPath');
    r.int('progressPercent'); // checked, not read
    return new TierProgressPath({
      targetLevel: r.int('targetLevel', 0),
      title: r.string('title', ''),
      description: r.string('description', ''),
      sourcePartnerLevel: r.int('sourcePartnerLevel', 0),
      earnedTickets: r.int('earnedTickets', 0),
      requiredTickets: r.int('requiredTickets', 0),
      isCompleted: r.boolean('isCompleted', false),
    });
  }
}
