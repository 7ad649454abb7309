/*
 * Tests the first-run language screen by rendering it with a chosen starting locale and pressing
 * its tiles and button. The outcome is read from three places: what is on screen, the stored
 * language pair and the navigation history. Storing and navigating finish after the press returns,
 * so those checks wait.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { getLocale, makeLocale } from '@/i18n/locale';
import { StorageKeys } from '@/services/storageKeys';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { LanguageChange } from './LanguageChange';

/** The stored "language" and "languageCode". */
const stored = (s: RenderedScreen) => [
  s.doubles.preferences.entries.get(StorageKeys.language),
  s.doubles.preferences.entries.get(StorageKeys.languageCode),
];

describe('LanguageChange', () => {
  // With no locale the two expectations come from different fallbacks: the view model assumes 'ch'
  // for the tile, while the button text is English.
  it.each([
    ['Chinese current', makeLocale('ch', 'HK'), '中文', '繼續'],
    // Without any locale the lookup answers from the fallback table, English.
    ['no locale yet', undefined, '中文', 'Continue'],
    ['English current', makeLocale('en', 'US'), 'English', 'Continue'],
  ])(
    'with %s the tile of the language on screen is selected',
    (_name, locale, selected, continueText) => {
      renderScreen(<LanguageChange />, { locale: locale ?? null });
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
        '中文',
        'English',
      ]);
      expect(screen.getByRole('radio', { name: selected })).toBeChecked();
      // Counting the checked tiles proves the other one is unchecked, which the check by name
      // alone would miss.
      expect(
        screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked),
      ).toHaveLength(1);
      expect(screen.getByRole('button', { name: continueText })).toBeOnTheScreen();
    },
  );

  it('a tap on "English" switches the screen, "Continue" included, and stores the choice', async () => {
    const f = renderScreen(<LanguageChange />, { locale: makeLocale('ch', 'HK') });
    const { user } = f;
    await user.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(stored(f)).toEqual(['en', 'US']));
    expect(getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(stored(f)).toEqual(['en', 'US']);
    // Choosing a tile only switches the language; the screen stays until "Continue" is pressed.
    expect(f.nav.names).toEqual(['/LanguageChange']);

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(f.nav.names).toEqual(['/LoginScreen']));
    // A reset replaces the whole history, where a push would leave this screen underneath.
    expect(f.nav.actions.at(-1)?.type).toBe('reset');
  });

  it('"Continue" without a tap stores the language on screen and replaces the history with the login screen', async () => {
    const f = renderScreen(<LanguageChange />, { locale: makeLocale('ch', 'HK') });
    const { user } = f;
    // Nothing is stored at the start, so the pair found below can only come from "Continue".
    expect(f.doubles.preferences.entries.size).toBe(0);
    await user.press(screen.getByRole('button', { name: '繼續' }));
    // The view model does not wait for the store before it navigates, so the two results are
    // awaited separately.
    await waitFor(() => expect(stored(f)).toEqual(['ch', 'HK']));
    await waitFor(() => expect(f.nav.names).toEqual(['/LoginScreen']));
    expect(f.nav.canGoBack()).toBe(false);
  });
});
