// Reviews screenshot submissions: lists the pending ones, or approves or rejects them.
//   npm run review -w server                      list pending submissions
//   npm run review -w server -- approve ID...     approve (the task completes and pays its points)
//   npm run review -w server -- reject ID...
//   npm run review -w server -- approve --all
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.ts';
import { approveSubmission, rejectSubmission } from '../src/domain/tasks.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.resolve(process.env.VELMOR_DB || path.join(serverRoot, 'data', 'velmor.db'));
const db = await openDatabase(dbPath, process.env.VELMOR_DATABASE_URL || undefined);
const [action, ...ids] = process.argv.slice(2);

const pending = await db.all<{
  id: string;
  phone: string;
  title_en: string;
  size: number;
  stored_name: string;
  created_at: string;
}>(`SELECT s.id, c.phone, t.title_en, s.size, s.stored_name, s.created_at
       FROM task_submissions s JOIN customers c ON c.id = s.customer_id JOIN tasks t ON t.id = s.task_id
      WHERE s.status = 0 ORDER BY s.created_at`);

if (!action) {
  if (pending.length === 0) console.log('no pending submissions');
  for (const p of pending)
    console.log(
      `${p.id}  ${p.created_at}  ${p.phone}  "${p.title_en}"  ${p.stored_name} (${p.size} bytes)`,
    );
} else if (action === 'approve' || action === 'reject') {
  const targets = ids.includes('--all') ? pending.map((p) => p.id) : ids;
  for (const id of targets) {
    const ok =
      action === 'approve'
        ? await approveSubmission(db, id, new Date())
        : await rejectSubmission(db, id, new Date());
    console.log(`${id}: ${ok ? action + 'd' : 'not pending'}`);
  }
} else {
  console.error('usage: review-submissions [approve|reject] [ID... | --all]');
  process.exitCode = 2;
}
await db.close();
