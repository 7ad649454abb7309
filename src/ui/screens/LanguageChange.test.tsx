/*
 * Drives the language screen through its radio tiles and its Continue button, and checks the
 * texts, the stored choice and the navigation that follow. Every test starts with empty in-memory
 * stores and a fake history holding only this screen. Taps set off asynchronous work, so settle is
 * awaited before results are read.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { navigator } from '../../app/navigator';
import { getLocale, makeLocale, updateLocale } from '../../i18n/locale';
import { installMemoryStores, resetStores } from '../../platform/stores';
import { StorageKeys } from '../../services/storageKeys';
import { FakeNavigation } from '../../testing/fakeNavigation';
import { LanguageChange } from './LanguageChange';

let stores: ReturnType<typeof installMemoryStores>;
let nav: FakeNavigation;

beforeEach(() => {
  stores = installMemoryStores();
  nav = new FakeNavigation(navigator).start('/LanguageChange');
});
afterEach(() => {
  // The locale is module-wide state and would otherwise carry over into the next test.
  updateLocale(undefined);
  resetStores();
});

/**
 * Gives pending promise chains four turns of the event loop, each inside act so that the state
 * updates they cause are applied before the test goes on.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Read at call time, because stores is replaced before each test. The order is language first,
 * then country, as in ['en', 'US'].
 */
const stored = () => [stores.preferences.entries.get(StorageKeys.language), stores.preferences.entries.get(StorageKeys.languageCode)];

describe('LanguageChange', () => {
  // The middle case shows that the two answers come apart: with no locale the Chinese tile is
  // selected while the button text is English.
  it.each([
    ['Chinese current', makeLocale('ch', 'HK'), '中文', '繼續'],
    // Without any locale the lookup answers from the fallback table, English.
    ['no locale yet', undefined, '中文', 'Continue'],
    ['English current', makeLocale('en', 'US'), 'English', 'Continue'],
  ])('with %s the tile of the language on screen is selected', (_name, locale, selected, continueText) => {
    updateLocale(locale);
    render(<LanguageChange />);
    // The tiles keep their own names and order whatever the current locale is.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['中文', 'English']);
    expect(screen.getByRole('radio', { name: selected })).toBeChecked();
    // Finding the expected tile checked does not rule out a second one, so the checked tiles are
    // counted too.
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(1);
    expect(screen.getByRole('button', { name: continueText })).toBeOnTheScreen();
  });

  it('a tap on "English" switches the screen, "Continue" included, and stores the choice', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const user = userEvent.setup();
    render(<LanguageChange />);
    await user.press(screen.getByRole('radio', { name: 'English' }));
    await settle();
    expect(getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(stored()).toEqual(['en', 'US']);
    // Choosing a language stores it but does not leave the screen; only Continue navigates.
    expect(nav.names).toEqual(['/LanguageChange']);

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(nav.names).toEqual(['/LoginScreen']);
    // A reset replaces the history, so the login screen is its only entry and there is no way back
    // to this one.
    expect(nav.actions.at(-1)?.type).toBe('reset');
  });

  it('"Continue" without a tap stores the language on screen and replaces the history with the login screen', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const user = userEvent.setup();
    render(<LanguageChange />);
    // Drawing the screen writes nothing, which ties the values found below to the press on
    // Continue.
    expect(stores.preferences.entries.size).toBe(0);
    await user.press(screen.getByRole('button', { name: '繼續' }));
    await settle();
    expect(stored()).toEqual(['ch', 'HK']);
    expect(nav.names).toEqual(['/LoginScreen']);
    expect(nav.canGoBack()).toBe(false);
  });
});
