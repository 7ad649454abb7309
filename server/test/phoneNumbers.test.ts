/*
 * Checks how phone numbers are refused, normalised and matched, first through registration and
 * login and then on `e164` directly. One server serves the whole file, so accounts registered in
 * one test remain for the next, and new tests need numbers and emails not used before. The direct
 * checks compare `e164` with the example numbers of libphonenumber and with a few fixed results.
 */
import { readFileSync } from 'node:fs';
import { getExampleNumber, isSupportedCountry, type CountryCode } from 'libphonenumber-js/min';
import examples from 'libphonenumber-js/mobile/examples';
import { e164 } from '../src/validate';
import { testServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const register = (phone: string, email: string) =>
  s.call('POST', '/api/v1/auth/register', {
    body: {
      email,
      password: 'Password123',
      phone,
      fullName: 'Tai Man',
      firstName: 'Tai Man',
      lastName: null,
    },
  });

describe('phone numbers', () => {
  // The last number has the right eight digits after +852 and fails only by its range, so checking
  // the length alone would not be enough.
  it.each([
    ['a digit too few, with a trunk zero', '+852091234567'],
    ['two digits too many', '+8529123456700'],
    ['no dial code', '91234567'],
    ['a range no number is given from', '+85212345678'],
  ])('are refused as an account’s number with %s', async (_case, phone) => {
    const reply = await register(phone, 'someone@example.com');
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Invalid phone number');
  });

  it('are kept in one form, so that one number is one account however it is spaced', async () => {
    const first = await register('+852 6111-2222', 'first@example.com');
    expect(first.status).toBe(200);
    expect(first.body.user.phone).toBe('+85261112222');
    // The email is a new one, so the conflict can only come from the number.
    expect((await register('+85261112222', 'second@example.com')).status).toBe(409);
    const login = await s.call('POST', '/api/v1/auth/login', {
      body: { phone: '+852 6111 2222', password: 'Password123' },
    });
    expect(login.status).toBe(200);
  });

  it('of every dial code the app offers are accepted', () => {
    // The app's own list of countries, as the dial-code picker ships it.
    const list = readFileSync(
      require.resolve('react-native-country-codes-picker/constants/countryCodes.ts'),
      'utf8',
    );
    // Relies on `dial_code` standing directly before `code` in each entry of the package's source.
    const entries = [...list.matchAll(/"dial_code":\s*"([^"]+)",\s*"code":\s*"([A-Z]{2})"/g)];
    const refused: string[] = [];
    let checked = 0;
    for (const [, dialCode, code] of entries) {
      if (!isSupportedCountry(code)) continue;
      const example = getExampleNumber(code as CountryCode, examples);
      const digits = dialCode.replace(/\D/g, '');
      // Dial codes with an area code in them ("+1 684") are followed by the rest of the number.
      if (!example || !example.number.startsWith(`+${digits}`)) continue;
      checked += 1;
      // What is left is the part a user would type: `+1 684` has the digits 1684, so five
      // characters, including the plus, are cut from the example.
      const rest = example.number.slice(1 + digits.length);
      if (e164(`${dialCode}${rest}`) !== example.number) refused.push(`${code} ${dialCode}`);
    }
    // Guards the check below: if the pattern stopped matching, no number would be tried and
    // `refused` would be empty anyway.
    expect(checked).toBeGreaterThan(200);
    expect(refused).toEqual([]);
  });

  // The second case gains the missing 1 before 345. The third turns 379 into 39 and keeps the zero
  // that follows.
  it.each([
    ['another area code of the country', '+1849', '2345678', '+18492345678'],
    ['the Cayman Islands, listed without their "1"', '+345', '3231234', '+13453231234'],
    ['the Vatican, listed with its unused code', '+379', '0669812345', '+390669812345'],
  ])('are read right for %s', (_case, dialCode, typed, expected) => {
    expect(e164(`${dialCode}${typed}`)).toBe(expected);
  });
});
