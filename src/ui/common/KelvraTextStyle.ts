import type { TextStyle } from 'react-native';

import { argb } from './colors';
import { fontFamilyFor, type FontBase, type FontWeight } from './fontFamilies';

// Base font and weight of each style, kept beside it so variants ("two weight steps bolder")
// can be derived while the style objects stay plain React Native styles.
const meta = new WeakMap<TextStyle, { base: FontBase; weight: FontWeight }>();

// The numeric weight goes with the face: a text the face cannot draw (Chinese) falls back to a
// system font, which knows the weight only from fontWeight.
function make(base: FontBase, weight: FontWeight, extra: TextStyle = {}): TextStyle {
  const s = Object.freeze({
    ...extra,
    fontFamily: fontFamilyFor(base, weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
  });
  meta.set(s, { base, weight });
  return s;
}

function style(
  base: FontBase,
  fontSize: number,
  weight: FontWeight,
  letterSpacing?: number,
  color?: number,
): TextStyle {
  const extra: TextStyle = { fontSize };
  if (letterSpacing !== undefined) extra.letterSpacing = letterSpacing;
  if (color !== undefined) extra.color = argb(color);
  return make(base, weight, extra);
}

const clampWeight = (w: number): FontWeight =>
  Math.min(900, Math.max(100, Math.round(w / 100) * 100)) as FontWeight;

/** The weight a style draws with (400 for a style not made here). */
export const weightOf = (s: TextStyle): FontWeight => meta.get(s)?.weight ?? 400;

/** A copy of `s` with other properties or another weight; the shared style stays as it is. */
export function deriveStyle(
  s: TextStyle,
  changes: TextStyle & { weight?: FontWeight } = {},
): TextStyle {
  const { weight, ...plain } = changes;
  const { base, weight: own } = meta.get(s) ?? { base: 'roboto' as const, weight: 400 as const };
  const { fontFamily: _family, fontWeight: _weight, ...rest } = s;
  return make(base, weight ?? own, { ...rest, ...plain });
}

/** Flutter's weight steps are 100 each: two steps bolder than 400 is 600. */
export const bolder = (s: TextStyle, steps = 2, changes: TextStyle = {}): TextStyle =>
  deriveStyle(s, { ...changes, weight: clampWeight(weightOf(s) + steps * 100) });

const BLACK = 0xff000000;

/** The shared named text styles, each created once. */
export const KelvraTextStyle = Object.freeze({
  baseTextStyle: make('roboto', 400),
  baseComfortaTextStyle: make('comfortaa', 400),
  article13TextStyle: style('roboto', 13, 300, 0.25),
  article14TextStyle: style('roboto', 14, 700, 0.27, BLACK),
  article16TextStyle: style('roboto', 16, 400, 0.25),
  h6TextStyle: style('roboto', 16, 400, 0.25),
  article18TextStyle: style('roboto', 18, 800, undefined, BLACK),
  article20TextStyle: style('roboto', 20, 400, 0.25),
  h7TextStyle: style('roboto', 14, 400, 0.25),
  h14TextStyleUbuntu: style('roboto', 14, 300, 0.25, 0xff272727),
  h55TextStyle: style('roboto', 18, 500, 0.25),
  h24TextStyle: style('roboto', 24, 400, 0.25),
  comfortaArticle24TextStyle: style('comfortaa', 24, 400, 0.25, BLACK),
});
