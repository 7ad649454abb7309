import { createPlatformMediaPicker } from './mediaPicker';
import type { MediaPickerAdapter } from './mediaPicker.types';

let current: MediaPickerAdapter | undefined;

export function mediaPicker(): MediaPickerAdapter {
  current ??= createPlatformMediaPicker();
  return current;
}

/** Replaces the picker (tests install the in-memory double). */
export function installMediaPicker(picker: MediaPickerAdapter): void {
  current = picker;
}
