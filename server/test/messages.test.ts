/*
 * Checks that the server's Chinese messages exist and agree with the app's own wording. Each
 * message key is formatted in Chinese first; then real requests with the language set to Chinese
 * are compared with the app's translation of the same English sentence.
 */
import { ch_HK } from '../../src/i18n/ch_HK';
import { format, MESSAGES, type MessageKey } from '../src/messages';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, testServer, type TestServer } from './helpers';

/**
 * One character from the CJK ideograph blocks is enough for a match, so a text may also hold
 * digits or Latin letters.
 */
const CHINESE = /[\u3400-\u9fff]/;

test.each(Object.keys(MESSAGES) as MessageKey[])('%s has a Chinese text', (key) => {
  expect(format(key, 'ch')).toMatch(CHINESE);
});

describe('messages in Chinese read as the app words them', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  // The app's table is keyed by the English sentence itself. A sentence reworded on one side only
  // gives undefined here and fails the test.
  const appChinese = (english: string) => (ch_HK as Record<string, string>)[english];

  // The requests are functions because Jest builds this table before beforeAll has set the server.
  test.each([
    [
      'an inactive account signing in',
      () =>
        s.call('POST', '/api/v1/auth/login', {
          body: { phone: SEED_ACCOUNTS.inactive.phone, password: 'Password123' },
          lang: 'ch',
        }),
      'Account status is not active. Please verify your account or contact administrator',
    ],
    [
      'a short new password',
      () =>
        s.call('POST', '/api/v1/auth/register', {
          body: { email: 'a@b.hk', password: 'short', phone: '+85291110000', fullName: 'A B' },
          lang: 'ch',
        }),
      'Password must be 8 characters long',
    ],
    [
      'a recovery code sent',
      () =>
        s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO }, lang: 'ch' }),
      'Verification code has been sent to mobile',
    ],
  ])('%s', async (_n, request, english) => {
    const reply = await request();
    // Run before the comparison, so that a missing or untranslated app text is reported as such.
    expect(appChinese(english)).toMatch(CHINESE);
    expect(reply.body.message).toBe(appChinese(english));
  });
});
