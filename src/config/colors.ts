/** The brand's colours as 32-bit ARGB values (0xAARRGGBB); the one place each is written. */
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

/** The colour with its alpha replaced (0 to 255). */
export const withAlpha = (value: number, alpha: number): number =>
  ((alpha & 0xff) * 0x1000000 + (value & 0xffffff)) >>> 0;
