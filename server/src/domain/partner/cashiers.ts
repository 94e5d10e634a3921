import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import type { BranchRow, StaffRow } from '../../db/rows.ts';
import { refused } from '../errors.ts';

/** A cashier or supervisor account as its manager sets it; already checked for shape. */
export interface CashierInput {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  isSupervisor: boolean;
  branchId: number;
  /** Empty keeps the current password (edits only). */
  password: string;
}

/** Every branch for a manager, their own for the rest of the staff. */
export function staffBranches(db: Db, staff: StaffRow): BranchRow[] {
  return staff.role === 'manager'
    ? db
        .prepare<BranchRow>('SELECT * FROM branches WHERE partner_id = ? ORDER BY id')
        .all(staff.partner_id)
    : db
        .prepare<BranchRow>('SELECT * FROM branches WHERE id = ? AND partner_id = ?')
        .all(staff.branch_id, staff.partner_id);
}

/** Managers act on every branch of their partner, supervisors on their own branch only. */
export function controlsBranch(db: Db, staff: StaffRow, branchId: number): boolean {
  if (staff.role === 'manager') {
    return (
      db
        .prepare('SELECT 1 FROM branches WHERE id = ? AND partner_id = ?')
        .get(branchId, staff.partner_id) !== undefined
    );
  }
  return staff.role === 'supervisor' && staff.branch_id === branchId;
}

/** Refuses an account put where the actor may not: another's branch, or a supervisor by a supervisor. */
export function checkPlacement(
  db: Db,
  actor: StaffRow,
  branchId: number,
  isSupervisor: boolean,
): void {
  if (!controlsBranch(db, actor, branchId)) throw refused('forbidden', 'forbidden');
  if (actor.role === 'supervisor' && isSupervisor) throw refused('forbidden', 'forbidden');
}

/** The accounts of a branch the actor controls, besides the actor and the managers. */
export function branchCashiers(db: Db, actor: StaffRow, branchId: number): StaffRow[] {
  if (!controlsBranch(db, actor, branchId)) throw refused('forbidden', 'forbidden');
  return db
    .prepare<StaffRow>(
      "SELECT * FROM staff WHERE branch_id = ? AND partner_id = ? AND role != 'manager' AND id != ? ORDER BY created_at, id",
    )
    .all(branchId, actor.partner_id, actor.id);
}

/** A cashier account the acting staff member may edit or delete. */
export function managedCashier(db: Db, actor: StaffRow, id: string): StaffRow {
  const target = db.prepare<StaffRow>('SELECT * FROM staff WHERE id = ?').get(id);
  const visible =
    target &&
    target.partner_id === actor.partner_id &&
    target.role !== 'manager' &&
    target.id !== actor.id;
  if (!target || !visible || target.branch_id === null)
    throw refused('notFound', 'cashierNotFound');
  if (!controlsBranch(db, actor, target.branch_id)) throw refused('forbidden', 'forbidden');
  if (actor.role === 'supervisor' && target.role !== 'cashier')
    throw refused('forbidden', 'forbidden');
  return target;
}

export function emailTaken(db: Db, email: string, exceptId: string | null): boolean {
  return (
    db.prepare('SELECT 1 FROM staff WHERE email = ? AND id != ?').get(email, exceptId ?? '') !==
    undefined
  );
}

/**
 * A cashier's password hash, on the signed-in staff's own line of the password work (a sign-in
 * flood cannot take it); undefined when that line is full.
 */
export async function cashierPasswordHash(
  ctx: ServiceContext,
  password: string,
  actor: StaffRow,
): Promise<string | undefined> {
  const hashed = await ctx.passwordWork.hash(password, { key: `staff:${actor.id}`, known: true });
  return hashed === 'busy' ? undefined : hashed;
}

/** The database refused a second account with the same e-mail. */
function isEmailConflict(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === 'SQLITE_CONSTRAINT_UNIQUE' && (e.message ?? '').includes('staff.email');
}

const roleOf = (input: CashierInput) => (input.isSupervisor ? 'supervisor' : 'cashier');

/** 'emailTaken' when another request took the e-mail after it was checked. */
export function createCashier(
  ctx: ServiceContext,
  actor: StaffRow,
  input: CashierInput,
  passwordHash: string,
): 'created' | 'emailTaken' {
  try {
    ctx.db
      .prepare(
        `INSERT INTO staff (id, partner_id, branch_id, role, email, phone, first_name, last_name, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        crypto.randomUUID(),
        actor.partner_id,
        input.branchId,
        roleOf(input),
        input.email,
        input.phone,
        input.firstName,
        input.lastName,
        passwordHash,
        ctx.now().toISOString(),
      );
  } catch (err) {
    if (isEmailConflict(err)) return 'emailTaken';
    throw err;
  }
  return 'created';
}

/** 'emailTaken' when another request took the e-mail after it was checked. */
export function updateCashier(
  db: Db,
  target: StaffRow,
  input: CashierInput,
  passwordHash: string,
): 'updated' | 'emailTaken' {
  try {
    db.transaction(() => {
      db.prepare(
        'UPDATE staff SET branch_id = ?, role = ?, email = ?, phone = ?, first_name = ?, last_name = ?, password_hash = ? WHERE id = ?',
      ).run(
        input.branchId,
        roleOf(input),
        input.email,
        input.phone,
        input.firstName,
        input.lastName,
        passwordHash,
        target.id,
      );
      // A new password or a new role signs the account out everywhere.
      if (input.password || roleOf(input) !== target.role) {
        db.prepare('DELETE FROM tokens WHERE staff_id = ?').run(target.id);
      }
    }).immediate();
  } catch (err) {
    if (isEmailConflict(err)) return 'emailTaken';
    throw err;
  }
  return 'updated';
}

export function deleteCashier(db: Db, id: string): void {
  db.prepare('DELETE FROM staff WHERE id = ?').run(id);
}
