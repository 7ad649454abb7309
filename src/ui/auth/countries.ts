import type { CountryItem } from 'react-native-country-codes-picker';
import { countryCodes } from 'react-native-country-codes-picker/constants/countryCodes';

/** A country of the dial-code list: its names, and other spellings a search finds it by. */
export interface Country extends CountryItem {
  readonly aliases: readonly string[];
}

// Entries the package gets wrong, and spellings people type that it does not carry.
const chineseNames: Record<string, string> = { PW: '帛琉' };
const aliases: Record<string, readonly string[]> = { MO: ['Macau', '澳门'] };
// Guyana is listed with Paraguay's code; the Cayman Islands' code lacks the "1" of the North
// American plan; the Vatican is reached through Italy's (its own was assigned but never used).
const dialCodes: Record<string, string> = { GY: '+592', KY: '+1345', VA: '+39' };

/** Every country, with the corrections above. */
export const countries: readonly Country[] = countryCodes.map((c) => ({
  ...c,
  dial_code: dialCodes[c.code] ?? c.dial_code,
  name: chineseNames[c.code] ? { ...c.name, zh: chineseNames[c.code] } : c.name,
  aliases: aliases[c.code] ?? [],
}));

export type ListLanguage = 'en' | 'zh';

/** The name shown for a country in the language, English where the list has none. */
export const countryName = (c: CountryItem, lang: ListLanguage): string =>
  c.name[lang] || c.name.en;

// Lower case without accents, so "curacao" finds "Curaçao".
const fold = (s: string): string => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/**
 * The countries a search finds, in the order of their shown name: by dial code, by the shown
 * name, by the English name (a Chinese list still finds "Macau"), or by another spelling.
 */
export function searchCountries(
  query: string,
  lang: ListLanguage,
  list: readonly Country[] = countries,
): Country[] {
  const q = fold(query);
  const found = q
    ? list.filter(
        (c) =>
          c.dial_code.includes(q) ||
          [countryName(c, lang), c.name.en, ...c.aliases].some((n) => fold(n).includes(q)),
      )
    : [...list];
  return found.sort((a, b) => countryName(a, lang).localeCompare(countryName(b, lang), lang));
}
