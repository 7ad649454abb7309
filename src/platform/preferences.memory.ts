/*
 * Keeps preferences in a map that a test can seed through the constructor and inspect through
 * `entries`.
 */
import type { PreferencesAdapter } from './types';

/** In-memory preferences store for tests; `failWith` makes every call reject. */
export class MemoryPreferences implements PreferencesAdapter {
  readonly entries = new Map<string, string>();
  failWith: Error | undefined;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }

  /**
   * Runs first in each async method, so its throw becomes a rejected promise and the map stays as
   * it was; setting `failWith` back to undefined restores normal answers.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string): Promise<string | undefined> {
    this.check();
    return this.entries.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }
}
