import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The reply to a prediction, decoded from the whole reply. */
export class WorldCupPredictResult {
  readonly isSuccess: boolean;
  readonly message: string;

  constructor(fields: RecordFields<WorldCupPredictResult>) {
    this.isSuccess = fields.isSuccess;
    this.message = fields.message;
  }

  static fromJson(json: JsonValue): WorldCupPredictResult {
    const r = JsonReader.of(json, 'WorldCupPredictResult');
    return new WorldCupPredictResult({
      isSuccess: r.boolean('isSuccess', false),
      message: r.string('message', ''),
    });
  }
}
