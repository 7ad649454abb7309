import { MemoryStore } from './MemoryStore';
import type { PreferencesAdapter } from '../types';

/** In-memory preferences store for tests; `failWith` makes every call reject. */
export class MemoryPreferences extends MemoryStore implements PreferencesAdapter {
  removeItem(key: string): Promise<void> {
    return this.remove(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }
}
