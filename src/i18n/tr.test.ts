import { makeLocale, updateLocale, type Locale } from './locale';
import { tr, trMessage } from './tr';

const chinese = makeLocale('ch', 'HK');
const english = makeLocale('en', 'US');

afterEach(() => updateLocale(undefined));

describe('trMessage with the app tables', () => {
  const cases: [string, Locale | undefined, string, string][] = [
    ['Chinese entry', chinese, 'Log In', '登入'],
    ['only in the English table', chinese, 'Error', 'Error'],
    ['English-only key read in English', english, 'Error', 'Error'],
    ['in no table, Chinese', chinese, 'Session Expired', 'Session Expired'],
    ['in no table, English', english, 'Session Expired', 'Session Expired'],
    [
      'session-expiry message is in no table',
      chinese,
      'You need to re-login.',
      'You need to re-login.',
    ],
    [
      'the generic failure, shown to a Chinese reader too',
      chinese,
      'Something went wrong',
      '發生錯誤',
    ],
    ['the generic failure in English', english, 'Something went wrong', 'Something went wrong'],
    ['unlike its "Oops" title', chinese, 'Oops Something went wrong', '哎呀！出事了'],
    ['Resend with its four spaces', chinese, 'Resend    ', '重新傳送'],
    ['Resend without them is no key', chinese, 'Resend', 'Resend'],
    ['Resend without them is no key, English', english, 'Resend', 'Resend'],
    [
      'English display differs from the key',
      english,
      'Invalid phone number',
      'Phone number is invalid',
    ],
    ['Chinese of the same key', chinese, 'Invalid phone number', '電話號碼不正確'],
    ['English "Verify" carries a trailing space', english, 'Verify', 'Verify '],
    ['Chinese "Verify"', chinese, 'Verify', '核實'],
    ['"Verify " itself is no key', chinese, 'Verify ', 'Verify '],
    ['"Verify " itself is no key, English', english, 'Verify ', 'Verify '],
    ['no locale yet: the key, not the English display', undefined, 'Verify', 'Verify'],
    ['no locale yet: no Chinese either', undefined, 'Log In', 'Log In'],
    [
      'line break inside a key',
      english,
      'An Unknown Error Occured.\nCheck your Connection',
      'An Unknown Error Occured.\nCheck your Connection.',
    ],
    [
      'typographic apostrophe',
      english,
      'What is the type of air conditioner?',
      'What’s the type of air conditioner?',
    ],
    ['leading space kept', english, ' Cooling-off Period', ' Cooling-off period'],
    ['misspelt key is the key', chinese, 'Maintaince', '保養'],
    ['the correct spelling is not', chinese, 'Maintenance', 'Maintenance'],
    ['another country of Chinese', makeLocale('ch', 'TW'), 'Log In', '登入'],
    ['Chinese without country', makeLocale('ch'), 'Log In', '登入'],
    ['unknown language reads English', makeLocale('fr', 'FR'), 'Verify', 'Verify '],
    ['language names in Chinese', chinese, 'English', 'English'],
    ['language names in English', english, '中文', '中文'],
  ];

  it.each(cases)('%s', (_name, locale, key, expected) => {
    updateLocale(locale);
    expect(trMessage(key)).toBe(expected);
  });

  it('follows a change of locale at once', () => {
    updateLocale(chinese);
    expect(tr('Password')).toBe('密碼');
    updateLocale(english);
    expect(tr('Password')).toBe('Password');
  });
});

describe('tr', () => {
  it('reads the same tables as trMessage', () => {
    updateLocale(chinese);
    expect(tr('Log In')).toBe('登入');
    expect(tr('Resend    ')).toBe('重新傳送');
  });

  it('takes only keys of the tables', () => {
    updateLocale(chinese);
    // @ts-expect-error the misspelling is the key; the usual spelling is none
    expect(tr('Maintenance')).toBe('Maintenance');
    // @ts-expect-error "Verify " with its space is no key
    expect(tr('Verify ')).toBe('Verify ');
  });
});
