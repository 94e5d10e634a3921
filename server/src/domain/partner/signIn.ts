import type { ServiceContext } from '../../context.ts';
import type { StaffRow } from '../../db/rows.ts';
import type { Asker } from '../../lib/passwordWork.ts';

/**
 * The staff account an e-mail and password sign in, 'wrong' when they do not, 'busy' when the
 * password work is full. An unknown e-mail still costs a hash, so timing tells no account apart.
 */
export async function checkStaffPassword(
  ctx: ServiceContext,
  email: string,
  password: string,
  asker: Asker,
): Promise<StaffRow | 'wrong' | 'busy'> {
  const staff = email
    ? await ctx.db.get<StaffRow>('SELECT * FROM staff WHERE email = ?', email)
    : undefined;
  const checked = await ctx.passwordWork.verify(password, staff?.password_hash ?? null, asker);
  if (checked === 'busy') return 'busy';
  return staff && checked ? staff : 'wrong';
}

export interface PartnerApplication {
  partnerName: string;
  applicantName: string;
  contactPhone: string;
  address: string;
  category: string;
}

/** A restaurant asking to join, kept for the team to call back. */
export async function savePartnerApplication(
  ctx: ServiceContext,
  a: PartnerApplication,
): Promise<void> {
  await ctx.db.run(
    'INSERT INTO partner_requests (partner_name, applicant_name, contact_phone, address, category, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    a.partnerName,
    a.applicantName,
    a.contactPhone,
    a.address,
    a.category,
    ctx.now().toISOString(),
  );
}
