/*
 * Checks the shared controls by rendering them and reading the props and flattened styles of the
 * resulting elements, found by role, text or test id. The text styles and the metrics slot are
 * tested directly as plain objects. Locale and metrics live in module state, so the locale is
 * reset after each test, and the metrics test depends on nothing having filled the slot before it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import type { TranslationKey } from '@/i18n/translationKeys';
import { AppButton } from './AppButton';
import { argb, AppColors } from './colors';
import { CommonAppBar } from './CommonAppBar';
import { CustomListTile } from './CustomListTile';
import { EyeIcon, LogoutIcon } from './icons';
import { bolder, deriveStyle, KelvraTextStyle, weightOf } from './KelvraTextStyle';
import { SizeConfig } from './SizeConfig';
import { SVGImage } from './SVGImage';
import { TopHeaderLogo } from './TopHeaderLogo';

// The locale outlives a render; without this reset the Chinese case of the app bar would carry
// over into later tests.
afterEach(() => updateLocale(undefined));

/**
 * Merges nested style arrays into one object, with later entries winning, so that an assertion
 * sees the value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('AppButton', () => {
  it('with only fill, action and label: yellow border, black label, 16 on each side', async () => {
    const onTap = jest.fn();
    const user = userEvent.setup();
    render(<AppButton color={AppColors.white} onTap={onTap} text="Log In" testID="b" />);
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(flat(button.props.style)).toMatchObject({
      borderColor: AppColors.brandYellow,
      backgroundColor: AppColors.white,
      borderRadius: 16,
      borderWidth: 1,
    });
    // Padding is read from the inner frame, while border and fill are read from the button itself.
    expect(flat(screen.getByTestId('b-frame').props.style)).toMatchObject({
      paddingHorizontal: 16,
      paddingVertical: 16,
    });
    // The face name is checked because the weight is part of it: 600 means the SemiBold family.
    expect(flat(screen.getByText('Log In').props.style)).toMatchObject({
      color: AppColors.black,
      fontFamily: 'Roboto_600SemiBold',
    });
    // The simulated press is asynchronous, so the call count is only meaningful once it has been
    // awaited.
    await user.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes its border, padding and label colour', () => {
    render(
      <AppButton
        color="red"
        onTap={() => {}}
        text="No"
        borderColor="blue"
        padding={4}
        textColor="white"
        testID="b"
      />,
    );
    // Each value differs from the default checked above (yellow border, 16 padding, black label),
    // so a prop that was ignored would fail here.
    expect(flat(screen.getByRole('button', { name: 'No' }).props.style).borderColor).toBe('blue');
    expect(flat(screen.getByTestId('b-frame').props.style).paddingHorizontal).toBe(4);
    expect(flat(screen.getByText('No').props.style).color).toBe('white');
  });
});

describe('SVGImage', () => {
  it('is 15 by 15 without a size', () => {
    render(<SVGImage asset="assets/svg/ic_warning.svg" />);
    // No test id is passed; SVGImage falls back to the asset path, which is why the path finds the
    // element.
    expect(screen.getByTestId('assets/svg/ic_warning.svg').props).toMatchObject({
      width: 15,
      height: 15,
    });
  });

  it('passes size and tint', () => {
    render(<SVGImage asset="assets/svg/ic_progress.svg" width={64} height={32} color="red" />);
    expect(screen.getByTestId('assets/svg/ic_progress.svg').props).toMatchObject({
      width: 64,
      height: 32,
      color: 'red',
    });
  });

  it('keeps the space of an unknown asset instead of failing', () => {
    render(<SVGImage asset="assets/svg/missing.svg" width={20} height={10} />);
    // The placeholder is a plain View that carries its size in its style, unlike a real drawing,
    // whose width and height are props.
    expect(flat(screen.getByTestId('assets/svg/missing.svg').props.style)).toMatchObject({
      width: 20,
      height: 10,
    });
  });

  it('the header logo is 200 by 40', () => {
    render(<TopHeaderLogo />);
    expect(screen.getByTestId('assets/svg/ic_logo.svg').props).toMatchObject({
      width: 200,
      height: 40,
    });
  });
});

describe('CustomListTile', () => {
  it('draws the logout row in red with an invisible chevron', async () => {
    const onTap = jest.fn();
    const user = userEvent.setup();
    // Passing LogoutIcon itself is what selects the red look; the title plays no part in it.
    render(<CustomListTile icon={LogoutIcon} title="Log Out" onTap={onTap} />);
    expect(flat(screen.getByTestId('list-tile-frame').props.style).borderColor).toBe(
      AppColors.negativeRed,
    );
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(onTap).toHaveBeenCalled();
    // This id comes from makeIcon, which builds `icon-<name>` when the caller gives none.
    expect(screen.getByTestId('icon-logout').props.color).toBe(AppColors.negativeRed);
    expect(screen.getByTestId('icon-chevron-right').props.color).toBe(AppColors.white);
  });

  it('any other row has a yellow frame', () => {
    render(<CustomListTile icon={EyeIcon} title="Language" onTap={() => {}} />);
    expect(flat(screen.getByTestId('list-tile-frame').props.style).borderColor).toBe(
      AppColors.brandYellow,
    );
    // The tile passes undefined as the colour here, so the icon falls back to its own default.
    expect(screen.getByTestId('icon-chevron-right').props.color).not.toBe(AppColors.white);
  });
});

describe('CommonAppBar', () => {
  // The same key runs through two locales. In English the key and its text coincide, so the
  // Chinese row is the one that proves a translation took place.
  it.each<[Locale, TranslationKey, string, string]>([
    [makeLocale('en', 'US'), 'Cancel Job', 'Cancel Job', 'Cancel'],
    [makeLocale('ch', 'HK'), 'Cancel Job', '取消工作', '取消'],
  ])('shows the translated title and the Cancel action (%o)', (locale, key, title, cancel) => {
    updateLocale(locale);
    render(<CommonAppBar title={key} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Confirms that the half-transparent grey survives the merge with the layout style.
    expect(flat(screen.getByText(title).props.style).color).toBe(argb(0x80272727));
    expect(screen.getByRole('button', { name: cancel })).toBeOnTheScreen();
  });
});

describe('KelvraTextStyle', () => {
  // Columns are style name, size, face, weight, letter spacing and colour; undefined marks a
  // property the style must not have.
  it.each([
    ['article13TextStyle', 13, 'Roboto_300Light', '300', 0.25, undefined],
    ['article14TextStyle', 14, 'Roboto_700Bold', '700', 0.27, argb(0xff000000)],
    ['article16TextStyle', 16, 'Roboto_400Regular', '400', 0.25, undefined],
    ['h6TextStyle', 16, 'Roboto_400Regular', '400', 0.25, undefined],
    ['article18TextStyle', 18, 'Roboto_800ExtraBold', '800', undefined, argb(0xff000000)],
    ['article20TextStyle', 20, 'Roboto_400Regular', '400', 0.25, undefined],
    ['h7TextStyle', 14, 'Roboto_400Regular', '400', 0.25, undefined],
    ['h14TextStyleUbuntu', 14, 'Roboto_300Light', '300', 0.25, argb(0xff272727)],
    ['h55TextStyle', 18, 'Roboto_500Medium', '500', 0.25, undefined],
    ['h24TextStyle', 24, 'Roboto_400Regular', '400', 0.25, undefined],
    ['comfortaArticle24TextStyle', 24, 'Comfortaa_400Regular', '400', 0.25, argb(0xff000000)],
  ] as const)('%s', (name, fontSize, fontFamily, fontWeight, letterSpacing, color) => {
    // Undefined columns are dropped so the expected object lists just the properties the style
    // sets.
    expect(KelvraTextStyle[name]).toEqual(
      Object.fromEntries(
        Object.entries({ fontSize, fontFamily, fontWeight, letterSpacing, color }).filter(
          ([, v]) => v !== undefined,
        ),
      ),
    );
  });

  it('derives variants without changing the shared style', () => {
    const shared = KelvraTextStyle.h24TextStyle;
    // Two steps from 400 give 400 + 2 × 100 = 600, and the face changes along with the number.
    const heavier = bolder(shared, 2, { color: 'red' });
    expect(heavier).toMatchObject({
      fontFamily: 'Roboto_600SemiBold',
      fontWeight: '600',
      fontSize: 24,
      color: 'red',
    });
    expect(weightOf(heavier)).toBe(600);
    // Compares the whole object, so a colour leaking from the variant into the shared style would
    // show up.
    expect(shared).toEqual({
      fontSize: 24,
      letterSpacing: 0.25,
      fontFamily: 'Roboto_400Regular',
      fontWeight: '400',
    });
    expect(Object.isFrozen(shared)).toBe(true);
    // Comfortaa has faces at 400, 600 and 700; for 800 the distances are 400, 200 and 100, so Bold
    // is chosen.
    expect(
      deriveStyle(KelvraTextStyle.comfortaArticle24TextStyle, { weight: 800 }).fontFamily,
    ).toBe('Comfortaa_700Bold');
    expect(KelvraTextStyle.h24TextStyle).toBe(shared);
  });
});

describe('SizeConfig', () => {
  it('is empty until init, then holds the metrics', () => {
    // Must come before the first init call in this file, since nothing empties the slot again.
    expect(SizeConfig.mediaQueryData).toBeUndefined();
    // Pixel ratio and insets are left out, so init fills them from the device ratio and zeros.
    SizeConfig.init({ width: 390, height: 844 });
    expect(SizeConfig.mediaQueryData).toMatchObject({ width: 390, height: 844 });
    expect(SizeConfig.screenWidth).toBe(390);
  });
});
