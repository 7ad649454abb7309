// Resolved to mediaPicker.native.ts or mediaPicker.web.ts by the bundler's platform extensions.
import type { MediaPickerAdapter } from './mediaPicker.types';

export declare function createPlatformMediaPicker(): MediaPickerAdapter;
