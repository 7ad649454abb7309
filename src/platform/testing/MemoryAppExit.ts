import type { AppExitAdapter } from '../types';

/** Counts the requests to close the app, which a test process must survive. */
export class MemoryAppExit implements AppExitAdapter {
  exits = 0;

  exitApp(): void {
    this.exits++;
  }
}
