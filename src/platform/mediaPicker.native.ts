/*
 * Supplies the shared Expo picker with a way to open the system settings, logging a failure there
 * instead of rejecting.
 */
import { Linking } from 'react-native';

import { logger } from '@/config/logger';
import type { MediaPickerAdapter } from './mediaPicker.types';
import { createExpoMediaPicker } from './mediaPickerExpo';

export function createPlatformMediaPicker(): MediaPickerAdapter {
  return createExpoMediaPicker(async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      logger.w('settings page not opened', error);
    }
  });
}
