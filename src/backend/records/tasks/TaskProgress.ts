import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** Progress of one task. */
export class TaskProgress {
  readonly current: number;
  readonly total: number;
  readonly isComplete: boolean;

  constructor(fields: Omit<RecordFields<TaskProgress>, 'progressFraction'>) {
    this.current = fields.current;
    this.total = fields.total;
    this.isComplete = fields.isComplete;
  }

  /** The filled share of the progress bar, 0 to 1. A task without steps shows empty even when complete. */
  get progressFraction(): number {
    if (this.total < 1) return 0;
    if (this.isComplete) return 1;
    return Math.min(1, Math.max(0, this.current / this.total));
  }

  static fromJson(json: JsonValue): TaskProgress {
    const r = JsonReader.of(json, 'TaskProgress');
    return new TaskProgress({
      current: r.int('current', 0),
      total: r.int('total', 0),
      isComplete: r.boolean('isComplete', false),
    });
  }
}
