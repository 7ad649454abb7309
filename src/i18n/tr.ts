import { getLocale, makeLocale } from './locale';
import { lookup } from './lookup';
import { translations } from './translations';
import type { TranslationKey } from './translationKeys';

/** English, the locale whose table answers when the current one has no entry. */
export const fallbackLocale = makeLocale('en', 'US');

/**
 * A screen text in the current locale. Typed by the key list, so that a misspelt key fails to
 * compile instead of showing English to a Chinese reader.
 */
export function tr(key: TranslationKey): string {
  return trMessage(key);
}

/**
 * Any text in the current locale: a backend message, a name built at run time. A text without
 * an entry comes back unchanged.
 */
export function trMessage(text: string): string {
  return lookup(translations, getLocale(), fallbackLocale, text);
}
