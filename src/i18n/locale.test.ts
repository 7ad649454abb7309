import { getLocale, isEnglish, makeLocale, subscribeLocale, updateLocale } from './locale';

afterEach(() => updateLocale(undefined));

describe('current locale store', () => {
  it('starts without a locale', () => {
    expect(getLocale()).toBeUndefined();
  });

  it('tells each subscriber once per change and keeps one snapshot until the next change', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = subscribeLocale(first);
    subscribeLocale(second);

    updateLocale({ languageCode: 'ch', countryCode: 'HK' });
    const snapshot = getLocale();
    expect(snapshot).toEqual({ languageCode: 'ch', countryCode: 'HK' });

    updateLocale({ languageCode: 'ch', countryCode: 'HK' });
    expect(getLocale()).toBe(snapshot);
    expect(first).toHaveBeenCalledTimes(1);

    stopFirst();
    updateLocale({ languageCode: 'en', countryCode: 'US' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('does not let a caller change the stored locale through its own object', () => {
    const mine = { languageCode: 'en', countryCode: 'US' };
    updateLocale(mine);
    mine.languageCode = 'ch';
    expect(getLocale()?.languageCode).toBe('en');
  });

  it('lets a listener unsubscribe itself while being told', () => {
    const later = jest.fn();
    const stop = subscribeLocale(() => stop());
    subscribeLocale(later);
    updateLocale(makeLocale('en', 'US'));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'US', true],
    ['en', undefined, true],
    ['en', 'HK', true],
    ['ch', 'HK', false],
    ['zh', 'HK', false],
    ['EN', 'US', false],
    ['', undefined, false],
  ])('isEnglish for %p %p is %p', (languageCode, countryCode, expected) => {
    updateLocale({ languageCode, countryCode });
    expect(isEnglish()).toBe(expected);
  });

  it('counts no locale as Chinese', () => {
    expect(isEnglish()).toBe(false);
  });

  it.each([
    ['iw', 'IL', 'he', 'IL'],
    ['in', 'ID', 'id', 'ID'],
    ['de', 'DD', 'de', 'DE'],
    ['ch', 'HK', 'ch', 'HK'],
    ['en', 'US', 'en', 'US'],
  ])('reads %s_%s as %s_%s', (language, country, expectedLanguage, expectedCountry) => {
    expect(makeLocale(language, country)).toEqual({
      languageCode: expectedLanguage,
      countryCode: expectedCountry,
    });
  });
});
