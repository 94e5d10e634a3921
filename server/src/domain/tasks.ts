import type { Db } from '../db/database.ts';

export type TaskKind = 'spin' | 'redeem' | 'invite' | 'seal';

export interface TaskRow {
  id: number;
  code: number;
  kind: TaskKind | 'screenshot';
  title_en: string;
  title_ar: string;
  desc_en: string;
  desc_ar: string;
  icon: string;
  total: number;
  point_reward: number;
}

export interface AdvancedTask {
  task: TaskRow;
  current: number;
  completed: boolean;
}

/**
 * Moves every unfinished task of this kind one step on; a task that reaches its total pays its
 * points once. Runs inside the caller's transaction.
 */
export function advanceTasks(
  db: Db,
  customerId: number,
  kind: TaskKind,
  now: Date,
): AdvancedTask[] {
  const tasks = db
    .prepare<TaskRow>('SELECT * FROM tasks WHERE kind = ? AND active = 1 ORDER BY sort, id')
    .all(kind);
  const out: AdvancedTask[] = [];
  for (const task of tasks) {
    const progress = db
      .prepare<{ current: number; completed_at: string | null }>(
        'SELECT current, completed_at FROM task_progress WHERE customer_id = ? AND task_id = ?',
      )
      .get(customerId, task.id);
    if (progress?.completed_at) continue;
    const current = Math.min(task.total, (progress?.current ?? 0) + 1);
    const completed = current >= task.total;
    db.prepare(
      `INSERT INTO task_progress (customer_id, task_id, current, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, task_id) DO UPDATE SET current = excluded.current, completed_at = excluded.completed_at`,
    ).run(customerId, task.id, current, completed ? now.toISOString() : null);
    if (completed) completeTaskReward(db, customerId, task.point_reward);
    out.push({ task, current, completed });
  }
  return out;
}

export function completeTaskReward(db: Db, customerId: number, points: number): void {
  if (points > 0)
    db.prepare('UPDATE customers SET points = points + ? WHERE id = ?').run(points, customerId);
}

/** Approves a pending screenshot: the task completes and pays its points, once. */
export function approveSubmission(db: Db, submissionId: string, now: Date): boolean {
  return db
    .transaction(() => {
      const sub = db
        .prepare<{ task_id: number; customer_id: number }>(
          'SELECT task_id, customer_id FROM task_submissions WHERE id = ? AND status = 0',
        )
        .get(submissionId);
      if (!sub) return false;
      db.prepare('UPDATE task_submissions SET status = 1, reviewed_at = ? WHERE id = ?').run(
        now.toISOString(),
        submissionId,
      );
      const task = db.prepare<TaskRow>('SELECT * FROM tasks WHERE id = ?').get(sub.task_id);
      if (!task) return false;
      const done = db
        .prepare<{ completed_at: string | null }>(
          'SELECT completed_at FROM task_progress WHERE customer_id = ? AND task_id = ?',
        )
        .get(sub.customer_id, task.id);
      if (done?.completed_at) return true;
      db.prepare(
        `INSERT INTO task_progress (customer_id, task_id, current, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, task_id) DO UPDATE SET current = excluded.current, completed_at = excluded.completed_at`,
      ).run(sub.customer_id, task.id, task.total, now.toISOString());
      completeTaskReward(db, sub.customer_id, task.point_reward);
      return true;
    })
    .immediate();
}

export function rejectSubmission(db: Db, submissionId: string, now: Date): boolean {
  return (
    db
      .prepare(
        'UPDATE task_submissions SET status = 2, reviewed_at = ? WHERE id = ? AND status = 0',
      )
      .run(now.toISOString(), submissionId).changes === 1
  );
}
