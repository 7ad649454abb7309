import { expect, expectRoute, test } from './fixtures';

type Hooks = { storage: { writeValueToSecureStorage(key: string, value: string): Promise<void> } };

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
// Far in the future; the app reads expiry only and never checks the signature.
const token = `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ sub: 'u1', exp: 4102444800 })}.c2ln`;
const customer = (fields: object) => JSON.stringify({ _id: 'u1', name: 'Chan', ...fields });

const cases = [
  {
    name: 'a verified active customer goes home',
    user: customer({ phoneVerified: true, status: 'active' }),
    route: '/HomepageView',
  },
  {
    name: 'an unverified customer goes to the code screen',
    user: customer({ phoneVerified: false }),
    route: '/PhoneNumberView',
  },
  {
    name: 'a stored customer that is not JSON goes to login',
    user: '{"_id":',
    route: '/LoginScreen',
  },
  {
    name: 'a stored customer that is not an object goes to login',
    user: '"Chan"',
    route: '/LoginScreen',
  },
];

test.describe('start with a stored session', () => {
  for (const c of cases) {
    test(c.name, async ({ page, appUrl }) => {
      // The home shell asks for the profile with this unsigned token, and the backend's 401
      // would end the session; only the start-up decision is under test here.
      await page.route('**/api/v1/user/profile', (route) => route.abort());
      await page.goto(appUrl);
      await expectRoute(page, '/SplashScreen');
      await page.evaluate(
        async ({ token, user }) => {
          const { storage } = (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E;
          await storage.writeValueToSecureStorage('ACCESS_TOKEN', token);
          localStorage.setItem('LANGUAGE', 'true');
          localStorage.setItem('authUsercustomer', user);
        },
        { token, user: c.user },
      );
      await page.reload();
      await expectRoute(page, c.route);
      // Whatever the decision, the stored text is left as it was.
      expect(await page.evaluate(() => localStorage.getItem('authUsercustomer'))).toBe(c.user);
    });
  }

  test('a browser without IndexedDB cannot keep a session and goes to login', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
      localStorage.setItem('LANGUAGE', 'true');
    });
    await page.goto(appUrl);
    await expectRoute(page, '/LoginScreen');
  });
});
