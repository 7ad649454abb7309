import * as ScreenOrientation from 'expo-screen-orientation';

import { adapter } from './registry';
import type { OrientationAdapter } from './types';

// Desktop browsers throw on orientation locks outside full screen, and some devices (tablets in
// multi-window) refuse one; the app works either way, so a refused lock is swallowed.
export function createPlatformOrientation(): OrientationAdapter {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      } catch {
        // Refused; nothing to do.
      }
    },
  };
}

const orientation = adapter('orientation', createPlatformOrientation);

/** Restricts the screen to portrait up and portrait down; never throws. */
export function lockPortrait(): Promise<void> {
  return orientation().lockPortrait();
}
