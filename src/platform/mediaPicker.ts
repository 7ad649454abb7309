import { Linking } from 'react-native';

import { logger } from '@/config/logger';
import { createExpoMediaPicker } from './mediaPickerExpo';
import { adapter } from './registry';
import type { MediaPickerAdapter } from './types';

export function createPlatformMediaPicker(): MediaPickerAdapter {
  return createExpoMediaPicker(async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      logger.w('settings page not opened', error);
    }
  });
}

/** The camera and photo-library picker of this device, or the double a test installed. */
export const mediaPicker = adapter('mediaPicker', createPlatformMediaPicker);
