import { Linking } from 'react-native';

import { adapter } from './registry';
import type { UrlLauncherAdapter } from './types';

export function createPlatformUrlLauncher(): UrlLauncherAdapter {
  return {
    async canOpen(url) {
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The link opener of this device, or the double a test installed. */
export const urlLauncher = adapter('urlLauncher', createPlatformUrlLauncher);
