/** A language code with an optional country code, e.g. { languageCode: 'ch', countryCode: 'HK' }. */
export type Locale = Readonly<{ languageCode: string; countryCode?: string }>;

export type LocaleListener = () => void;

// Deprecated ISO codes read in their current form, as a platform locale type would; our own
// codes ("en", "ch", "US", "HK") are not among them and pass unchanged.
const replacedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const replaced = (table: Record<string, string>, code: string): string =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;

/** Builds a frozen locale, mapping deprecated codes to their current form. */
export function makeLocale(languageCode: string, countryCode?: string): Locale {
  const locale: { languageCode: string; countryCode?: string } = {
    languageCode: replaced(replacedLanguages, languageCode),
  };
  if (countryCode !== undefined) locale.countryCode = replaced(replacedCountries, countryCode);
  return Object.freeze(locale);
}

export const sameLocale = (a: Locale | undefined, b: Locale | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.languageCode === b.languageCode &&
    a.countryCode === b.countryCode);

let current: Locale | undefined;
const listeners = new Set<LocaleListener>();

/** The current locale, or undefined before the app has set one. The same object until it changes. */
export function getLocale(): Locale | undefined {
  return current;
}

/** Switches the current locale and tells every subscriber; setting the same locale again is a no-op. */
export function updateLocale(locale: Locale | undefined): void {
  const next =
    locale === undefined ? undefined : makeLocale(locale.languageCode, locale.countryCode);
  if (sameLocale(current, next)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Adds a listener called after each change; returns the function that removes it. */
export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** English only for the language code "en"; every other code, and no locale at all, is Chinese. */
export function isEnglish(): boolean {
  return current?.languageCode === 'en';
}
