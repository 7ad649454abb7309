/*
 * Checks what the app does at start-up when the stored session belongs to a customer whose phone
 * number is unverified. A helper logs in over HTTP, writes the session into the browser's storage
 * and reloads the page, so the app starts again and finds it. One test, run per language, then
 * confirms a number with a texted code and lands on the home page; the other leaves for the login
 * screen. Both look at the app's route list to see what remains in the history.
 */
import type { Page } from '@playwright/test';

import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute, test } from './fixtures';
import {
  expectAccessible,
  latestSms,
  onScreen,
  requestsTo,
  routeNames,
  type Backend,
  type Language,
} from './credentialHelpers';

const PROFILE = '/api/v1/user/profile';
const VERIFICATION = '/api/v1/auth/verification/phone';

/**
 * The part of the app's test hook on window that the helper below calls; the cast there relies on
 * the hook being installed.
 */
type Hooks = { storage: { writeValueToSecureStorage(key: string, value: string): Promise<void> } };

/** Signs the unverified customer in over the API and leaves that session on the device. */
async function startWithUnverifiedSession(page: Page, backend: Backend, language: Language) {
  const { phone } = SEED_ACCOUNTS.unverified;
  const reply = await fetch(`${backend.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: SEED_PASSWORD }),
  });
  const { accessToken, user } = (await reply.json()) as { accessToken: string; user: object };
  // The function runs in the browser and cannot see variables of this module, so token, user and
  // language are handed over as its argument.
  await page.evaluate(
    async ({ token, user, language }) => {
      const { storage } = (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E;
      // The token goes through the app's own storage, the other values straight into localStorage.
      // The hook exists only once the app has loaded, so callers must wait for the splash screen
      // first, as both tests do.
      await storage.writeValueToSecureStorage('ACCESS_TOKEN', token);
      localStorage.setItem('LANGUAGE', 'true');
      localStorage.setItem('language', language);
      localStorage.setItem('languageCode', language === 'en' ? 'US' : 'HK');
      localStorage.setItem('authUsercustomer', JSON.stringify(user));
    },
    { token: accessToken, user, language },
  );
  // The values were written behind the running app's back; the reload makes it start with them.
  await page.reload();
}

const texts = {
  en: {
    title: 'Verify Phone Number',
    prompt: 'Please enter your phone number',
    phone: 'Phone Number',
    next: 'Next',
    signIn: 'Log In',
    codeLabel: 'Please enter the code',
    confirm: 'Confirm',
  },
  ch: {
    title: '核實電話號碼',
    prompt: '請輸入您的電話號碼',
    phone: '電話號碼',
    next: '下一步',
    signIn: '登入',
    codeLabel: '請輸入驗證碼',
    confirm: '確認',
  },
} satisfies Record<Language, Record<string, string>>;

for (const language of ['en', 'ch'] as const) {
  const t = texts[language];
  test(`an unverified stored customer confirms the number at start-up (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    const b = backend as unknown as Backend;
    const { email } = SEED_ACCOUNTS.unverified;
    // A number of its own, so that the code goes there.
    const phone = language === 'en' ? '+85251234561' : '+85251234562';
    await page.goto(appUrl);
    await expectRoute(page, '/SplashScreen');
    await startWithUnverifiedSession(page, b, language);
    await expectRoute(page, '/PhoneNumberView');
    const view = onScreen(page, 'PhoneNumberView');
    // In Chinese the app bar's title reads the same as the page's.
    await expect(view.getByRole('heading', { name: t.title, exact: true }).last()).toBeVisible();
    await expect(view.getByText(t.prompt)).toBeVisible();
    await expect(view.getByRole('button', { name: t.signIn, exact: true })).toBeVisible();
    await expectAccessible(page, 'PhoneNumberView');

    // Typed without the prefix, for example 51234561, while the PATCH below must carry
    // +85251234561.
    await view.getByLabel(t.phone, { exact: true }).fill(phone.replace('+852', ''));
    await view.getByRole('button', { name: t.next, exact: true }).click();
    // The spinner holds the place of "Next" until the code screen is there.
    await expect(view.getByRole('button', { name: t.next, exact: true })).toHaveCount(0);
    await expectRoute(page, 'AccountConfirmation');
    expect(requestsTo(b, PROFILE, 'PATCH').map((r) => r.body)).toEqual([{ phone, email }]);

    const codeScreen = onScreen(page, 'AccountConfirmation');
    await expect(codeScreen.getByText(phone, { exact: false })).toBeVisible();
    // The code screen can appear before its request for a code is recorded; waiting for it keeps
    // the message read next from being missed.
    await expect.poll(() => requestsTo(b, VERIFICATION, 'GET').length).toBe(1);
    const sms = latestSms(b, phone);
    await codeScreen.getByLabel(t.codeLabel, { exact: true }).fill(sms.code);
    await codeScreen.getByRole('button', { name: t.confirm, exact: true }).click();
    await expectRoute(page, '/HomepageView');
    expect(requestsTo(b, VERIFICATION, 'POST').map((r) => r.status)).toEqual([200]);
    // The code screen is gone from the history, while the phone number screen stays below the home
    // page.
    expect(await routeNames(page)).toEqual(['/PhoneNumberView', '/HomepageView']);
  });
}

test('the sign-in icon at start-up leads to a login screen with nothing behind it', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  await expectRoute(page, '/SplashScreen');
  await startWithUnverifiedSession(page, backend as unknown as Backend, 'en');
  await expectRoute(page, '/PhoneNumberView');
  await onScreen(page, 'PhoneNumberView').getByRole('button', { name: 'Log In' }).click();
  await expectRoute(page, '/LoginScreen');
  // Unlike the confirmed journey, this one must clear the history, so the phone number screen is
  // gone too.
  expect(await routeNames(page)).toEqual(['/LoginScreen']);
  // The login screen refreshes the catalogue; let that finish before the backend closes.
  await expect
    .poll(() => requestsTo(backend as unknown as Backend, '/api/v1/services').map((r) => r.status))
    .toEqual([200]);
});
