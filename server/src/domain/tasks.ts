/*
 * Tracks customers' progress on tasks and pays points when one completes. The completed_at in a
 * customer's task_progress row is what stops a second payment, so both completing paths read it
 * before they write. Counted kinds move through advanceTasks inside the caller's transaction;
 * screenshots go through approveSubmission, which opens its own, while rejectSubmission changes
 * only the submission.
 */
import type { Db, Queries } from '../db/database.ts';

export type TaskKind = 'spin' | 'redeem' | 'invite' | 'seal';

export interface TaskRow {
  id: number;
  code: number;
  /**
   * TaskKind leaves 'screenshot' out, so a typed caller cannot pass it to advanceTasks.
   */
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
export async function advanceTasks(
  db: Queries,
  customerId: number,
  kind: TaskKind,
  now: Date,
): Promise<AdvancedTask[]> {
  const tasks = await db.all<TaskRow>(
    'SELECT * FROM tasks WHERE kind = ? AND active = 1 ORDER BY sort, id',
    kind,
  );
  const out: AdvancedTask[] = [];
  for (const task of tasks) {
    const progress = await db.get<{ current: number; completed_at: string | null }>(
      'SELECT current, completed_at FROM task_progress WHERE customer_id = ? AND task_id = ?',
      customerId,
      task.id,
    );
    // A finished task is skipped before the write, so its completion time stays, it pays nothing
    // more and it is absent from the result.
    if (progress?.completed_at) continue;
    // No row counts as 0. With a total of 3, successive calls store 1, 2 and 3, and the third
    // completes the task.
    const current = Math.min(task.total, (progress?.current ?? 0) + 1);
    const completed = current >= task.total;
    await db.run(
      `INSERT INTO task_progress (customer_id, task_id, current, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, task_id) DO UPDATE SET current = excluded.current, completed_at = excluded.completed_at`,
      customerId,
      task.id,
      current,
      completed ? now.toISOString() : null,
    );
    if (completed) await completeTaskReward(db, customerId, task.point_reward);
    out.push({ task, current, completed });
  }
  return out;
}

export async function completeTaskReward(
  db: Queries,
  customerId: number,
  points: number,
): Promise<void> {
  // Nothing here guards against paying twice: callers check completed_at first.
  if (points > 0)
    await db.run('UPDATE customers SET points = points + ? WHERE id = ?', points, customerId);
}

/** Approves a pending screenshot: the task completes and pays its points, once. */
export async function approveSubmission(db: Db, submissionId: string, now: Date): Promise<boolean> {
  return await db.transaction(async (tx) => {
    // Only status 0 matches, so an unknown or already decided submission gives false.
    const sub = await tx.get<{ task_id: number; customer_id: number }>(
      'SELECT task_id, customer_id FROM task_submissions WHERE id = ? AND status = 0',
      submissionId,
    );
    if (!sub) return false;
    await tx.run(
      'UPDATE task_submissions SET status = 1, reviewed_at = ? WHERE id = ?',
      now.toISOString(),
      submissionId,
    );
    const task = await tx.get<TaskRow>('SELECT * FROM tasks WHERE id = ?', sub.task_id);
    if (!task) return false;
    const done = await tx.get<{ completed_at: string | null }>(
      'SELECT completed_at FROM task_progress WHERE customer_id = ? AND task_id = ?',
      sub.customer_id,
      task.id,
    );
    // The task was already completed, perhaps through another submission: this one stays approved,
    // but no points are added.
    if (done?.completed_at) return true;
    await tx.run(
      `INSERT INTO task_progress (customer_id, task_id, current, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, task_id) DO UPDATE SET current = excluded.current, completed_at = excluded.completed_at`,
      sub.customer_id,
      task.id,
      task.total,
      now.toISOString(),
    );
    await completeTaskReward(tx, sub.customer_id, task.point_reward);
    return true;
  });
}

export async function rejectSubmission(
  db: Queries,
  submissionId: string,
  now: Date,
): Promise<boolean> {
  // The status test sits in the UPDATE itself, so a submission decided earlier is left alone and
  // gives false.
  return (
    (
      await db.run(
        'UPDATE task_submissions SET status = 2, reviewed_at = ? WHERE id = ? AND status = 0',
        now.toISOString(),
        submissionId,
      )
    ).changes === 1
  );
}
