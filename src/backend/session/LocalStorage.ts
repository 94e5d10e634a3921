import { parseJson } from '@/backend/json/losslessJson';
import { TicketGroup, UserProfile } from '@/backend/records/customer';
import { PartnerProfile } from '@/backend/records/partner';
import { KEY_USER_PROFILE, SessionStore } from '@/core/session/SessionStore';
import { tr } from '@/core/translations/tr';

const KEY_PARTNER_PROFILE = 'partner_profile';
const KEY_CACHED_TICKETS = 'cached_tickets';

function writeJson(key: string, value: unknown): void {
  SessionStore.setString(key, JSON.stringify(value));
}

function readJson(key: string): ReturnType<typeof parseJson> | undefined {
  const text = SessionStore.getString(key);
  return text === undefined ? undefined : parseJson(text);
}

/**
 * The session store with its stored records: the store's own values come
 * from `SessionStore` below the backend, the record accessors live here, where
 * the record classes are.
 */
export const LocalStorage = {
  ...SessionStore,

  saveUserProfile(profile: UserProfile): void {
    writeJson(KEY_USER_PROFILE, profile.toJson());
  },

  getUserProfile(): UserProfile | undefined {
    const json = readJson(KEY_USER_PROFILE);
    return json === undefined ? undefined : UserProfile.fromJson(json);
  },

  getUserName(): string {
    const profile = LocalStorage.getUserProfile();
    return profile ? `${profile.firstName} ${profile.lastName}` : tr('guest');
  },

  savePartnerProfile(profile: PartnerProfile): void {
    writeJson(KEY_PARTNER_PROFILE, profile.toJson());
  },

  getPartnerProfile(): PartnerProfile | undefined {
    const json = readJson(KEY_PARTNER_PROFILE);
    return json === undefined ? undefined : PartnerProfile.fromJson(json);
  },

  getPartnerName(): string {
    return LocalStorage.getPartnerProfile()?.fullName ?? tr('guest');
  },

  saveTickets(groups: readonly TicketGroup[]): void {
    writeJson(
      KEY_CACHED_TICKETS,
      groups.map((group) => group.toJson()),
    );
  },

  getCachedTickets(): TicketGroup[] | undefined {
    // A cache that no longer decodes is ignored, not repaired.
    try {
      const json = readJson(KEY_CACHED_TICKETS);
      if (!Array.isArray(json)) return undefined;
      return json.map((element) => TicketGroup.fromJson(element));
    } catch {
      return undefined;
    }
  },
};
