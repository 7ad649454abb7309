import { MemoryStore } from './MemoryStore';
import type { SecureStoreAdapter } from '../types';

/** In-memory secure store for tests; `failWith` makes every call reject, like a store that cannot be read. */
export class MemorySecureStore extends MemoryStore implements SecureStoreAdapter {
  deleteItem(key: string): Promise<void> {
    return this.remove(key);
  }

  async deleteAll(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}
