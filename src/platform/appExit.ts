import { BackHandler, Platform } from 'react-native';

import { adapter } from './registry';
import type { AppExitAdapter } from './types';

// Only Android lets an app close itself; a page or an iOS app leaves that to the user.
export function createPlatformAppExit(): AppExitAdapter {
  return {
    exitApp() {
      if (Platform.OS === 'android') BackHandler.exitApp();
    },
  };
}

const appExit = adapter('appExit', createPlatformAppExit);

/** Asks the system to close the app (Android); elsewhere does nothing. */
export function exitApp(): void {
  appExit().exitApp();
}
