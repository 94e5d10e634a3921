/*
 * Both guards resolve the staff member through requireStaff, then check the role and either throw
 * a 403 or return the row for the handler to use.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { StaffRow } from '../../db/rows.ts';
import { requireStaff } from '../../http/auth.ts';
import { refuse } from '../../http/refusal.ts';
import { langOf } from '../../lib/i18n.ts';

export async function requireManager(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<StaffRow> {
  const staff = await requireStaff(ctx, request);
  if (staff.role !== 'manager') throw refuse(403, langOf(request), 'forbidden');
  return staff;
}

/** Managers and supervisors: the staff who manage cashier accounts. */
export async function requireCashierManager(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<StaffRow> {
  const staff = await requireStaff(ctx, request);
  // Excludes one role instead of listing the permitted ones, so a newly added role would pass here
  // but not in requireManager.
  if (staff.role === 'cashier') throw refuse(403, langOf(request), 'forbidden');
  return staff;
}
