// In a browser the faces are declared, not loaded: the browser fetches a face only when a shown
// text uses it, so faces no screen uses are never downloaded. The faces the page preloads (the
// first screen's) keep their text hidden for the moment they take (`font-display: block`), so the
// first screen never paints in the wrong weight; every other face swaps in when it arrives and
// holds no text back.
import { Asset } from 'expo-asset';

import { fontFamilyNames, type FaceName } from './fontFamilies';
import { kelvraFonts } from './fontFaces';

const STYLE_ID = 'kelvra-font-faces';

/** The addresses of the faces index.html preloads. */
function preloadedFaces(): Set<string> {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]');
  return new Set([...links].map((link) => new URL(link.href, location.href).pathname));
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const preloaded = preloadedFaces();
  // Each face declares its own weight, so a style's numeric fontWeight (which fallback fonts for
  // Chinese need) matches it instead of making the browser embolden it a second time.
  const rules = Object.values(fontFamilyNames).flatMap((faces) =>
    Object.entries(faces).map(([weight, family]) => {
      const uri = Asset.fromModule(kelvraFonts[family]).uri;
      const display = preloaded.has(new URL(uri, location.href).pathname) ? 'block' : 'swap';
      return `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-weight:${weight};font-display:${display};}`;
    }),
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export { kelvraFonts };

const weightOf = new Map<string, string>(
  Object.values(fontFamilyNames).flatMap((faces) =>
    Object.entries(faces).map(([weight, family]) => [family, weight]),
  ),
);

/**
 * Fetches faces a later screen draws with, so that its text appears in them at once rather than
 * after a swap; a face already loaded costs nothing. Rejects when one could not be fetched.
 */
export function loadFaces(faces: readonly FaceName[]): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  declareFaces();
  return Promise.all(
    faces.map((face) => document.fonts.load(`${weightOf.get(face)} 1em "${face}"`)),
  );
}

/** Declares the faces once; text can be drawn at once. */
export function useKelvraFonts(): { loaded: boolean; error: Error | null } {
  declareFaces();
  return { loaded: true, error: null };
}
