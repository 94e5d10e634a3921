import { createMMKV, type MMKV } from 'react-native-mmkv';

import { deviceLanguageCode as platformLanguageCode } from './deviceLanguageCode';
import { openStoreKey } from './storeKey';

const KEY_AUTH_TOKEN = 'auth_token';
const KEY_GUEST_MODE = 'guest_mode';
/** Where the customer's profile is kept; guest mode removes it with the token. */
export const KEY_USER_PROFILE = 'user_profile';
const KEY_PARTNER_AUTH_TOKEN = 'partner_auth_token';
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

/** The device's language code, as the platform reports it now. Replaceable in tests. */
let deviceLanguageCode = platformLanguageCode;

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

/**
 * The session store's own values: tokens, guest mode and language. Stored
 * records are kept as text through `getString`/`setString` by the layer that
 * owns their classes (see `LocalStorage` in the backend).
 */
export const SessionStore = {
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

  /** The stored text under `key`; records kept as JSON are read by the layer that owns them. */
  getString(key: string): string | undefined {
    return db().getString(key);
  },

  setString(key: string, value: string): void {
    db().set(key, value);
  },

  getLanguage(): string | undefined {
    return db().getString(KEY_APP_LANGUAGE);
  },

  saveLanguage(code: string): void {
    db().set(KEY_APP_LANGUAGE, code);
  },

  resolveLanguageCode(): 'en' | 'ar' {
    const stored = SessionStore.getLanguage()?.trim();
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
