/*
 * Opens links through React Native's Linking, with failures answered as false.
 */
import { Linking } from 'react-native';

import type { UrlLauncherAdapter } from './urlLauncher.types';

export function createPlatformUrlLauncher(): UrlLauncherAdapter {
  return {
    async canOpen(url) {
      try {
        // Without await, a rejection would pass this catch by and reach the caller.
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
