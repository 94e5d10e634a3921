import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { SpinMissionTask } from './SpinMissionTask';

/** The outcome of a spin, decoded from the whole reply rather than its "data". */
export class SpinResult {
  /** The reply's top-level message. */
  readonly message: string;
  readonly won: boolean;
  /** Spins left after this one. */
  readonly remaining: number;
  /** The won offer, matching a `WheelItem.id`; absent on a loss. */
  readonly offerId: string | undefined;
  /** The message inside "data". */
  readonly promoMessage: string;
  readonly task: SpinMissionTask | undefined;

  constructor(fields: RecordFields<SpinResult>) {
    this.message = fields.message;
    this.won = fields.won;
    this.remaining = fields.remaining;
    this.offerId = fields.offerId;
    this.promoMessage = fields.promoMessage;
    this.task = fields.task;
  }

  static fromJson(json: JsonValue): SpinResult {
    const r = JsonReader.of(json, 'SpinResult');
    const data = r.nested('data');
    return new SpinResult({
      message: r.string('message', ''),
      won: data.boolean('won', false),
      remaining: data.int('remaining', 0),
      offerId: data.string('offerId'),
      promoMessage: data.string('message', ''),
      task: data.object('task', SpinMissionTask.fromJson),
    });
  }
}
