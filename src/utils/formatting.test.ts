/*
 * Pins the exact texts and links the formatting helpers return, mostly as tables of input and
 * expected output. Translated helpers read the active locale, which is state shared by the whole
 * module graph, so those tests call updateLocale before the helper and a hook resets it
 * afterwards. The placeholder avatar depends on configuration instead, and its test loads a
 * separate copy of the module to see a changed environment.
 */
import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { UserAnswerData } from '@/models/job';
import { AppUtil } from './AppUtil';
import {
  addressLine,
  getFirstName,
  getImageUrl,
  getlanguage,
  getOnDemandAddress,
  getTranslatedTime,
  Idlength,
  spaceText,
  timeSlotText,
  whatsAppLink,
} from './formatting';

const english = makeLocale('en', 'US');
/**
 * The language code is "ch", the same one getlanguage accepts, not the ISO code "zh".
 */
const chinese = makeLocale('ch', 'HK');
// Keeps the locale chosen by one row from carrying over into tests that set none, such as the
// Idlength table.
afterEach(() => updateLocale(undefined));

describe('Idlength', () => {
  // The length test is "below 12": 11 characters come back unchanged, while exactly 12 already get
  // the dots although no character is dropped. The 24-character id shows its first 12 plus "...".
  it.each([
    ['', ''],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghi', 'abcdefghi'],
    ['abcdefghijk', 'abcdefghijk'],
    ['abcdefghijkl', 'abcdefghijkl...'],
    ['64b7f0c2e4b0a1d2c3f4a5b6', '64b7f0c2e4b0...'],
    [undefined, ''],
  ])('%j → %j', (id, shown) => expect(Idlength(id)).toBe(shown));
});

describe('getTranslatedTime', () => {
  it.each([
    [english, '9:00 AM', '9:00 AM'],
    [chinese, '9:00 AM', '9:00 上午'],
    [chinese, '2:30 PM', '2:30 下午'],
    // Only the first marker, and AM is looked for before PM.
    [chinese, 'AM PM AM', '上午 PM AM'],
    [chinese, 'PM PM', '下午 PM'],
    [chinese, '14:00', '14:00'],
    [english, '', ''],
    [english, undefined, ''],
  ])('%o %j → %j', (locale, time, shown) => {
    updateLocale(locale);
    expect(getTranslatedTime(time)).toBe(shown);
  });
});

describe('time slot text', () => {
  // An empty startTime counts as missing, so the " - " separator appears only when both ends have
  // text.
  it.each([
    [{ startTime: '9:00 AM', endTime: '11:00 AM' }, '9:00 上午 - 11:00 上午'],
    [{ startTime: '9:00 AM' }, '9:00 上午'],
    [{ endTime: '1:00 PM' }, '1:00 下午'],
    [{ startTime: '', endTime: '1:00 PM' }, '1:00 下午'],
    [{}, ''],
  ])('%j → %j', (slot, shown) => {
    updateLocale(chinese);
    expect(timeSlotText(slot)).toBe(shown);
  });
});

describe('getOnDemandAddress', () => {
  // Building the answers through the model's fromJson also checks that real records fit the narrow
  // shape the helper asks for.
  const answer = (json: Record<string, unknown>) => UserAnswerData.fromJson(json);
  // Each "info" answer overwrites the one before it, even when it has no info of its own: in the
  // last row "First Road" is replaced by an empty text.
  it.each([
    ['no answers', undefined, ''],
    ['none of type info', [answer({ type: 'text', info: 'not me' })], ''],
    ['the one info', [answer({ type: 'info', info: '1 Main Street' })], '1 Main Street'],
    [
      'the last info wins',
      [
        answer({ type: 'info', info: 'First Road' }),
        answer({ type: 'date' }),
        answer({ type: 'info', info: 'Second Road' }),
      ],
      'Second Road',
    ],
    [
      'an info answer without info',
      [answer({ type: 'info', info: 'First Road' }), answer({ type: 'info' })],
      '',
    ],
  ])('%s', (_name, answers, shown) => expect(getOnDemandAddress(answers)).toBe(shown));
});

describe('address line', () => {
  // Only flatFloor and floor get a translated word in front; block "B" appears as it is. A value
  // of spaces is trimmed to nothing and left out, so "Tower 1" stands without a comma.
  it.each([
    [english, {}, ''],
    [
      english,
      {
        flatFloor: '12A',
        floor: '3',
        block: 'B',
        building: 'Sunny Court',
        street: '8 Hill Road',
        estate: 'Green Estate',
        village: 'Tai Po Village',
        district: 'Tai Po',
      },
      'Flat 12A, Floor 3, B, Sunny Court, 8 Hill Road, Green Estate, Tai Po Village, Tai Po',
    ],
    [
      chinese,
      { flatFloor: '12A', floor: '3', street: '8 Hill Road' },
      '單位 12A, 樓層 3, 8 Hill Road',
    ],
    [english, { floor: '3', district: 'Central' }, 'Floor 3, Central'],
    [english, { flatFloor: '  ', building: 'Tower 1', village: '' }, 'Tower 1'],
  ])('%o %j', (locale, address, line) => {
    updateLocale(locale);
    expect(addressLine(address)).toBe(line);
  });
});

describe('getImageUrl', () => {
  // A path starting with "http" is returned untouched, and any other non-empty path is placed
  // under the site's /api/ route.
  it.each([
    ['', `${settings.siteUrl}/kelvra-images/support-avatar.png`],
    [undefined, `${settings.siteUrl}/kelvra-images/support-avatar.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['uploads/avatar/1.png', `${settings.siteUrl}/api/uploads/avatar/1.png`],
  ])('%j', (path, url) => expect(getImageUrl(path)).toBe(url));

  it('an empty path gives the placeholder avatar the build was configured with', () => {
    const previous = process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL;
    process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL = 'https://cdn.example.com/nobody.png';
    try {
      // The copy of formatting imported at the top was loaded before the variable changed. An
      // isolated registry evaluates the module and its settings again, and the require has to run
      // inside this callback to use it.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const fresh = require('./formatting') as typeof import('./formatting');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(fresh.getImageUrl('')).toBe('https://cdn.example.com/nobody.png');
        expect(fresh.getImageUrl('uploads/a.png')).toBe(`${settings.siteUrl}/api/uploads/a.png`);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL;
      else process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL = previous;
    }
  });
});

describe('language texts', () => {
  // The name follows the code passed in, not the active locale: "ch" gives the same text under
  // both. Codes other than the two known ones give undefined.
  it.each([
    [english, 'en', 'English'],
    [english, 'ch', '中文'],
    [chinese, 'ch', '中文'],
    [english, 'fr', undefined],
  ])('getlanguage %o %j', (locale, code, name) => {
    updateLocale(locale);
    expect(getlanguage(code)).toBe(name);
  });

  it.each([
    [english, 'Hello', 'Hello '],
    [chinese, '你好', '你好'],
  ])('spaceText %o', (locale, text, shown) => {
    updateLocale(locale);
    expect(spaceText(text)).toBe(shown);
  });

  // The French row fixes the fallback: a locale that is neither English nor Chinese is reported as
  // Chinese.
  it.each([
    [english, false],
    [chinese, true],
    [makeLocale('fr', 'FR'), true],
  ])('isChinese %o', (locale, chineseActive) => {
    updateLocale(locale);
    expect(AppUtil.isChinese()).toBe(chineseActive);
  });

  // Two spaces in a row leave an empty element between the names, and an empty name gives one
  // empty element, so index 0 is always a string.
  it('getFirstName splits at each single space', () => {
    expect(getFirstName('Chan Tai Man')).toEqual(['Chan', 'Tai', 'Man']);
    expect(getFirstName('Chan  Man')).toEqual(['Chan', '', 'Man']);
    expect(getFirstName('')).toEqual(['']);
  });
});

describe('WhatsApp link', () => {
  // The number loses its plus sign, spaces, dashes and brackets. The message is percent-encoded,
  // because a raw "&" or "#" would end the text parameter early; an empty message still leaves
  // "text=" in the link.
  it.each([
    ['+852 9123-4567', 'Hello', 'https://wa.me/85291234567?text=Hello'],
    [
      '(852) 9123 4567',
      'New job: A/C & fan?\nDistrict #3 100%',
      'https://wa.me/85291234567?text=New%20job%3A%20A%2FC%20%26%20fan%3F%0ADistrict%20%233%20100%25',
    ],
    ['85291234567', '冷氣', 'https://wa.me/85291234567?text=%E5%86%B7%E6%B0%A3'],
    ['85291234567', '', 'https://wa.me/85291234567?text='],
  ])('%j %j', (number, message, link) => expect(whatsAppLink(number, message)).toBe(link));
});
