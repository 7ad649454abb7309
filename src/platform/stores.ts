import { createPlatformPreferences } from './preferences';
import { createPlatformSecureStore } from './secureStore';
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

/** Puts the given stores in place of the device's own (the in-memory doubles in tests). */
export function replaceStores(next: {
  secure: SecureStoreAdapter;
  preferences: PreferencesAdapter;
}): void {
  secure = next.secure;
  prefs = next.preferences;
}

/** Goes back to the platform's own stores (created again on next use). */
export function resetStores(): void {
  secure = undefined;
  prefs = undefined;
}
