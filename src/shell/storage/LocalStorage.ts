import * as Localization from 'expo-localization';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { parseJson } from '@/backend/json/losslessJson';
import { TicketGroup, UserProfile } from '@/backend/records/customer';
import { PartnerProfile } from '@/backend/records/partner';
import { tr } from '@/shell/translations/tr';

import { openStoreKey } from './storeKey';

const KEY_AUTH_TOKEN = 'auth_token';
const KEY_GUEST_MODE = 'guest_mode';
const KEY_USER_PROFILE = 'user_profile';
const KEY_PARTNER_AUTH_TOKEN = 'partner_auth_token';
const KEY_PARTNER_PROFILE = 'partner_profile';
const KEY_CACHED_TICKETS = 'cached_tickets';
const KEY_APP_LANGUAGE = 'app_language';

const STORE_ID = 'velmor-session';

// Deprecated ISO 639 codes that some devices still report.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

let store: MMKV | undefined;

function db(): MMKV {
  if (!store) throw new Error('LocalStorage.init has not run');
  return store;
}

function writeJson(key: string, value: unknown): void {
  db().set(key, JSON.stringify(value));
}

function readJson(key: string): ReturnType<typeof parseJson> | undefined {
  const text = db().getString(key);
  return text === undefined ? undefined : parseJson(text);
}

/** The device's language code, as the platform reports it now. Replaceable in tests. */
let deviceLanguageCode = (): string | null => Localization.getLocales()[0]?.languageCode ?? null;

// Asking the platform is a synchronous native call, and the language is read
// for every request and every styled text: it is asked at start and when the
// app returns to the foreground (the system language may have changed), and
// kept here in between.
let deviceLanguage: 'en' | 'ar' | undefined;

function readDeviceLanguage(): 'en' | 'ar' {
  const raw = (deviceLanguageCode() ?? '').toLowerCase();
  const code = DEPRECATED_LANGUAGE_CODES[raw] ?? raw;
  return code === 'ar' ? 'ar' : 'en';
}

export const LocalStorage = {
  async init(): Promise<void> {
    deviceLanguage = readDeviceLanguage();
    if (store) return;
    const encryptionKey = await openStoreKey();
    store = createMMKV({
      id: STORE_ID,
      ...(encryptionKey ? { encryptionKey, encryptionType: 'AES-256' as const } : {}),
    });
  },

  getToken(): string | undefined {
    return db().getString(KEY_AUTH_TOKEN);
  },

  saveToken(token: string): void {
    db().set(KEY_AUTH_TOKEN, token);
    db().set(KEY_GUEST_MODE, false);
  },

  getPartnerToken(): string | undefined {
    return db().getString(KEY_PARTNER_AUTH_TOKEN);
  },

  savePartnerToken(token: string): void {
    db().set(KEY_PARTNER_AUTH_TOKEN, token);
  },

  isGuestMode(): boolean {
    return db().getBoolean(KEY_GUEST_MODE) ?? false;
  },

  setGuestMode(value: boolean): void {
    db().set(KEY_GUEST_MODE, value);
    if (value) {
      db().remove(KEY_AUTH_TOKEN);
      db().remove(KEY_USER_PROFILE);
    }
  },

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

  getLanguage(): string | undefined {
    return db().getString(KEY_APP_LANGUAGE);
  },

  saveLanguage(code: string): void {
    db().set(KEY_APP_LANGUAGE, code);
  },

  resolveLanguageCode(): 'en' | 'ar' {
    const stored = LocalStorage.getLanguage()?.trim();
    if (stored) return stored as 'en' | 'ar';
    deviceLanguage ??= readDeviceLanguage();
    return deviceLanguage;
  },

  /** Asks the platform for the device language again (the app came back to the foreground). */
  refreshDeviceLanguage(): void {
    deviceLanguage = readDeviceLanguage();
  },

  clearAll(): void {
    db().clearAll();
  },

  /** Test seam: the device language source. */
  _setDeviceLanguageSource(source: () => string | null): void {
    deviceLanguageCode = source;
    deviceLanguage = readDeviceLanguage();
  },
};
