/*
 * Fixes what the form validators answer: undefined for an accepted value, otherwise a message in
 * the active language. Each test sets the locale before calling the validator, and a hook resets
 * it afterwards. The tables sit close to the limits, so a change in length, spacing or wording
 * shows up as a failed row.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import {
  validateEmail,
  validateNotEmpty,
  validatePassword,
  validatePhoneNumber,
} from './validators';

const english = makeLocale('en', 'US');
const chinese = makeLocale('ch', 'HK');
afterEach(() => updateLocale(undefined));

describe('validateNotEmpty and the Please-enter message', () => {
  // Three spaces pass, because only the empty text counts as missing. In Chinese the first space
  // is removed: for a translated name that is the trailing one, but "not a key " becomes "nota key
  // " and keeps its end.
  it.each([
    [english, '', 'Full Name', 'Please enter full name '],
    [english, '', 'Phone Number', 'Please enter phone number '],
    [english, '', 'Not A Key', 'Please enter not a key '],
    [chinese, '', 'Phone Number', '請輸入電話號碼'],
    [chinese, '', 'Full Name', '請輸入全名'],
    // Only the first space goes: an untranslated name keeps its own later spaces.
    [chinese, '', 'Not A Key', '請輸入nota key '],
    [english, '   ', 'Full Name', undefined],
    [chinese, 'Chan', 'Full Name', undefined],
  ])('%o %j %j', (locale, value, field, message) => {
    updateLocale(locale);
    expect(validateNotEmpty(value, field)).toBe(message);
  });
});

describe('validatePhoneNumber', () => {
  // The lower limit lies between 7 digits, refused, and 8, accepted; 15 digits still pass.
  it.each([
    [english, '', 'Please enter phone number '],
    [chinese, '', '請輸入電話號碼'],
    [english, '1234567', 'Phone number is invalid'],
    [chinese, '1234567', '電話號碼不正確'],
    [english, '12345678', undefined],
    [english, '123456789012345', undefined],
  ])('%o %j', (locale, value, message) => {
    updateLocale(locale);
    expect(validatePhoneNumber(value, 'Phone Number')).toBe(message);
  });
});

describe('validatePassword', () => {
  // Length decides here: eight plain digits are enough, while seven characters fail whether they
  // are digits or letters.
  it.each([
    [english, '', 'Please enter password'],
    [chinese, '', '請輸入密碼'],
    [english, '1234567', 'Password should be 8 characters length'],
    [chinese, 'abcdefg', '最少8個字元'],
    [english, '12345678', undefined],
  ])('%o %j', (locale, value, message) => {
    updateLocale(locale);
    expect(validatePassword(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  const invalid = 'Enter valid email address';
  // Quoted local parts may hold a space or an "@", and a bracketed IP address may replace the
  // domain. Outer spaces are not trimmed but refused, and a one-letter final label such as ".c" is
  // too short.
  it.each([
    ['', 'Please enter email address'],
    ['someone@example.com', undefined],
    ['first.last@mail.example.co.uk', undefined],
    ['a-b_c+d@ex-ample.io', undefined],
    ['"john doe"@example.com', undefined],
    ['"a@b"@example.com', undefined],
    ['user@[192.168.0.1]', undefined],
    ['someone.example.com', invalid],
    ['someone@example.c', invalid],
    ['someone@example', invalid],
    [' someone@example.com', invalid],
    ['someone@example.com ', invalid],
    ['some one@example.com', invalid],
    ['someone@@example.com', invalid],
    ['.someone@example.com', invalid],
    ['some..one@example.com', invalid],
    ['someone@exam_ple.com', invalid],
    ['SOMEONE@EXAMPLE.COM', undefined],
  ])('%j', (value, message) => {
    updateLocale(english);
    expect(validateEmail(value)).toBe(message);
  });

  // Chinese uses one text for both the empty and the malformed address, where English has two.
  it('answers in Chinese too', () => {
    updateLocale(chinese);
    expect(validateEmail('')).toBe('請輸入電郵');
    expect(validateEmail('nope')).toBe('請輸入電郵');
  });
});
