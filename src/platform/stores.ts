import { createPlatformPreferences } from './preferences';
import { MemoryPreferences } from './preferences.memory';
import { createPlatformSecureStore } from './secureStore';
import { MemorySecureStore } from './secureStore.memory';
import type { PreferencesAdapter, SecureStoreAdapter } from './types';

// The two device stores, created on first use. Tests swap in the in-memory doubles.
let secure: SecureStoreAdapter | undefined;
let prefs: PreferencesAdapter | undefined;

export function secureStore(): SecureStoreAdapter {
  secure ??= createPlatformSecureStore();
  return secure;
}

export function preferencesStore(): PreferencesAdapter {
  prefs ??= createPlatformPreferences();
  return prefs;
}

/** Replaces both device stores with fresh in-memory doubles (or the ones given) and returns them. */
export function installMemoryStores(
  doubles: { secure?: MemorySecureStore; preferences?: MemoryPreferences } = {},
): { secure: MemorySecureStore; preferences: MemoryPreferences } {
  const installed = {
    secure: doubles.secure ?? new MemorySecureStore(),
    preferences: doubles.preferences ?? new MemoryPreferences(),
  };
  secure = installed.secure;
  prefs = installed.preferences;
  return installed;
}

/** Goes back to the platform's own stores (created again on next use). */
export function resetStores(): void {
  secure = undefined;
  prefs = undefined;
}
