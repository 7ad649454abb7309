import { getLocale, makeLocale } from './locale';
import { lookup } from './lookup';
import { translations } from './translations';

/** English, the locale whose table answers when the current one has no entry. */
export const fallbackLocale = makeLocale('en', 'US');

/**
 * The text to show for an English text in the current locale. A text without an entry, such as
 * a backend message that is no key, comes back unchanged.
 */
export function tr(text: string): string {
  return lookup(translations, getLocale(), fallbackLocale, text);
}
