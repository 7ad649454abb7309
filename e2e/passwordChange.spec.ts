/*
 * Takes a customer through a password change, once in each language: refusals made on the screen,
 * a refusal from the backend, the accepted change, the sign-out it causes and the sign-in that
 * follows. The steps build on one another, as fields keep what earlier steps typed and the login
 * log read at the end covers the whole journey. Page text is checked beside the logged requests,
 * which tell a refusal that never left the app from one the backend gave.
 */
import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute, test } from './fixtures';
import {
  expectAccessible,
  onScreen,
  openLogin,
  requestsTo,
  routeNames,
  secureValue,
  signIn,
  snackBar,
  snackBarGone,
  type Backend,
  type Language,
} from './credentialHelpers';

const CHANGE = '/api/v1/user/change-password';
const LOGIN = '/api/v1/auth/login';

/**
 * The satisfies clause demands a table for every Language but keeps the exact keys, so a misspelt
 * key, or one missing from either table, fails to compile where the test reads it.
 */
const texts = {
  en: {
    accountTab: 'Account',
    passwordRow: 'Password',
    title: 'Change Your Password',
    current: 'Password',
    next: 'New Password',
    again: 'Confirm New Password',
    save: 'Save',
    same: 'New password should not be same as previous password',
    mismatch: 'Password does not match',
    reenter: 'Please re-enter the new password',
    changed: 'Password changed successfully',
    wrongCurrent: 'Current password is incorrect',
    badLogin: 'Invalid phone number or password',
  },
  ch: {
    accountTab: '帳戶',
    passwordRow: '密碼',
    title: '更改您的密碼',
    current: '密碼',
    next: '新密碼',
    again: '確認新密碼',
    save: '儲存',
    same: '新密碼不可與舊密碼相同',
    mismatch: '密碼不乎',
    reenter: '請再次輸入新密碼',
    changed: '已成功更改密碼',
    wrongCurrent: '目前密碼不正確',
    badLogin: '電話號碼或密碼不正確',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * The number without its country code, as signIn is given it: +85212345678 becomes 12345678. A
 * number with another prefix would stay whole.
 */
const digits = SEED_ACCOUNTS.demo.phone.replace(/^\+852/, '');

for (const language of ['en', 'ch'] as const) {
  const t = texts[language];
  test(`a signed-in customer changes the password and signs in again (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    const b = backend as unknown as Backend;
    await openLogin(page, appUrl, language);
    await signIn(page, digits, SEED_PASSWORD, language);
    await expectRoute(page, '/HomepageView');
    await page.getByRole('tab', { name: t.accountTab }).click();
    await onScreen(page, 'AccountView').getByText(t.passwordRow, { exact: true }).click();
    await expectRoute(page, 'EditAccountPassword');
    const screen = onScreen(page, 'EditAccountPassword');
    await expect(screen.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
    await expectAccessible(page, 'EditAccountPassword');
    const current = screen.getByLabel(t.current, { exact: true });
    const next = screen.getByLabel(t.next, { exact: true });
    const again = screen.getByLabel(t.again, { exact: true });
    const save = screen.getByRole('button', { name: t.save, exact: true });

    await current.fill(SEED_PASSWORD);
    await next.fill(SEED_PASSWORD);
    await save.click();
    // The empty confirmation is reported before the new password is compared with the old one,
    // though both are wrong here.
    await expect(screen.getByText(t.reenter)).toBeVisible();
    await again.fill(`${SEED_PASSWORD}x`);
    // Appears on typing, without another press of Save.
    await expect(screen.getByText(t.mismatch)).toBeVisible();
    await again.fill(SEED_PASSWORD);
    await expect(screen.getByText(t.mismatch)).toHaveCount(0);
    await save.click();
    await expect(snackBar(page, t.same)).toBeVisible();
    // Still no request: the app itself refused the unchanged password.
    expect(requestsTo(b, CHANGE)).toEqual([]);

    // A wrong current password: the backend's message, and the customer stays signed in.
    await snackBarGone(page);
    const newPassword = 'Changed456';
    await current.fill('NotMyPassword');
    await next.fill(newPassword);
    await again.fill(newPassword);
    await save.click();
    await expect(snackBar(page, t.wrongCurrent)).toBeVisible();
    await expectRoute(page, 'EditAccountPassword');
    expect(await secureValue(page, 'ACCESS_TOKEN')).toBeTruthy();

    await snackBarGone(page);
    // Only the current password is typed again; the other two fields must have kept their text
    // through the refusal, which the second body below confirms.
    await current.fill(SEED_PASSWORD);
    await save.click();
    await expect(snackBar(page, t.changed)).toBeVisible();
    // The message shows on this screen first; the sign-out follows it.
    await expectRoute(page, 'EditAccountPassword', 1_000);
    await expectRoute(page, '/LoginScreen');
    expect(requestsTo(b, CHANGE).map((r) => [r.body, r.status])).toEqual([
      [{ password: 'NotMyPassword', newPassword }, 400],
      [{ password: SEED_PASSWORD, newPassword }, 200],
    ]);
    expect(await secureValue(page, 'ACCESS_TOKEN')).toBeUndefined();
    // The customer record is stored under a key of its own, apart from the token, so both must be
    // gone.
    expect(await page.evaluate(() => localStorage.getItem('authUsercustomer'))).toBeNull();
    // The login screen is the only screen: Back reaches no shell that looks signed in, and no
    // earlier login screen with the old password typed in.
    expect(await routeNames(page)).toEqual(['/LoginScreen']);
    await page.goBack();
    await expect(page.locator('html')).toHaveAttribute('data-route', '/LoginScreen');
    expect(await routeNames(page)).toEqual(['/LoginScreen']);

    // A restart finds no session; the new password works and the old one no longer does.
    await page.reload();
    await expectRoute(page, '/LoginScreen');
    await signIn(page, digits, SEED_PASSWORD, language);
    await expect(snackBar(page, t.badLogin)).toBeVisible();
    await snackBarGone(page);
    await signIn(page, digits, newPassword, language);
    await expectRoute(page, '/HomepageView');
    // In order: the first sign-in, the old password refused, the new one accepted.
    expect(requestsTo(b, LOGIN).map((r) => r.status)).toEqual([200, 401, 200]);
  });
}
