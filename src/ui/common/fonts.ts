import { useFonts } from 'expo-font';

import { kelvraFonts } from './fontFaces';
import type { FaceName } from './fontFamilies';

export { kelvraFonts };

/**
 * Loads the app's fonts; the shell waits for `loaded || error` before drawing text. A failed load
 * is not fatal: text falls back to the system font.
 */
export function useKelvraFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(kelvraFonts);
  return { loaded, error };
}

/** Every face is loaded before the first screen on a phone: nothing to fetch later. */
export function loadFaces(_faces: readonly FaceName[]): Promise<unknown> {
  return Promise.resolve();
}
