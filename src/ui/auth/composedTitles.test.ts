/*
 * Checks the composed titles in English and Chinese, where spacing differs: English words are
 * separated, Chinese ones run together.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import { threeWords, verifyPhoneNumber, verifyYourIdentity } from './composedTitles';

// The locale is shared module state, so it is reset for the next test.
afterEach(() => updateLocale(undefined));

describe('titles composed of several lookups', () => {
  it.each([
    ['en', 'Verify Your Identity', 'Verify Phone Number', 'Reset Your Password'],
    ['ch', '核實您的身份', '核實電話號碼', '重設您的密碼'],
  ])('%s', (language, identity, phone, reset) => {
    updateLocale(makeLocale(language, language === 'en' ? 'US' : 'HK'));
    expect(verifyYourIdentity()).toBe(identity);
    expect(verifyPhoneNumber()).toBe(phone);
    expect(threeWords('Reset', 'Your', 'Password')).toBe(reset);
  });
});
