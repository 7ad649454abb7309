// Resolved to preferences.native.ts or preferences.web.ts by the bundler's platform extensions.
import type { PreferencesAdapter } from './types';

export declare function createPlatformPreferences(): PreferencesAdapter;
