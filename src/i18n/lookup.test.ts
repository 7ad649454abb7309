import { makeLocale, type Locale } from './locale';
import { lookup, type TranslationTable } from './lookup';

const fallback = makeLocale('en', 'US');

// Small tables that give each step of the chain a text only it can answer.
const table: TranslationTable = {
  zh_TW: { shared: 'TW shared', taiwanOnly: 'TW only' },
  zh_HK: { shared: 'HK shared' },
  en_US: { shared: 'US shared', usOnly: 'US only', 'Trailing ': 'US trailing' },
  en: { bareOnly: 'bare en only', usOnly: 'bare en loses to en_US' },
};

describe('lookup chain', () => {
  const hk = makeLocale('zh', 'HK');
  const cases: [string, Locale | undefined, string, string][] = [
    ['no locale: the text itself', undefined, 'shared', 'shared'],
    ['exact locale key wins', hk, 'shared', 'HK shared'],
    ['another country of the same language', hk, 'taiwanOnly', 'TW only'],
    ['a locale without a country uses its language', makeLocale('zh'), 'taiwanOnly', 'TW only'],
    ['fallback locale', hk, 'usOnly', 'US only'],
    ['bare fallback language after the fallback locale', hk, 'bareOnly', 'bare en only'],
    ['unknown language goes to the fallback', makeLocale('fr', 'FR'), 'shared', 'US shared'],
    ['in no table: unchanged', hk, 'Session Expired', 'Session Expired'],
    ['case counts', hk, 'Shared', 'Shared'],
    ['a missing trailing space is another key', hk, 'Trailing', 'Trailing'],
    ['the trailing space makes the key', hk, 'Trailing ', 'US trailing'],
    ['object members are no entries', hk, 'constructor', 'constructor'],
    ['object members are no entries (2)', hk, '__proto__', '__proto__'],
    ['object members are no entries (3)', hk, 'hasOwnProperty', 'hasOwnProperty'],
    ['empty text', hk, '', ''],
  ];

  it.each(cases)('%s', (_name, locale, text, expected) => {
    expect(lookup(table, locale, fallback, text)).toBe(expected);
  });

  it('does not treat a language that merely starts the same as that language', () => {
    // "z" must not match the tables of "zh_…".
    expect(lookup(table, makeLocale('z', 'HK'), fallback, 'taiwanOnly')).toBe('taiwanOnly');
  });

  it('survives a locale whose code names an object member', () => {
    expect(lookup(table, makeLocale('__proto__', 'x'), fallback, 'shared')).toBe('US shared');
    expect(lookup(table, makeLocale('constructor'), fallback, 'bareOnly')).toBe('bare en only');
  });

  it('uses a fallback without country as a bare language', () => {
    expect(lookup(table, hk, makeLocale('en'), 'usOnly')).toBe('bare en loses to en_US');
  });
});
