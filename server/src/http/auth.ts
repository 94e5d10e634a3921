/*
 * Issues bearer tokens and turns a request's Authorization header back into a customer or staff
 * row. Both lookups go through tokenRow, which hashes the presented token and drops expired ones;
 * the stored kind must then fit, so a customer's token never passes as staff or the reverse.
 * findCustomer answers undefined for a guest, while the two require functions throw a 401 refusal.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { CustomerRow, StaffRow } from '../db/rows.ts';
import { langOf } from '../lib/i18n.ts';
import { newToken, sha256Hex } from '../lib/secrets.ts';
import { refuse } from './refusal.ts';

const CUSTOMER_TOKEN_DAYS = 180;
const STAFF_TOKEN_DAYS = 30;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme matches in any letter case and must be followed by a single token: "bearer abc"
  // gives "abc", while "Bearer a b" gives undefined, the same as no header.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** Issues a token; only its SHA-256 is kept, so a copy of the database signs nobody in. */
export async function issueToken(
  ctx: ServiceContext,
  subject: { customerId: number } | { staffId: string },
): Promise<string> {
  const token = newToken();
  const now = ctx.now().getTime();
  // Times are stored in epoch milliseconds, the unit tokenRow compares in. A staff token expires
  // at now + 30 × 86,400,000, which is 2,592,000,000 ms later.
  const days = 'customerId' in subject ? CUSTOMER_TOKEN_DAYS : STAFF_TOKEN_DAYS;
  await ctx.db.run(
    'INSERT INTO tokens (hash, kind, customer_id, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    sha256Hex(token),
    'customerId' in subject ? 'customer' : 'staff',
    'customerId' in subject ? subject.customerId : null,
    'staffId' in subject ? subject.staffId : null,
    now,
    now + days * 86_400_000,
  );
  return token;
}

async function tokenRow(ctx: ServiceContext, request: FastifyRequest) {
  const token = bearerToken(request);
  if (!token) return undefined;
  // The comparison is strict, so a token is already refused at the exact millisecond of its
  // expires_at.
  return await ctx.db.get<{ kind: string; customer_id: number | null; staff_id: string | null }>(
    'SELECT kind, customer_id, staff_id FROM tokens WHERE hash = ? AND expires_at > ?',
    sha256Hex(token),
    ctx.now().getTime(),
  );
}

/** The signed-in customer, or undefined for guests (and for tokens that are not a customer's). */
export async function findCustomer(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<CustomerRow | undefined> {
  const row = await tokenRow(ctx, request);
  if (!row || row.kind !== 'customer' || row.customer_id === null) return undefined;
  // A deleted customer's unexpired token finds no row here, so its holder counts as a guest.
  return await ctx.db.get<CustomerRow>(
    'SELECT * FROM customers WHERE id = ? AND deleted_at IS NULL',
    row.customer_id,
  );
}

export async function requireCustomer(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<CustomerRow> {
  const customer = await findCustomer(ctx, request);
  if (!customer) throw refuse(401, langOf(request), 'signInRequired');
  return customer;
}

export async function requireStaff(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<StaffRow> {
  const row = await tokenRow(ctx, request);
  // A missing token, a customer's token and a staff id without a row all end in the same 401.
  const staff =
    row && row.kind === 'staff' && row.staff_id !== null
      ? await ctx.db.get<StaffRow>('SELECT * FROM staff WHERE id = ?', row.staff_id)
      : undefined;
  if (!staff) throw refuse(401, langOf(request), 'staffSignInRequired');
  return staff;
}

export async function issueStaffToken(ctx: ServiceContext, staffId: string): Promise<string> {
  return await issueToken(ctx, { staffId });
}
