import { AppColorValues } from '@/config/colors';

export { AppColorValues };

/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour string React Native understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Three decimals keep 0x80 (half) and 0xDD (87%) distinct without float noise.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const AppColors = {
  brandYellow: argb(AppColorValues.brandYellow),
  mainText: argb(AppColorValues.mainText),
  negativeRed: argb(AppColorValues.negativeRed),
  completedGreen: argb(AppColorValues.completedGreen),
  acceptedGreen: argb(AppColorValues.acceptedGreen),
  inWorkBlue: argb(AppColorValues.inWorkBlue),
  quotationOrange: argb(AppColorValues.quotationOrange),
  black: argb(AppColorValues.black),
  white: argb(AppColorValues.white),
  divider: argb(0xfff5f5f5),
} as const;
