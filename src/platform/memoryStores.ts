import { MemoryPreferences } from './preferences.memory';
import { MemorySecureStore } from './secureStore.memory';
import { replaceStores, resetStores } from './stores';

// Kept apart from ./stores so the app bundle never carries the doubles.

/** Replaces both device stores with fresh in-memory doubles (or the ones given) and returns them. */
export function installMemoryStores(
  doubles: { secure?: MemorySecureStore; preferences?: MemoryPreferences } = {},
): { secure: MemorySecureStore; preferences: MemoryPreferences } {
  const installed = {
    secure: doubles.secure ?? new MemorySecureStore(),
    preferences: doubles.preferences ?? new MemoryPreferences(),
  };
  replaceStores(installed);
  return installed;
}

export { resetStores };
