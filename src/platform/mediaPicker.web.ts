import type { MediaPickerAdapter } from './mediaPicker.types';
import { createExpoMediaPicker } from './mediaPickerExpo';

// A browser keeps its site permissions in its own settings, which no page can open.
export function createPlatformMediaPicker(): MediaPickerAdapter {
  return createExpoMediaPicker(async () => {});
}
