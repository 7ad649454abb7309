/*
 * Keeps texts and flags as text entries, asking `preferencesStore()` for the store on each call
 * instead of holding on to one.
 */
import { preferencesStore } from '@/platform/preferences';

/** A ready handle on the preferences store, for callers that set flags without going through StorageService. */
export class Preferences {
  getString(key: string): Promise<string | undefined> {
    return preferencesStore().getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return preferencesStore().setItem(key, value);
  }

  /**
   * Only a missing key gives undefined. Stored text other than exactly 'true' reads as false, so
   * 'TRUE' and '1' are both false.
   */
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await preferencesStore().getItem(key);
    return text === undefined ? undefined : text === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    return preferencesStore().setItem(key, value ? 'true' : 'false');
  }

  async containsKey(key: string): Promise<boolean> {
    return (await preferencesStore().getItem(key)) !== undefined;
  }

  remove(key: string): Promise<void> {
    return preferencesStore().removeItem(key);
  }
}
