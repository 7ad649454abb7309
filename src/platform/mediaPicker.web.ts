import { createExpoMediaPicker } from './mediaPickerExpo';
import { adapter } from './registry';
import type { MediaPickerAdapter } from './types';

// A browser keeps its site permissions in its own settings, which no page can open.
export function createPlatformMediaPicker(): MediaPickerAdapter {
  return createExpoMediaPicker(async () => {});
}

/** The browser's file chooser, or the double a test installed. */
export const mediaPicker = adapter('mediaPicker', createPlatformMediaPicker);
