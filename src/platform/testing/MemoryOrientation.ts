import type { OrientationAdapter } from '../types';

/** Counts the portrait locks it was asked for. */
export class MemoryOrientation implements OrientationAdapter {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}
