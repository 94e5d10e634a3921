import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The customer's predicted score of a match. */
export class WorldCupPrediction {
  readonly firstTeamScore: number;
  readonly secondTeamScore: number;

  constructor(fields: RecordFields<WorldCupPrediction>) {
    this.firstTeamScore = fields.firstTeamScore;
    this.secondTeamScore = fields.secondTeamScore;
  }

  static fromJson(json: JsonValue): WorldCupPrediction {
    const r = JsonReader.of(json, 'WorldCupPrediction');
    return new WorldCupPrediction({
      firstTeamScore: r.int('firstTeamScore', 0),
      secondTeamScore: r.int('secondTeamScore', 0),
    });
  }
}
