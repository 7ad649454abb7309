import type { Locale } from './locale';

/** Locale key ("ch_HK") to a table from English key to display text. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

const has = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

function entry(table: TranslationTable, localeKey: string, text: string): string | undefined {
  if (!has(table, localeKey)) return undefined;
  const inner = table[localeKey];
  return has(inner, text) ? inner[text] : undefined;
}

/**
 * The text to show for `text` in `locale`: the exact locale's entry, then the entry of any table
 * of the same language, then the fallback locale's (or its bare language's) entry, then the text.
 * Keys are compared exactly, spaces and line breaks included.
 */
export function lookup(
  table: TranslationTable,
  locale: Locale | undefined,
  fallback: Locale,
  text: string,
): string {
  if (locale === undefined) return text;
  const { languageCode, countryCode } = locale;

  if (countryCode !== undefined) {
    const exact = entry(table, `${languageCode}_${countryCode}`, text);
    if (exact !== undefined) return exact;
  }

  const prefix = `${languageCode}_`;
  for (const localeKey of Object.keys(table)) {
    if (!localeKey.startsWith(prefix)) continue;
    const sameLanguage = entry(table, localeKey, text);
    if (sameLanguage !== undefined) return sameLanguage;
  }

  const fallbackKey =
    fallback.countryCode === undefined
      ? fallback.languageCode
      : `${fallback.languageCode}_${fallback.countryCode}`;
  const fromFallback = entry(table, fallbackKey, text) ?? entry(table, fallback.languageCode, text);
  return fromFallback ?? text;
}
