import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

const KEY_NAME = 'velmor_session_store_key';

/**
 * The session store's encryption key, generated on first run and kept in the
 * platform keystore, so tokens are never written to disk in the clear.
 */
export async function openStoreKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME);
  if (existing) return existing;
  const bytes = Crypto.getRandomBytes(24);
  // 32 characters of base64: the key length AES-256 asks for.
  const key = btoa(String.fromCharCode(...bytes));
  await SecureStore.setItemAsync(KEY_NAME, key);
  return key;
}
