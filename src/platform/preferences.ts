import AsyncStorage from '@react-native-async-storage/async-storage';

import { adapter } from './registry';
import type { PreferencesAdapter } from './types';

export function createPlatformPreferences(): PreferencesAdapter {
  return {
    async getItem(key) {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    async getAllKeys() {
      return [...(await AsyncStorage.getAllKeys())];
    },
  };
}

/** The preferences store of this device (localStorage in a browser), or the double a test installed. */
export const preferencesStore = adapter('preferences', createPlatformPreferences);
