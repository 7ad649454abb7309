import { User } from '@/models/account';
import { ServiceModel } from '@/models/catalogue';
import { preferencesStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import type { SecureStoreAdapter } from '@/platform/types';
import { StorageKeys } from './storageKeys';

/** Raised when a stored JSON text cannot be read back; the stored text is left as it is. */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`stored "${key}" is unreadable: ${reason}`);
    this.name = 'StoredValueError';
  }
}

function parseObject(key: string, text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StoredValueError(key, 'not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredValueError(key, 'not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The one path to the device stores. Holds nothing but its secure-store handle, so any number
 * of instances agree with each other.
 */
export class StorageService {
  private readonly secureHandle: SecureStoreAdapter | undefined;

  constructor(secure?: SecureStoreAdapter) {
    this.secureHandle = secure;
  }

  private get secure(): SecureStoreAdapter {
    return this.secureHandle ?? secureStore();
  }

  readValueFromSecureStorage(key: string): Promise<string | undefined> {
    return this.secure.getItem(key);
  }

  writeValueToSecureStorage(key: string, value: string): Promise<void> {
    return this.secure.setItem(key, value);
  }

  /** Removes every entry of the secure store (sign-out, account deletion, password change). */
  deleteAllSecure(): Promise<void> {
    return this.secure.deleteAll();
  }

  getDataFromSharedPrefs(key: string): Promise<string | undefined> {
    return preferencesStore().getItem(key);
  }

  /** Value first, key second. Yields false when the store rejects the write. */
  async saveDataToSharedPrefs(value: string, key: string): Promise<boolean> {
    if (typeof value !== 'string') return false;
    try {
      await preferencesStore().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeDataFromSharedPrefs(key: string): Promise<void> {
    return preferencesStore().removeItem(key);
  }

  /** Every key the preferences store holds. */
  sharedPrefsKeys(): Promise<string[]> {
    return preferencesStore().getAllKeys();
  }

  saveUser(json: string): Promise<boolean> {
    return this.saveDataToSharedPrefs(json, StorageKeys.authUser);
  }

  /** The stored customer, or undefined when none is stored. Throws when the stored text is unreadable. */
  async getUser(): Promise<User | undefined> {
    const text = await preferencesStore().getItem(StorageKeys.authUser);
    if (text === undefined) return undefined;
    return User.fromOwnedJson(parseObject(StorageKeys.authUser, text));
  }

  clearUser(): Promise<void> {
    return preferencesStore().removeItem(StorageKeys.authUser);
  }

  saveServicelist(json: string): Promise<boolean> {
    return this.saveDataToSharedPrefs(json, StorageKeys.serviceList);
  }

  /** The stored catalogue, or undefined when none is stored. Throws when the stored text is unreadable. */
  async getServiceList(): Promise<ServiceModel | undefined> {
    const text = await preferencesStore().getItem(StorageKeys.serviceList);
    if (text === undefined) return undefined;
    return ServiceModel.fromOwnedJson(parseObject(StorageKeys.serviceList, text));
  }

  clearDefaultAddress(): Promise<void> {
    return preferencesStore().removeItem(StorageKeys.defaultAddress);
  }
}
