import type { AppUpdateAdapter, StoreUpdate } from '../types';

/** A store that lists `update` (none unless set) and counts how often it was asked. */
export class MemoryAppUpdate implements AppUpdateAdapter {
  update: StoreUpdate | undefined;
  asked = 0;

  async newerVersion(): Promise<StoreUpdate | undefined> {
    this.asked++;
    return this.update;
  }
}
