import { PartnerRole } from '@/backend/records/partner';
import type { TranslationKey } from '@/core/translations/TranslationTable';

/** The role's label; with no stored profile, a cashier's. */
export function roleLabel(role: PartnerRole | undefined): TranslationKey {
  if (role === PartnerRole.manager) return 'role_manager';
  if (role === PartnerRole.supervisor) return 'role_supervisor';
  return 'role_casher';
}
