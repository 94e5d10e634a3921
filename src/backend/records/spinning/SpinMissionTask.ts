import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** Progress of the spin mission that a spin advanced. */
export class SpinMissionTask {
  readonly title: string;
  readonly total: number;
  readonly current: number;

  constructor(fields: RecordFields<SpinMissionTask>) {
    this.title = fields.title;
    this.total = fields.total;
    this.current = fields.current;
  }

  static fromJson(json: JsonValue): SpinMissionTask {
    const r = JsonReader.of(json, 'SpinMissionTask');
    return new SpinMissionTask({
      title: r.string('title', ''),
      total: r.int('total', 0),
      current: r.int('current', 0),
    });
  }
}
