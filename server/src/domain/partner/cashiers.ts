import crypto from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import { isUniqueViolation, type Db, type Queries } from '../../db/database.ts';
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
export async function staffBranches(db: Queries, staff: StaffRow): Promise<BranchRow[]> {
  return staff.role === 'manager'
    ? await db.all<BranchRow>(
        'SELECT * FROM branches WHERE partner_id = ? ORDER BY id',
        staff.partner_id,
      )
    : await db.all<BranchRow>(
        'SELECT * FROM branches WHERE id = ? AND partner_id = ?',
        staff.branch_id,
        staff.partner_id,
      );
}

/** Managers act on every branch of their partner, supervisors on their own branch only. */
export async function controlsBranch(
  db: Queries,
  staff: StaffRow,
  branchId: number,
): Promise<boolean> {
  if (staff.role === 'manager') {
    return (
      (await db.get(
        'SELECT 1 FROM branches WHERE id = ? AND partner_id = ?',
        branchId,
        staff.partner_id,
      )) !== undefined
    );
  }
  return staff.role === 'supervisor' && staff.branch_id === branchId;
}

/** Refuses an account put where the actor may not: another's branch, or a supervisor by a supervisor. */
export async function checkPlacement(
  db: Queries,
  actor: StaffRow,
  branchId: number,
  isSupervisor: boolean,
): Promise<void> {
  if (!(await controlsBranch(db, actor, branchId))) throw refused('forbidden', 'forbidden');
  if (actor.role === 'supervisor' && isSupervisor) throw refused('forbidden', 'forbidden');
}

/** The accounts of a branch the actor controls, besides the actor and the managers. */
export async function branchCashiers(
  db: Queries,
  actor: StaffRow,
  branchId: number,
): Promise<StaffRow[]> {
  if (!(await controlsBranch(db, actor, branchId))) throw refused('forbidden', 'forbidden');
  return await db.all<StaffRow>(
    "SELECT * FROM staff WHERE branch_id = ? AND partner_id = ? AND role != 'manager' AND id != ? ORDER BY created_at, id",
    branchId,
    actor.partner_id,
    actor.id,
  );
}

/** A cashier account the acting staff member may edit or delete. */
export async function managedCashier(db: Queries, actor: StaffRow, id: string): Promise<StaffRow> {
  const target = await db.get<StaffRow>('SELECT * FROM staff WHERE id = ?', id);
  const visible =
    target &&
    target.partner_id === actor.partner_id &&
    target.role !== 'manager' &&
    target.id !== actor.id;
  if (!target || !visible || target.branch_id === null)
    throw refused('notFound', 'cashierNotFound');
  if (!(await controlsBranch(db, actor, target.branch_id))) throw refused('forbidden', 'forbidden');
  if (actor.role === 'supervisor' && target.role !== 'cashier')
    throw refused('forbidden', 'forbidden');
  return target;
}

export async function emailTaken(
  db: Queries,
  email: string,
  exceptId: string | null,
): Promise<boolean> {
  return (
    (await db.get('SELECT 1 FROM staff WHERE email = ? AND id != ?', email, exceptId ?? '')) !==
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
  return isUniqueViolation(err, 'staff', 'email');
}

const roleOf = (input: CashierInput) => (input.isSupervisor ? 'supervisor' : 'cashier');

/** 'emailTaken' when another request took the e-mail after it was checked. */
export async function createCashier(
  ctx: ServiceContext,
  actor: StaffRow,
  input: CashierInput,
  passwordHash: string,
): Promise<'created' | 'emailTaken'> {
  try {
    await ctx.db.run(
      `INSERT INTO staff (id, partner_id, branch_id, role, email, phone, first_name, last_name, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
export async function updateCashier(
  db: Db,
  target: StaffRow,
  input: CashierInput,
  passwordHash: string,
): Promise<'updated' | 'emailTaken'> {
  try {
    await db.transaction(async (tx) => {
      await tx.run(
        'UPDATE staff SET branch_id = ?, role = ?, email = ?, phone = ?, first_name = ?, last_name = ?, password_hash = ? WHERE id = ?',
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
        await tx.run('DELETE FROM tokens WHERE staff_id = ?', target.id);
      }
    });
  } catch (err) {
    if (isEmailConflict(err)) return 'emailTaken';
    throw err;
  }
  return 'updated';
}

export async function deleteCashier(db: Queries, id: string): Promise<void> {
  await db.run('DELETE FROM staff WHERE id = ?', id);
}
