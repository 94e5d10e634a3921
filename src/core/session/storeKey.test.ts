import * as SecureStore from 'expo-secure-store';

import { openStoreKey } from './storeKey';

describe('openStoreKey', () => {
  it('generates a 32-character key on first run, keeps it in the keystore, and reuses it', async () => {
    const first = await openStoreKey();
    expect(first).toHaveLength(32);
    expect(await SecureStore.getItemAsync('velmor_session_store_key')).toBe(first);
    expect(await openStoreKey()).toBe(first);
  });

  it('makes a different key for a different installation', async () => {
    const first = await openStoreKey();
    await SecureStore.deleteItemAsync('velmor_session_store_key');
    const second = await openStoreKey();
    expect(second).toHaveLength(32);
    expect(second).not.toBe(first);
  });
});
