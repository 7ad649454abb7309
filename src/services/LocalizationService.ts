import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';
import { getLocale, makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import { fallbackLocale, tr } from '@/i18n/tr';
import { translations } from '@/i18n/translations';

/** The part of `StorageService` this service needs. */
export type LanguageStore = Pick<
  StorageService,
  'getDataFromSharedPrefs' | 'saveDataToSharedPrefs'
>;

const chinese = makeLocale('ch', 'HK');
const english = makeLocale('en', 'US');

let langs: readonly string[] | undefined;

/** The two locales, the stored language choice and the translation tables. */
export class LocalizationService {
  /** Chinese first: it is the locale of a first run, and pairs with the first of `langs`. */
  static readonly locales: readonly Locale[] = Object.freeze([chinese, english]);

  static readonly fallbackLocale: Locale = fallbackLocale;

  /** Display names of `locales`, in the same order; they read the same in either language. */
  static get langs(): readonly string[] {
    langs ??= Object.freeze([tr('中文'), tr('English')]);
    return langs;
  }

  /** Locale key to English key to display text. */
  readonly keys = translations;

  private readonly storage: LanguageStore;

  constructor(storage: LanguageStore = new StorageService()) {
    this.storage = storage;
  }

  /**
   * The locale to start with: the stored one, which is applied again on every call, or Chinese
   * when nothing is stored (applying nothing).
   */
  static async local(storage: LanguageStore = new StorageService()): Promise<Locale> {
    let language: string | undefined;
    let country: string | undefined;
    try {
      language = await storage.getDataFromSharedPrefs(StorageKeys.language);
      country = await storage.getDataFromSharedPrefs(StorageKeys.languageCode);
    } catch {
      // An unreadable store starts like a first run rather than leaving the app without a locale.
      language = undefined;
    }
    if (language === undefined || language === '') return LocalizationService.locales[0];
    const locale = makeLocale(language, country === '' ? undefined : country);
    updateLocale(locale);
    return locale;
  }

  /**
   * Switches every screen to the language of the given display name and stores the choice.
   * A name that is not one of `langs` keeps (and stores again) the current locale. Yields
   * whether both values were stored.
   */
  async changeLocale(language: string): Promise<boolean> {
    const locale = this._getLocaleFromLanguage(language);
    updateLocale(locale);
    try {
      const languageSaved = await this.storage.saveDataToSharedPrefs(
        locale.languageCode,
        StorageKeys.language,
      );
      const countrySaved = await this.storage.saveDataToSharedPrefs(
        locale.countryCode ?? '',
        StorageKeys.languageCode,
      );
      return languageSaved && countrySaved;
    } catch {
      return false;
    }
  }

  /** The locale at the position of `language` in `langs`; the current locale for any other name. */
  _getLocaleFromLanguage(language: string): Locale {
    const index = LocalizationService.langs.indexOf(language);
    if (index >= 0) return LocalizationService.locales[index];
    return getLocale() ?? fallbackLocale;
  }
}
