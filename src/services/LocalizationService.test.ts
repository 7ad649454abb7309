/*
 * Follows a language choice from its display name to a locale, into the preferences store and back
 * at the next start. The early groups hand the service an in-memory store that can be told to
 * fail; the last group uses the service's default store over installed platform doubles. The
 * current locale is module state shared by the service, `tr` and these cases, so a case that
 * depends on it sets it before acting, and the hook after each test clears it.
 */
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { StorageKeys } from '@/services/storageKeys';
import { getLocale, makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import { LocalizationService, type LanguageStore } from './LocalizationService';
import { tr } from '@/i18n/tr';

const chinese = makeLocale('ch', 'HK');
const english = makeLocale('en', 'US');

/** Preferences double that records each write in the order it was made. */
class FakeStore implements LanguageStore {
  readonly values = new Map<string, string>();
  /**
   * Value before key, as in the argument order of `saveDataToSharedPrefs`. Refused writes are
   * listed here too, whereas `values` holds just the accepted ones.
   */
  readonly writes: [value: string, key: string][] = [];
  failReads = false;
  /**
   * When false, a write resolves to false rather than rejecting; a rejecting store is a separate
   * case, made by replacing the method.
   */
  acceptWrites = true;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getDataFromSharedPrefs(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key);
  }

  async saveDataToSharedPrefs(value: string, key: string): Promise<boolean> {
    this.writes.push([value, key]);
    if (!this.acceptWrites) return false;
    this.values.set(key, value);
    return true;
  }
}

afterEach(() => {
  // Several `local` cases expect no current locale at the end, which a locale left over from an
  // earlier test would spoil.
  updateLocale(undefined);
  resetPlatformDoubles();
});

describe('LocalizationService data', () => {
  it('knows Chinese first, then English, with English as fallback', () => {
    expect(LocalizationService.locales).toEqual([chinese, english]);
    expect(LocalizationService.fallbackLocale).toEqual(english);
  });

  it('hands out both tables under their locale keys', () => {
    const { keys } = new LocalizationService(new FakeStore());
    expect(Object.keys(keys)).toEqual(['ch_HK', 'en_US']);
    expect(keys.ch_HK['Log In']).toBe('登入');
  });

  // `langs` is computed once and then kept for the life of the module, so the locale active at
  // first use could freeze the wrong names. Each row makes the first use happen under a different
  // locale.
  it.each<[string, Locale | undefined]>([
    ['no locale', undefined],
    ['Chinese', chinese],
    ['English', english],
  ])('langs read 中文 and English when first used with %s active', (_name, locale) => {
    // A fresh module graph, so that this is the first use of `langs`.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require('@/i18n/locale') as typeof import('@/i18n/locale');
      // Loaded from the same isolated registry as `fresh`, so both share one current locale. The
      // `updateLocale` imported at the top acts on another module instance and would not reach
      // this service.
      const { LocalizationService: Service } =
        require('./LocalizationService') as typeof import('./LocalizationService');
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.updateLocale(locale);
      expect(Service.langs).toEqual(['中文', 'English']);
      // Moves to the other language after the names were cached: Chinese if English was active,
      // otherwise English. The names must still read the same.
      fresh.updateLocale(locale === english ? chinese : english);
      expect(Service.langs).toEqual(['中文', 'English']);
    });
  });
});

describe('_getLocaleFromLanguage', () => {
  // The name is matched exactly against `langs`: 'english' differs only in case and still misses,
  // so Chinese stays. 'Français' misses with no current locale, which leaves the English fallback.
  it.each<[string, Locale | undefined, Locale]>([
    ['中文', english, chinese],
    ['English', chinese, english],
    ['english', chinese, chinese],
    ['Chinese ', english, english],
    ['', chinese, chinese],
    ['Français', undefined, english],
  ])('%p with %p active gives %p', (name, current, expected) => {
    updateLocale(current);
    expect(new LocalizationService(new FakeStore())._getLocaleFromLanguage(name)).toEqual(expected);
  });
});

describe('changeLocale', () => {
  it.each<[string, Locale | undefined, Locale]>([
    ['English', chinese, english],
    ['中文', english, chinese],
    ['中文', undefined, chinese],
    // Not a language name: the current locale stays and is stored again.
    ['Deutsch', chinese, chinese],
    ['Deutsch', english, english],
  ])('%p with %p active switches to and stores %p', async (name, current, expected) => {
    updateLocale(current);
    const store = new FakeStore();
    await expect(new LocalizationService(store).changeLocale(name)).resolves.toBe(true);
    expect(getLocale()).toEqual(expected);
    // Comparing the whole list also fixes the order, language first and country second. The key
    // called `languageCode` holds the country: 'English' stores 'en' under `language` and 'US'
    // under `languageCode`.
    expect(store.writes).toEqual([
      [expected.languageCode, StorageKeys.language],
      [expected.countryCode, StorageKeys.languageCode],
    ]);
  });

  it('switches the texts at once', async () => {
    updateLocale(english);
    const service = new LocalizationService(new FakeStore());
    const pending = service.changeLocale('中文');
    // Read before the promise is awaited: `changeLocale` runs synchronously up to its first write,
    // and the locale is switched ahead of that. Putting an await before the switch would break
    // this.
    expect(tr('Log In')).toBe('登入');
    await pending;
  });

  // The switch comes before the writes and is not rolled back, so false means "not remembered for
  // the next start", not "language unchanged".
  it('keeps the new language when the store refuses the write, and says so', async () => {
    updateLocale(chinese);
    const store = new FakeStore();
    store.acceptWrites = false;
    await expect(new LocalizationService(store).changeLocale('English')).resolves.toBe(false);
    expect(getLocale()).toEqual(english);
  });

  it('resolves false instead of rejecting when the store throws', async () => {
    const store = new FakeStore();
    // The first write already rejects, so the country is never attempted; the catch turns the
    // rejection into false.
    store.saveDataToSharedPrefs = () => Promise.reject(new Error('disk full'));
    await expect(new LocalizationService(store).changeLocale('English')).resolves.toBe(false);
    expect(getLocale()).toEqual(english);
  });
});

describe('local', () => {
  // Columns: what is stored, the locale returned, and the current locale afterwards. The language
  // alone decides: a country without a language counts as nothing stored, while 'en' without a
  // country gives a locale with no country. 'fr' is applied as it stands, since `local` does not
  // check it against the known locales.
  it.each<[string, Record<string, string>, Locale, Locale | undefined]>([
    ['nothing stored', {}, chinese, undefined],
    ['English stored', { language: 'en', languageCode: 'US' }, english, english],
    ['Chinese stored', { language: 'ch', languageCode: 'HK' }, chinese, chinese],
    ['only the language stored', { language: 'en' }, makeLocale('en'), makeLocale('en')],
    ['only the country stored', { languageCode: 'US' }, chinese, undefined],
    ['an empty language', { language: '', languageCode: '' }, chinese, undefined],
    [
      'a code of no table',
      { language: 'fr', languageCode: 'FR' },
      makeLocale('fr', 'FR'),
      makeLocale('fr', 'FR'),
    ],
  ])(
    'with %s yields the start locale and applies only a stored one',
    async (_name, stored, expected, applied) => {
      const result = await LocalizationService.local(new FakeStore(stored));
      expect(result).toEqual(expected);
      expect(getLocale()).toEqual(applied);
    },
  );

  // The returned and the current locale can differ: Chinese comes back as the start locale while
  // English stays active.
  it('leaves the current locale alone when nothing is stored', async () => {
    updateLocale(english);
    await expect(LocalizationService.local(new FakeStore())).resolves.toEqual(chinese);
    expect(getLocale()).toEqual(english);
  });

  it('applies the stored locale again on every call', async () => {
    const store = new FakeStore({ language: 'en', languageCode: 'US' });
    await LocalizationService.local(store);
    // Undoes the first call's effect, so the final check passes only if the second call reads and
    // applies the stored locale again.
    updateLocale(chinese);
    await LocalizationService.local(store);
    expect(getLocale()).toEqual(english);
  });

  it('starts like a first run when the store cannot be read', async () => {
    // English is stored on purpose: getting Chinese then proves that the failed read, not an empty
    // store, led to the first-run answer.
    const store = new FakeStore({ language: 'en', languageCode: 'US' });
    store.failReads = true;
    await expect(LocalizationService.local(store)).resolves.toEqual(chinese);
    expect(getLocale()).toBeUndefined();
  });
});

describe('with the device preferences store', () => {
  it('stores the choice under "language" and "languageCode" and reads it back at start', async () => {
    // Has to come before the service is built without arguments, because its default storage ends
    // up in these preferences.
    const { preferences } = installPlatformDoubles();
    await new LocalizationService().changeLocale('English');
    expect(Object.fromEntries(preferences.entries)).toEqual({ language: 'en', languageCode: 'US' });

    await new LocalizationService().changeLocale('中文');
    expect(Object.fromEntries(preferences.entries)).toEqual({ language: 'ch', languageCode: 'HK' });

    // Without this the last check would pass on the locale `changeLocale` had just set, even if
    // `local` applied nothing.
    updateLocale(undefined);
    await expect(LocalizationService.local()).resolves.toEqual(chinese);
    expect(getLocale()).toEqual(chinese);
  });
});
