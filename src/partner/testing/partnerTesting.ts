import { parseJson } from '@/backend/json/losslessJson';
import { PartnerProfile } from '@/backend/records/partner';
import { LocalStorage } from '@/backend/session/LocalStorage';

/** Stores the profile a partner sign-in with this role and branch would store. */
export function signedInAs(role: string, branshId = 0): void {
  LocalStorage.savePartnerProfile(
    PartnerProfile.fromJson(
      parseJson(
        JSON.stringify({ firstName: 'Rana', lastName: 'Haddad', role: { role, branshId } }),
      ),
    ),
  );
}
