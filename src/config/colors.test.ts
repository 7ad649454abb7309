import config from '../../app.config';
import { AppColorValues, withAlpha } from './colors';

describe('brand colours', () => {
  it("the Android icon's background is the brand yellow the app draws with", () => {
    // The build config cannot import app modules, so it spells the colour; this keeps it in step.
    const hex = `#${(AppColorValues.brandYellow & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(config.android?.adaptiveIcon?.backgroundColor?.toLowerCase()).toBe(hex);
  });

  it.each([
    [0xfff8d107, 0x33, 0x33f8d107],
    [0x80272727, 0xff, 0xff272727],
    [0xffffffff, 0x00, 0x00ffffff],
  ])('withAlpha(%s, %s)', (value, alpha, expected) => {
    expect(withAlpha(value, alpha)).toBe(expected);
  });
});
