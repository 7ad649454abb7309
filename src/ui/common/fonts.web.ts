// In a browser the faces are declared, not loaded: the browser fetches a face only when a shown
// text uses it, and `font-display: block` keeps that text hidden for the moment it takes, so
// nothing paints in the wrong weight and faces no screen uses are never downloaded.
import { Asset } from 'expo-asset';

import { fontFamilyNames } from './fontFamilies';
import { kelvraFonts } from './fontFaces';

const STYLE_ID = 'kelvra-font-faces';

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // Each face declares its own weight, so a style's numeric fontWeight (which fallback fonts for
  // Chinese need) matches it instead of making the browser embolden it a second time.
  const rules = Object.values(fontFamilyNames).flatMap((faces) =>
    Object.entries(faces).map(([weight, family]) => {
      const uri = Asset.fromModule(kelvraFonts[family]).uri;
      return `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-weight:${weight};font-display:block;}`;
    }),
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export { kelvraFonts };

/** Declares the faces once; text can be drawn at once. */
export function useKelvraFonts(): { loaded: boolean; error: Error | null } {
  declareFaces();
  return { loaded: true, error: null };
}
