export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontBase = 'roboto' | 'comfortaa' | 'poppins';

/**
 * One family name per weight. Styles name the face and also carry the numeric fontWeight,
 * which the fallback font of a Chinese text needs; each web face declares its own weight, so
 * the browser does not embolden it a second time.
 */
export const fontFamilyNames = {
  roboto: {
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
    800: 'Roboto_800ExtraBold',
    900: 'Roboto_900Black',
  },
  comfortaa: {
    400: 'Comfortaa_400Regular',
    600: 'Comfortaa_600SemiBold',
    700: 'Comfortaa_700Bold',
  },
  poppins: {
    500: 'Poppins_500Medium',
    600: 'Poppins_600SemiBold',
  },
} as const;

/** The name of one of the app's faces. */
export type FaceName = {
  [B in FontBase]: (typeof fontFamilyNames)[B][keyof (typeof fontFamilyNames)[B]];
}[FontBase];

/**
 * The loaded face nearest to the weight (Comfortaa has no face lighter than 400 here, none above
 * 700; Poppins only 500 and 600).
 */
export function fontFamilyFor(base: FontBase, weight: FontWeight): string {
  const faces: Record<number, string> = fontFamilyNames[base];
  const weights = Object.keys(faces).map(Number);
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return faces[nearest];
}
