import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The reply to an accepted screenshot submission, decoded from the whole reply. */
export class TaskSubmitResult {
  readonly message: string;

  constructor(fields: RecordFields<TaskSubmitResult>) {
    this.message = fields.message;
  }

  static fromJson(json: JsonValue): TaskSubmitResult {
    const r = JsonReader.of(json, 'TaskSubmitResult');
    // Checked, not read: the operation has already tested "isSuccess".
    r.boolean('isSuccess');
    const data = r.nested('data');
    data.string('taskExecuteId');
    data.int('status');
    return new TaskSubmitResult({ message: r.string('message', '') });
  }
}
