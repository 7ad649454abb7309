import * as SecureStore from 'expo-secure-store';

import { adapter } from './registry';
import type { SecureStoreAdapter } from './types';

// The keychain cannot list its entries, so the keys we wrote are remembered in an entry of
// their own; delete-all removes exactly those.
const INDEX_KEY = 'kelvra_secure_keys';

const options: SecureStore.SecureStoreOptions = {
  // Readable while the device is unlocked, never synchronised to another device.
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY, options);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys), options);
}

export function createPlatformSecureStore(): SecureStoreAdapter {
  return {
    async getItem(key) {
      return (await SecureStore.getItemAsync(key, options)) ?? undefined;
    },
    async setItem(key, value) {
      // Index first: a value the index does not name would outlive delete-all (a token kept after sign-out).
      const keys = await readIndex();
      if (!keys.includes(key)) await writeIndex([...keys, key]);
      await SecureStore.setItemAsync(key, value, options);
    },
    async deleteItem(key) {
      await SecureStore.deleteItemAsync(key, options);
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
    },
    async deleteAll() {
      const keys = await readIndex();
      for (const key of keys) await SecureStore.deleteItemAsync(key, options);
      await SecureStore.deleteItemAsync(INDEX_KEY, options);
    },
  };
}

/** The secure store of this device, or the double a test installed. */
export const secureStore = adapter('secure', createPlatformSecureStore);
