import type { Page } from '@playwright/test';

import type { RecordedRequest } from '../server/src/devtools';
import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute, test } from './fixtures';
import { routeNames } from './credentialHelpers';

type Backend = {
  ctx: { devtools: { listRequests(f?: { path?: string; method?: string }): RecordedRequest[] } };
};

const LOGIN_PATH = '/api/v1/auth/login';
const SERVICES_PATH = '/api/v1/services';
const INACTIVE_MESSAGE =
  'Account status is not active. Please verify your account or contact administrator';

/** The subscriber's digits, as typed after the "+852" prefix. */
const digits = (phone: string) => phone.replace(/^\+852/, '');

/** What the app sent to a path, the browser's CORS preflights left out. */
const requestsTo = (backend: Backend, path: string) =>
  backend.ctx.devtools.listRequests({ path }).filter((r) => r.method !== 'OPTIONS');

/** Every value <html data-route> takes, from the first page load on, reloads included. */
async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('e2e-routes') ?? '[]');
    const note = () => {
      const route = document.documentElement.dataset.route;
      if (route && seen[seen.length - 1] !== route) {
        seen.push(route);
        sessionStorage.setItem('e2e-routes', JSON.stringify(seen));
      }
    };
    // The script runs before <html> exists; the document itself is there to watch.
    new MutationObserver(note).observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ['data-route'],
    });
  });
}

const routesSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-routes') ?? '[]') as string[]);

const clearRoutesSeen = (page: Page) =>
  page.evaluate(() => sessionStorage.removeItem('e2e-routes'));

type StoreRead = 'getDataFromSharedPrefs' | 'readValueFromSecureStorage';

/** A stored value of the device, read through the app's own `StorageService`. */
const readStored = (page: Page, method: StoreRead, key: string) =>
  page.evaluate(
    ([m, k]) =>
      (
        window as unknown as {
          __kelvraE2E: { storage: Record<StoreRead, (k: string) => Promise<string | undefined>> };
        }
      ).__kelvraE2E.storage[m](k),
    [method, key] as const,
  );

const pref = (page: Page, key: string) => readStored(page, 'getDataFromSharedPrefs', key);
const secure = (page: Page, key: string) => readStored(page, 'readValueFromSecureStorage', key);

/** First run in English: the language screen, "English", "Continue", then the login screen. */
async function openLoginInEnglish(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/LoginScreen');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByLabel('Phone Number', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

test.describe('first run', () => {
  test('a fresh profile starts in Chinese and keeps it through "Continue"', async ({
    page,
    appUrl,
    backend,
  }) => {
    await recordRoutes(page);
    await page.goto(appUrl);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectRoute(page, '/LanguageChange');
    await expect(page.getByRole('radio', { name: '中文' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'English' })).not.toBeChecked();

    await page.getByRole('button', { name: '繼續' }).click();
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('heading', { name: '登入' })).toBeVisible();
    await expect(page.getByRole('button', { name: '登入' })).toBeVisible();
    await expect(page.getByText('電話號碼', { exact: true })).toBeVisible();
    await expect(page.getByText('密碼', { exact: true })).toBeVisible();
    await expect(page.getByText('輕鬆搞掂家居維修')).toBeVisible();
    await expect(page.getByRole('button', { name: '關閉', exact: true })).toBeVisible();
    expect(await routesSeen(page)).toEqual(['/SplashScreen', '/LanguageChange', '/LoginScreen']);

    // "Continue" without a tap stored the language on screen; the login screen ended the first run.
    expect(await pref(page, 'language')).toBe('ch');
    expect(await pref(page, 'languageCode')).toBe('HK');
    await expect.poll(() => pref(page, 'LANGUAGE')).toBe('true');

    // The catalogue refresh the login screen starts speaks Chinese to the backend.
    await expect.poll(() => requestsTo(backend, SERVICES_PATH).length).toBeGreaterThan(0);
    expect(requestsTo(backend, SERVICES_PATH).map((r) => r.headers.language)).toEqual(['ch']);
    expect(requestsTo(backend, LOGIN_PATH)).toEqual([]);
  });

  test('switching to English changes every text at once; a reload skips the language screen', async ({
    page,
    appUrl,
    backend,
  }) => {
    await recordRoutes(page);
    await page.goto(appUrl);
    await expectRoute(page, '/LanguageChange');
    await expect(page.getByRole('button', { name: '繼續' })).toBeVisible();

    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByRole('button', { name: '繼續' })).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '中文' })).not.toBeChecked();
    await expect.poll(() => pref(page, 'language')).toBe('en');
    expect(await pref(page, 'languageCode')).toBe('US');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expectRoute(page, '/LoginScreen');
    for (const text of [
      'Home Repairs Made Easy',
      'Phone Number',
      'Password',
      'Forgot Password',
      "Don't have an account?",
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect.poll(() => pref(page, 'LANGUAGE')).toBe('true');
    await expect.poll(() => requestsTo(backend, SERVICES_PATH).length).toBeGreaterThan(0);
    expect(requestsTo(backend, SERVICES_PATH)[0].headers.language).toBe('en');

    await clearRoutesSeen(page);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(await routesSeen(page)).toEqual(['/SplashScreen', '/LoginScreen']);
  });
});

test.describe('login form', () => {
  test('refuses bad input under each field without asking the backend', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    const logIn = page.getByRole('button', { name: 'Log In' });
    const cases = [
      { phone: '9123456', password: SEED_PASSWORD, message: 'Phone number is invalid' },
      { phone: '', password: SEED_PASSWORD, message: 'Please enter phone number' },
      { phone: '91234567', password: 'Passwor', message: 'Password should be 8 characters length' },
      { phone: '91234567', password: '', message: 'Please enter password' },
    ];
    for (const c of cases) {
      await phoneField(page).fill(c.phone);
      await passwordField(page).fill(c.password);
      await logIn.click();
      await expect(page.getByText(c.message, { exact: false })).toBeVisible();
      await expect(logIn).toBeVisible();
    }
    // 8 digits and 8 characters pass both checks; no message is left.
    await phoneField(page).fill('91234567');
    await passwordField(page).fill('Passwor8');
    for (const c of cases) await expect(page.getByText(c.message, { exact: false })).toHaveCount(0);

    // A letter is dropped and an eleventh digit refused, typed key by key.
    await phoneField(page).fill('');
    await phoneField(page).pressSequentially('9a1b2-3 ');
    await expect(phoneField(page)).toHaveValue('9123');
    await phoneField(page).fill('');
    await phoneField(page).pressSequentially('12345678901');
    await expect(phoneField(page)).toHaveValue('1234567890');

    // A click on the page outside the fields takes the focus (and a phone's keyboard) away.
    await phoneField(page).focus();
    await expect(phoneField(page)).toBeFocused();
    // Browsers have no number pad, so no "Done" bar above one.
    await expect(page.getByText('Done', { exact: true })).toHaveCount(0);
    await page.getByText('Home Repairs Made Easy').click();
    await expect(phoneField(page)).not.toBeFocused();

    expect(requestsTo(backend, LOGIN_PATH)).toEqual([]);
  });

  test("another country's dial code goes in front of the digits", async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await phoneField(page).fill('61234567');
    await page.getByRole('button', { name: '+852' }).click();
    await page.getByTestId('countryCodesPickerSearchInput').fill('Macao');
    const macao = page.getByRole('button', { name: 'Macao +853' });
    // The list slides up first.
    await expect(macao).toBeInViewport();
    await macao.click();
    await expect(page.getByRole('button', { name: '+853', exact: true })).toBeVisible();
    // The list slides away before the form takes input again.
    await expect(page.getByTestId('countryCodesPickerSearchInput')).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue('61234567');
    await passwordField(page).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Invalid phone number or password')).toBeVisible();
    expect(requestsTo(backend, LOGIN_PATH).map((r) => r.body)).toEqual([
      { phone: '+85361234567', password: SEED_PASSWORD },
    ]);
  });

  test('a wrong password shows the backend message and keeps what was typed', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    // A trailing space that the backend must receive as typed.
    await signIn(page, digits(SEED_ACCOUNTS.demo.phone), `${SEED_PASSWORD} `);
    await expect(page.getByText('Invalid phone number or password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByTestId('login-spinner')).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue(digits(SEED_ACCOUNTS.demo.phone));
    await expectRoute(page, '/LoginScreen');

    const [login] = requestsTo(backend, LOGIN_PATH);
    expect(login.body).toEqual({ phone: SEED_ACCOUNTS.demo.phone, password: `${SEED_PASSWORD} ` });
    expect(login.status).toBe(401);
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();

    await page.reload();
    await expectRoute(page, '/LoginScreen');
  });

  test('the close control lets a guest in without signing in', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expectRoute(page, '/HomepageView');
    await expect(page.getByTestId('screen-HomepageView')).toBeVisible();
    expect(requestsTo(backend, LOGIN_PATH)).toEqual([]);
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();
  });

  test('"Forgot Password" and "Register" open their screens on top', async ({ page, appUrl }) => {
    await openLoginInEnglish(page, appUrl);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expectRoute(page, 'PasswordForgotScreen');
    // A reload comes back to it, over the login screen.
    await page.reload();
    await expectRoute(page, 'PasswordForgotScreen');
    expect(await routeNames(page)).toEqual(['/LoginScreen', 'PasswordForgotScreen']);
    await page.goBack();
    await expectRoute(page, '/LoginScreen');
    await page.getByRole('button', { name: 'Register' }).click();
    await expectRoute(page, 'RegistrationScreenFirst');
  });
});

test.describe('signing in', () => {
  test('the demo customer reaches home; the session survives a reload and is sent along', async ({
    page,
    appUrl,
    backend,
  }) => {
    await recordRoutes(page);
    await openLoginInEnglish(page, appUrl);
    // A leftover default address goes when the customer moves on to home.
    await page.evaluate(() =>
      (
        window as unknown as {
          __kelvraE2E: {
            storage: { saveDataToSharedPrefs(v: string, k: string): Promise<boolean> };
          };
        }
      ).__kelvraE2E.storage.saveDataToSharedPrefs('{"street":"old"}', 'defaddress'),
    );

    await signIn(page, digits(SEED_ACCOUNTS.demo.phone), SEED_PASSWORD);
    await expectRoute(page, '/HomepageView');

    const [login] = requestsTo(backend, LOGIN_PATH);
    expect(login.body).toEqual({ phone: SEED_ACCOUNTS.demo.phone, password: SEED_PASSWORD });
    // "Bearer " with no token; HTTP drops the trailing space on the way.
    expect(login.headers.authorization).toMatch(/^Bearer\s*$/);
    expect(login.headers.language).toBe('en');
    expect(login.status).toBe(200);

    const token = await secure(page, 'ACCESS_TOKEN');
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(JSON.parse((await pref(page, 'authUsercustomer')) ?? '{}').phone).toBe(
      SEED_ACCOUNTS.demo.phone,
    );
    expect(await pref(page, 'defaddress')).toBeUndefined();

    await clearRoutesSeen(page);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectRoute(page, '/HomepageView');
    expect(await routesSeen(page)).toEqual(['/SplashScreen', '/HomepageView']);

    const name = await page.evaluate(async () => {
      const { api } = (
        window as unknown as {
          __kelvraE2E: { api: { getUserProfile(): Promise<{ fullName?: string } | undefined> } };
        }
      ).__kelvraE2E;
      return (await api.getUserProfile())?.fullName;
    });
    expect(name).toBe(SEED_ACCOUNTS.demo.fullName);
    const [profile] = requestsTo(backend, '/api/v1/user/profile');
    expect(profile.headers.authorization).toBe(`Bearer ${token}`);
    expect(profile.status).toBe(200);
  });

  test('an inactive account is refused and nothing is stored', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await signIn(page, digits(SEED_ACCOUNTS.inactive.phone), SEED_PASSWORD);
    await expect(page.getByText(INACTIVE_MESSAGE)).toBeVisible();
    await expectRoute(page, '/LoginScreen');
    // A fresh login screen: the typed number is gone.
    await expect(phoneField(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(requestsTo(backend, LOGIN_PATH)).toHaveLength(1);
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();
    expect(await pref(page, 'authUsercustomer')).toBeUndefined();
  });

  test('an unverified account goes to the code screen for the number the reply carries', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await signIn(page, digits(SEED_ACCOUNTS.unverified.phone), SEED_PASSWORD);
    await expectRoute(page, 'AccountConfirmation');
    // The code screen names the number it texts.
    await expect(page.getByText(SEED_ACCOUNTS.unverified.phone, { exact: false })).toBeVisible();
    expect(requestsTo(backend, LOGIN_PATH)[0].body).toEqual({
      phone: SEED_ACCOUNTS.unverified.phone,
      password: SEED_PASSWORD,
    });
  });
});

test.describe('an expired session', () => {
  // Long enough to read the token before the home page's first request meets its expiry.
  test.use({ backendOptions: { tokenTtlSeconds: 3 } });

  test('a token past its "exp" leads back to the login screen on reload', async ({
    page,
    appUrl,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await signIn(page, digits(SEED_ACCOUNTS.demo.phone), SEED_PASSWORD);
    await expect(page.locator('html')).toHaveAttribute('data-route', '/HomepageView');
    const token = await secure(page, 'ACCESS_TOKEN');
    expect(token, 'the token stored by the sign-in').toEqual(expect.any(String));
    const exp = JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString())
      .exp as number;
    // Wait until the token is past its expiry, then start again.
    await expect.poll(() => Date.now() > exp * 1000 + 200, { timeout: 10_000 }).toBe(true);
    await page.reload();
    await expectRoute(page, '/LoginScreen');
  });
});

test.describe('faults', () => {
  test('without a connection, sign-in shows the connection message once, and keeps what was typed', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    await page.route(`**${LOGIN_PATH}`, (route) => route.abort('internetdisconnected'));
    await signIn(page, digits(SEED_ACCOUNTS.demo.phone), SEED_PASSWORD);
    const message = page
      .getByRole('alert')
      .filter({ hasText: 'Connection to API server failed due to internet connection' });
    await expect(message).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByTestId('login-spinner')).toHaveCount(0);
    await expect(page.getByText(/Failed to fetch|TypeError/i)).toHaveCount(0);
    await expectRoute(page, '/LoginScreen');
    await expect(phoneField(page)).toHaveValue(digits(SEED_ACCOUNTS.demo.phone));
    // The request never left the browser.
    expect(requestsTo(backend, LOGIN_PATH)).toEqual([]);
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();

    await page.unroute(`**${LOGIN_PATH}`);
    await expect(message).toHaveCount(0, { timeout: 6_000 });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectRoute(page, '/HomepageView');
    expect(requestsTo(backend, LOGIN_PATH).map((r) => r.body)).toEqual([
      { phone: SEED_ACCOUNTS.demo.phone, password: SEED_PASSWORD },
    ]);
  });

  test('a 503 HTML page from a gateway shows a readable message', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLoginInEnglish(page, appUrl);
    backend.ctx.devtools.addFault({
      path: LOGIN_PATH,
      status: 503,
      body: '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>',
      contentType: 'text/html',
    });
    await signIn(page, digits(SEED_ACCOUNTS.demo.phone), SEED_PASSWORD);
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await expect(page.getByText(/<html|Service Temporarily Unavailable/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expectRoute(page, '/LoginScreen');
  });
});
