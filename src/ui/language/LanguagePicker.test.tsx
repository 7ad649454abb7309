/*
 * Tests the language sheet from the outside: a small harness opens it, then rows are pressed or a
 * back action is sent. A choice has to change the locale, store the pair, close the sheet and push
 * a new home shell, while going back must do none of this except close. Results that arrive after
 * the press are waited for.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getLocale, makeLocale, type Locale } from '@/i18n/locale';
import { Utils } from '@/utils/Utils';
import { consumeBackAction } from '@/ports/backAction';
import { hasOpenModal } from '@/ports/modals';
import { StorageKeys } from '@/services/storageKeys';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { showLanguagePicker } from './LanguagePicker';

/** Stands in for the account tab: a button that opens the sheet with the language in use. */
function Harness() {
  // The selected name is worked out at the moment of the press, so the sheet opens with the locale
  // then in force.
  const open = () => void showLanguagePicker(Utils.getlanguage(getLocale()?.languageCode ?? 'en'));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Language" onPress={open}>
      <Text>Language</Text>
    </Pressable>
  );
}

/** The stored "language" and "languageCode". */
const stored = (s: RenderedScreen) => [
  s.doubles.preferences.entries.get(StorageKeys.language),
  s.doubles.preferences.entries.get(StorageKeys.languageCode),
];

/**
 * Starts on the home route, so the history already holds one '/HomepageView' before the sheet is
 * opened.
 */
async function openSheet(locale: Locale) {
  const s = renderScreen(<Harness />, { route: '/HomepageView', locale });
  await s.user.press(screen.getByRole('button', { name: 'Language' }));
  return s;
}

describe('LanguagePicker', () => {
  it('lists both languages under its heading, the one in use checked', async () => {
    await openSheet(makeLocale('en', 'US'));
    expect(screen.getByRole('header', { name: 'Select Language' })).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['中文', 'English']);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '中文' })).not.toBeChecked();
    // The check icon is drawn separately from the radio state, so it needs its own count.
    expect(screen.getAllByTestId('language-selected-check')).toHaveLength(1);
  });

  // The row already in use is included because the picker has no shortcut for it: it stores,
  // closes and navigates like the other one.
  it.each([
    ['another language', 'en', '中文', { languageCode: 'ch', countryCode: 'HK' }, ['ch', 'HK']],
    [
      'the language already in use',
      'en',
      'English',
      { languageCode: 'en', countryCode: 'US' },
      ['en', 'US'],
    ],
    [
      'English from Chinese',
      'ch',
      'English',
      { languageCode: 'en', countryCode: 'US' },
      ['en', 'US'],
    ],
  ])(
    'a tap on %s switches, stores, closes the sheet and pushes home on its account tab',
    async (_name, from, row, locale, storedPair) => {
      // Gives each language code its matching country: 'en' goes with 'US', 'ch' with 'HK'.
      const f = await openSheet(makeLocale(from, from === 'en' ? 'US' : 'HK'));
      await f.user.press(screen.getByRole('radio', { name: row }));
      // Stored, then the new shell opened: the last of what the tap does.
      await waitFor(() => expect(stored(f)).toEqual(storedPair));
      await waitFor(() => expect(f.nav.names).toEqual(['/HomepageView', '/HomepageView']));
      expect(getLocale()).toEqual(locale);
      // The heading follows the locale, so a sheet left open after a switch from English would
      // read in Chinese. Both spellings must be absent to prove that it closed.
      expect(screen.queryByText('Select Language')).toBeNull();
      expect(screen.queryByText('選擇語言')).toBeNull();
      // The new shell goes on top of the one that opened the sheet.
      expect(f.nav.names).toEqual(['/HomepageView', '/HomepageView']);
      // 3 is the account tab's index, passed along so that the new shell opens where the customer
      // was.
      expect(f.nav.stack[1].params?.arg).toBe(3);
    },
  );

  it('reads in the language in use', async () => {
    await openSheet(makeLocale('ch', 'HK'));
    expect(screen.getByText('選擇語言')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '中文' })).toBeChecked();
  });

  it('closes on a back action without switching or navigating', async () => {
    const f = await openSheet(makeLocale('en', 'US'));
    // The back action is sent directly and not through the user helper, so act is needed to apply
    // the resulting React updates before the checks. The result true means that something open,
    // here the sheet, took the action.
    act(() => {
      expect(consumeBackAction()).toBe(true);
    });
    expect(hasOpenModal()).toBe(false);
    expect(screen.queryByText('Select Language')).toBeNull();
    expect(getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(f.nav.names).toEqual(['/HomepageView']);
  });
});
