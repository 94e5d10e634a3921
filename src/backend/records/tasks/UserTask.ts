import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { TaskProgress } from './TaskProgress';

/** A task that earns points. */
export class UserTask {
  /** Sent back as "TaskId" with a screenshot. */
  readonly id: number;
  readonly title: string;
  readonly desc: string;
  readonly progress: TaskProgress;
  readonly isScreenShotRequired: boolean;
  /** A submission is waiting for review. */
  readonly isPending: boolean;
  readonly pointReward: number;
  readonly icon: string;

  constructor(fields: RecordFields<UserTask>) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.progress = fields.progress;
    this.isScreenShotRequired = fields.isScreenShotRequired;
    this.isPending = fields.isPending;
    this.pointReward = fields.pointReward;
    this.icon = fields.icon;
  }

  static fromJson(json: JsonValue): UserTask {
    const r = JsonReader.of(json, 'UserTask');
    r.int('code'); // checked, not read
    return new UserTask({
      id: r.int('id', 0),
      title: r.string('title', ''),
      desc: r.string('desc', ''),
      progress: r.objectOrEmpty('progress', TaskProgress.fromJson),
      isScreenShotRequired: r.boolean('isScreenShotRequired', false),
      isPending: r.boolean('isPending', false),
      pointReward: r.int('pointReward', 0),
      icon: r.string('icon', ''),
    });
  }
}
