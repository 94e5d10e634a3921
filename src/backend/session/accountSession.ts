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

  /**
   * Whether the stored profile has neither a first nor a last name: the
   * customer left profile completion before sending it. No stored profile, or
   * one that no longer decodes, is not such a profile.
   */
  hasNamelessProfile(): boolean {
    let profile: UserProfile | undefined;
    try {
      profile = AccountSession.getUserProfile();
    } catch {
      return false;
    }
    return profile !== undefined && `${profile.firstName}${profile.lastName}`.trim() === '';
  },

  getUserName(): string {
    const profile = AccountSession.getUserProfile();
    return profile ? `${profile.firstName} ${profile.lastName}` : tr('guest');
  },
};
