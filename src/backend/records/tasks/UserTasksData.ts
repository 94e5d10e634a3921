import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { UserTask } from './UserTask';

/** The customer's points and tasks, decoded from the whole reply. */
export class UserTasksData {
  readonly points: number;
  readonly tasks: readonly UserTask[];

  constructor(fields: RecordFields<UserTasksData>) {
    this.points = fields.points;
    this.tasks = fields.tasks;
  }

  static fromJson(json: JsonValue): UserTasksData {
    const r = JsonReader.of(json, 'UserTasksData');
    return new UserTasksData({
      points: r.int('points', 0),
      tasks: r.list('tasks', UserTask.fromJson),
    });
  }

  /** No points, no tasks. */
  static empty(): UserTasksData {
    return new UserTasksData({ points: 0, tasks: [] });
  }
}
