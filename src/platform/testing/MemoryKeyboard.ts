import type { KeyboardAdapter } from '../types';

/** Counts the requests to close the on-screen keyboard. */
export class MemoryKeyboard implements KeyboardAdapter {
  dismissals = 0;

  dismiss(): void {
    this.dismissals++;
  }
}
