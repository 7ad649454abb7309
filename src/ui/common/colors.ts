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

/** The brand's colours, as ARGB values. */
export const AppColorValues = {
  brandYellow: 0xfff8d107,
  mainText: 0xff272727,
  negativeRed: 0xffe0513e,
  completedGreen: 0xff55c130,
  acceptedGreen: 0xff47c16d,
  inWorkBlue: 0xff3180b2,
  quotationOrange: 0xffff9900,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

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
