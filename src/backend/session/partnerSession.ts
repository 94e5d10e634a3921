import { PartnerProfile } from '@/backend/records/partner';
import { tr } from '@/core/translations/tr';

import { readJson, writeJson } from './storedJson';

const KEY_PARTNER_PROFILE = 'partner_profile';

/** The signed-in partner staff member's cached profile. */
export const PartnerSession = {
  savePartnerProfile(profile: PartnerProfile): void {
    writeJson(KEY_PARTNER_PROFILE, profile.toJson());
  },

  getPartnerProfile(): PartnerProfile | undefined {
    const json = readJson(KEY_PARTNER_PROFILE);
    return json === undefined ? undefined : PartnerProfile.fromJson(json);
  },

  getPartnerName(): string {
    return PartnerSession.getPartnerProfile()?.fullName ?? tr('guest');
  },
};
