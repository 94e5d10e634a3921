import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/core/log/debugLog';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { formatLocalIsoDateTime, isJsonObject, JsonReader } from '../decode';
import { RequestCore } from '../http/requestCore';
import type { JsonObject } from '../json/losslessJson';
import { errorText } from '../MessageException';
import { NotificationModel, UserProfile } from '../records/account';
import {
  guarded,
  integer,
  listOrEmpty,
  member,
  messageText,
  raise,
  successEnvelope,
} from './replies';

/** `verifyOtp`'s report. "profile" is the reply's profile object as it came, or null. */
export type VerifyOtpResult =
  { success: true; profile: JsonObject | null } | { success: false; error: string };

const REPLY = 'Reply';

/** The failure prefix of `deleteAccount`, and its text when the service gives no reason. */
export const DELETE_ACCOUNT_FAILED = 'Delete account failed';

/** The device's push token; empty when the platform has none or fails to give one. */
async function pushToken(): Promise<string> {
  try {
    return (await PushPlatform.getToken()) ?? '';
  } catch (caught) {
    debugLog(`Error getting FCM token: ${errorText(caught)}`);
    return '';
  }
}

/** The cached profile, or none when there is none or it no longer decodes. */
function storedProfile(): UserProfile | undefined {
  try {
    return LocalStorage.getUserProfile();
  } catch {
    return undefined;
  }
}

/** The account operations: sign-in, the one-time code, profile completion, notifications and account deletion. `WebRepository` exposes these as its own. */
export const AccountOperations = {
  /** Asks the service to send a code; any 200 reply means it did. */
  login(number: string): Promise<true> {
    return guarded('Login failed: ', async () => {
      await RequestCore._getRequest('/Identity/Login', { number });
      return true as const;
    });
  },

  verifyOtp(number: string, code: string): Promise<VerifyOtpResult> {
    return guarded('Verification failed: ', async (): Promise<VerifyOtpResult> => {
      const fcmToken = await pushToken();
      const reply = await RequestCore._getRequest('/Identity/Verfiy', {
        number,
        code,
        FCMToken: fcmToken,
      });
      const envelope = successEnvelope(reply);
      if (!envelope) {
        const errors = isJsonObject(reply)
          ? JsonReader.of(reply, REPLY).string('errors')
          : undefined;
        return { success: false, error: errors ?? 'Verification failed' };
      }
      const token = JsonReader.of(envelope, REPLY).string('token');
      const profileJson = member(envelope, 'profile');
      const profileObject = isJsonObject(profileJson) ? profileJson : null;
      const profile = profileObject ? UserProfile.fromJson(profileObject) : undefined;
      // Stored only once the whole reply has decoded, so a failed one leaves no half session.
      if (token) LocalStorage.saveToken(token);
      if (profile) LocalStorage.saveUserProfile(profile);
      return { success: true, profile: profileObject };
    });
  },

  /**
   * Sends the profile; gender, birthdate and referral code only when given.
   * The cache then keeps what was sent, and the stored gender and birthdate
   * where none was given.
   */
  completeProfile(
    firstName: string,
    lastName: string,
    gender?: number,
    birthdate?: Date,
    referralCode?: string,
  ): Promise<true> {
    return guarded('Complete profile failed: ', async () => {
      const body: Record<string, unknown> = { firstName, lastName };
      if (gender !== undefined) body.gender = integer('gender', gender);
      if (birthdate !== undefined) body.birthdate = formatLocalIsoDateTime(birthdate);
      if (referralCode) body.referralCode = referralCode;
      await RequestCore._postRequest('/Identity/CompleteProfile', body);
      // Read only now: the request may have taken a while.
      const stored = storedProfile();
      LocalStorage.saveUserProfile(
        new UserProfile({
          firstName,
          lastName,
          gender: gender ?? stored?.gender ?? 0,
          birthdate: birthdate
            ? new Date(birthdate.getTime())
            : (stored?.birthdate ?? UserProfile.placeholderBirthdate()),
        }),
      );
      return true as const;
    });
  },

  /**
   * Deletes the signed-in customer's account at the service. A refusal raises
   * the service's message, or "Delete account failed" when it sent none.
   */
  deleteAccount(): Promise<true> {
    return guarded(DELETE_ACCOUNT_FAILED + ': ', async () => {
      const reply = await RequestCore._deleteRequest('/User/DeleteAccount');
      if (!successEnvelope(reply)) raise(messageText(reply) || DELETE_ACCOUNT_FAILED);
      return true as const;
    });
  },

  getNotifications(): Promise<NotificationModel[]> {
    return guarded('Get notifications failed: ', async () =>
      listOrEmpty(await RequestCore._getRequest('/User/Notifications'), NotificationModel.fromJson),
    );
  },
};
