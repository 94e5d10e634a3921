import { UserProfile } from '@/backend/records/account';
import { KEY_USER_PROFILE } from '@/core/session/SessionStore';
import { tr } from '@/core/translations/tr';

import { readJson, writeJson } from './storedJson';

/** The signed-in customer's cached profile. */
export const AccountSession = {
  saveUserProfile(profile: UserProfile): void {
    writeJson(KEY_USER_PROFILE, profile.toJson());
  },

  getUserProfile(): UserProfile | undefined {
    const json = readJson(KEY_USER_PROFILE);
    return json === undefined ? undefined : UserProfile.fromJson(json);
  },

  getUserName(): string {
    const profile = AccountSession.getUserProfile();
    return profile ? `${profile.firstName} ${profile.lastName}` : tr('guest');
  },
};
