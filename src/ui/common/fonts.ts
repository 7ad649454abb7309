import { useFonts } from 'expo-font';

import { kelvraFonts } from './fontFaces';

export { kelvraFonts };

/**
 * Loads the app's fonts; the shell waits for `loaded || error` before drawing text. A failed load
 * is not fatal: text falls back to the system font.
 */
export function useKelvraFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(kelvraFonts);
  return { loaded, error };
}
