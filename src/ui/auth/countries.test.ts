/*
 * Checks the dial-code list as the customer meets it: what a search finds in either language, how
 * the full list is ordered, and the names and dial codes that `countries` corrects over its
 * package.
 */
import { countries, countryName, searchCountries } from './countries';

const codes = (query: string, lang: 'en' | 'zh') => searchCountries(query, lang).map((c) => c.code);

describe('dial-code search', () => {
  it.each([
    ['Macau', 'en', 'MO'],
    ['Macau', 'zh', 'MO'],
    ['macao', 'en', 'MO'],
    ['澳門', 'zh', 'MO'],
    ['+853', 'zh', 'MO'],
    ['帛琉', 'zh', 'PW'],
    ['reunion', 'en', 'RE'],
    ['  hong kong ', 'en', 'HK'],
  ] as const)('"%s" in %s finds %s', (query, lang, code) => {
    // Tests that the country is among the results, since a short text may match others too.
    expect(codes(query, lang)).toContain(code);
  });

  it('finds nothing for a text no country carries', () => {
    expect(codes('zzqx', 'en')).toEqual([]);
  });

  it('lists every country, by shown name, for an empty search', () => {
    const all = searchCountries('', 'en');
    expect(all).toHaveLength(countries.length);
    const names = all.map((c) => countryName(c, 'en'));
    // `sort` works in place, so it gets a copy; sorting `names` itself would compare the list with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('shows the corrected Chinese name of Palau and keeps the others', () => {
    const byCode = new Map(countries.map((c) => [c.code, c]));
    expect(countryName(byCode.get('PW')!, 'zh')).toBe('帛琉');
    expect(countryName(byCode.get('MO')!, 'zh')).toBe('澳門');
    expect(countryName(byCode.get('MO')!, 'en')).toBe('Macao');
  });

  // The numbers these codes build must reach the country the customer picked.
  it.each([
    ['GY', '+592'],
    ['KY', '+1345'],
    ['VA', '+39'],
    ['PY', '+595'],
    ['HK', '+852'],
  ])('dials %s with %s', (code, dial) => {
    expect(countries.find((c) => c.code === code)?.dial_code).toBe(dial);
  });
});
