/*
 * Drives the account tab and the screens it leads to through a real browser, and judges each step
 * from three sides: what the page shows, which requests and rows the backend holds, and what the
 * browser keeps in storage. Signed-in tests open the app, log in as the demo customer and go to
 * the account tab, while the guest tests dismiss the login screen instead. Changes to the demo
 * customer's row and injected faults have to be in place before the step that meets them.
 * Assertions on requests and stored values are often single reads, so they follow a wait for
 * something visible, a route or a poll.
 */
import type { Page } from '@playwright/test';

import { avatarPng } from '../server/src/png';
import { SEED_PASSWORD, userId } from '../server/src/seed/seed';
import {
  DEMO_PHONE,
  type RunningBackend,
  openAccountTab,
  pref,
  secure,
  sentTo,
  updateDemo,
  shownPicture,
  userRow,
} from './accountHelpers';
import { expectAccessible } from './accessibility';
import { snackBar } from './credentialHelpers';
import { expect, expectRoute, test } from './fixtures';
import { openLogin, signInAsDemo, type Language } from './homeHelpers';

const PROFILE = '/api/v1/user/profile';
const DELETE = '/api/v1/user/profile/delete';
const AVATAR = '/api/v1/user/profile/avatar';
/**
 * Rows are looked up by this id because the tests change the customer's name, e-mail and phone.
 */
const DEMO_ID = userId('demo');

/** Opens the app, signs the demo customer in and goes to the account tab. */
async function signedInOnAccountTab(page: Page, appUrl: string, language: Language) {
  // A row that must look different at sign-in has to be changed before this call; one that must
  // change between sign-in and the tab needs these three steps written out.
  await openLogin(page, appUrl, language);
  await signInAsDemo(page, language);
  await openAccountTab(page, language);
}

/**
 * Limited to the bar at the home shell, so other selected tabs on the page cannot match. The
 * locator is resolved anew on each use, so it also works after the shell has been replaced.
 */
const selectedTab = (page: Page) =>
  page.getByTestId('home-bar').getByRole('tab', { selected: true });

test.describe('the account tab', () => {
  test('shows the name capitalised, edits it as stored, and saves name and e-mail', async ({
    page,
    appUrl,
    backend,
  }) => {
    // The odd capitals tell display from data: "jOHN smith" must read "John Smith" on the tab, yet
    // come back unchanged in the edit field.
    updateDemo(backend, 'full_name', 'jOHN smith');
    await signedInOnAccountTab(page, appUrl, 'en');
    await expect(page.getByTestId('account-name')).toHaveText('John Smith');
    await expectAccessible(page, 'on the account tab');

    await page.getByRole('button', { name: 'Personal' }).click();
    await expectRoute(page, 'UserAccountEditScreen');
    await expect(page.getByText('Personal Details')).toBeVisible();
    // Without "exact", a label matches on any part of its text and in any case, so a second field
    // could match too.
    const name = page.getByLabel('Full Name', { exact: true });
    const email = page.getByLabel('Email', { exact: true });
    await expect(name).toHaveValue('jOHN smith');
    await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(DEMO_PHONE);

    // An invalid address is refused on the device.
    await email.fill('john@');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter valid email address')).toBeVisible();
    // This is a single read, which means something only because the message above shows that the
    // form has already dealt with the tap.
    expect(sentTo(backend, PROFILE, 'PATCH')).toEqual([]);

    await name.fill('ann lee');
    await email.fill('ann@kelvra.test');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectRoute(page, '/HomepageView');
    // The refused attempt sent nothing, so the first PATCH on record is this one. Its whole body
    // is compared, which shows that the unchanged phone is sent along; the row below is compared
    // only in the two columns named.
    const [saved] = sentTo(backend, PROFILE, 'PATCH');
    expect(saved.body).toEqual({
      fullName: 'ann lee',
      phone: DEMO_PHONE,
      email: 'ann@kelvra.test',
    });
    expect(userRow(backend, DEMO_ID)).toMatchObject({
      full_name: 'ann lee',
      email: 'ann@kelvra.test',
    });
    // A fresh shell, opened on "Account" with the new name.
    await expect(selectedTab(page)).toHaveText('Account');
    await expect(page.getByTestId('account-name')).toHaveText('Ann Lee');

    await page.getByRole('button', { name: 'Password' }).click();
    await expectRoute(page, 'EditAccountPassword');
  });

  test('a stored phone of 8 characters blocks "Save"', async ({ page, appUrl, backend }) => {
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    // Changed after the sign-in, so that the login itself still runs with the seeded phone, and
    // before the tab is opened, so that the form shows the new value. That is why
    // signedInOnAccountTab is not used here.
    updateDemo(backend, 'phone', '91234567');
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: 'Personal' }).click();
    await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('91234567');
    await page.getByRole('button', { name: 'Save' }).click();
    // The English table's wording of "Invalid phone number".
    await expect(page.getByText('Phone number is invalid')).toBeVisible();
    expect(sentTo(backend, PROFILE, 'PATCH')).toEqual([]);
    await expectRoute(page, 'UserAccountEditScreen');
  });

  test('a new avatar from the file chooser shows after the reload', async ({
    page,
    appUrl,
    backend,
  }) => {
    await signedInOnAccountTab(page, appUrl, 'en');
    const avatar = shownPicture(page.getByTestId('account-avatar'));
    await expect(avatar).toHaveAttribute('src', /support-avatar\.png$/);

    await page.getByRole('button', { name: 'Change profile picture' }).click();
    // The wait starts before the tap that opens the chooser and is awaited only afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Image from gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(64, '#3180B2') });

    // The upload goes on after the file has been handed over, so the row is polled. A missing row
    // and an empty column both count as null, and the non-null assertions on the next line rest on
    // this wait.
    await expect.poll(() => userRow(backend, DEMO_ID)?.avatar ?? null).not.toBeNull();
    const stored = userRow(backend, DEMO_ID)!.avatar!;
    // The column holds a path relative to the backend's /api/ folder, not a full address.
    await expect(avatar).toHaveAttribute('src', `${backend.url}/api/${stored}`);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The picture went up twice: once as an upload, once as the avatar.
    expect(sentTo(backend, '/api/v1/user/upload/image', 'POST')).toHaveLength(1);
    expect(sentTo(backend, '/api/v1/user/profile/avatar', 'POST')).toHaveLength(1);
  });

  test.describe('a refused avatar', () => {
    // Tries to set an avatar that the backend refuses with the given status, and waits until the
    // page has settled. Returns the picture's address from before the attempt, so that the caller
    // can check that it still shows.
    async function refuseAvatar(
      page: import('@playwright/test').Page,
      appUrl: string,
      backend: RunningBackend,
      status: number,
    ) {
      await signedInOnAccountTab(page, appUrl, 'en');
      const before = await shownPicture(page.getByTestId('account-avatar')).getAttribute('src');
      // Set after the sign-in and before the tap. It answers one request to the avatar path, and
      // its body leaves out "data", the case both tests below are about.
      backend.ctx.devtools.addFault({
        method: 'POST',
        path: AVATAR,
        status,
        body: { ok: false, message: 'Not allowed' },
        times: 1,
      });
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Image from gallery' }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(64, '#E0513E') });
      // Waits until the refusal is on record. The two checks after it would also pass before the
      // request was sent, so they prove nothing without this wait.
      await expect.poll(() => sentTo(backend, AVATAR).map((r) => r.status)).toEqual([status]);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(userRow(backend, DEMO_ID)?.avatar).toBeNull();
      return before;
    }

    test('(403 without "data") takes the overlay down and keeps the picture', async ({
      page,
      appUrl,
      backend,
    }) => {
      const before = await refuseAvatar(page, appUrl, backend, 403);
      await expect(shownPicture(page.getByTestId('account-avatar'))).toHaveAttribute(
        'src',
        before ?? '',
      );
      // No reload follows a refusal: the profile was read only before the avatar request.
      const avatarId = sentTo(backend, AVATAR)[0].id;
      // Compares the order of requests by their ids: with the avatar request at 8, profile reads
      // at 3 and 5 pass and one at 9 fails.
      expect(sentTo(backend, PROFILE, 'GET').every((r) => r.id < avatarId)).toBe(true);
      // The page stays usable.
      await page.getByRole('button', { name: 'Personal' }).click();
      await expectRoute(page, 'UserAccountEditScreen');
    });

    test('(401 without "data") takes the overlay down; the expired session leads to login', async ({
      page,
      appUrl,
      backend,
    }) => {
      await refuseAvatar(page, appUrl, backend, 401);
      await expectRoute(page, '/LoginScreen');
      expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();
    });
  });

  test('in Chinese the site pages open under /ch; in English without it', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    await signedInOnAccountTab(page, appUrl, 'ch');
    await expectAccessible(page, 'on the account tab in Chinese');
    for (const [row, path] of [
      ['常見問題', '/ch/faq'],
      ['私隱政策', '/ch/privacy-policy'],
      ['條款及細則', '/ch/terms-conditions'],
    ] as const) {
      // The site page opens in a tab of its own, so the wait is on the context rather than on the
      // page, and again starts before the tap.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: row }).click();
      const tab = await opened;
      expect(tab.url()).toBe(`${backend.url}${path}`);
      await tab.close();
    }

    await page.getByRole('button', { name: '語言' }).click();
    await page.getByTestId('language-row-English').click();
    // Waiting for the English label makes sure the new language is in force before the row is
    // tapped, as the address depends on it.
    await expect(page.getByRole('button', { name: 'FAQ' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'FAQ' }).click();
    expect((await opened).url()).toBe(`${backend.url}/faq`);
  });

  test('language then sign-out: English stays, the session goes after the overlay', async ({
    page,
    appUrl,
  }) => {
    // Installed before the app is opened, so that the timers the app sets are under the test's
    // control.
    await page.clock.install();
    await signedInOnAccountTab(page, appUrl, 'ch');

    await page.getByRole('button', { name: '語言' }).click();
    const sheet = page.getByTestId('language-picker');
    await expect(
      sheet.getByTestId('language-row-中文').getByTestId('language-selected-check'),
    ).toHaveCount(1);
    await sheet.getByTestId('language-row-English').click();
    await expect(sheet).toHaveCount(0);
    await expectRoute(page, '/HomepageView');
    await expect(selectedTab(page)).toHaveText('Account');
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();

    await page.getByRole('button', { name: 'Log Out' }).click();
    const dialog = page.getByRole('alert', { name: 'Are you sure?' });
    await expect(dialog).toBeVisible();
    // A tap near the corner, outside the dialog, must not dismiss it: only its buttons answer the
    // question.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The page's clock stands still from here, so the two seconds are counted, not waited for.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    // The sign-out is due at 2000 ms. After 1999 ms the overlay, the route and the token must all
    // still be there, and the single millisecond run below brings the rest.
    await page.clock.runFor(1999);
    await expect(overlay).toBeVisible();
    // Not expectRoute: its accessibility check needs the page's timers.
    await expect(page.locator('html')).toHaveAttribute('data-route', '/HomepageView');
    expect(await secure(page, 'ACCESS_TOKEN')).toBeTruthy();
    await page.clock.runFor(1);
    await page.clock.resume();
    await expectRoute(page, '/LoginScreen');
    await expect(overlay).toHaveCount(0);

    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();
    expect(await pref(page, 'authUsercustomer')).toBeUndefined();
    expect(await pref(page, 'language')).toBe('en');
    // The stored catalogue stays (the shell may have refreshed it in English meanwhile).
    expect(await pref(page, 'servicelist')).toContain('"Air Conditioning"');

    // Shows that the sign-out and the language were stored and do not live only in the running
    // page.
    await page.reload();
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  const GUEST = {
    en: { dismiss: 'Dismiss', rows: ['Personal', 'Password'] },
    ch: { dismiss: '關閉', rows: ['個人', '密碼'] },
  } as const;
  // Registers one test per language; the codes double as keys into GUEST.
  for (const language of ['en', 'ch'] as const) {
    test(`a guest is sent to the login screen by "Personal" and "Password" (${language})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      const t = GUEST[language];
      await openLogin(page, appUrl, language);
      await page.getByRole('button', { name: t.dismiss, exact: true }).click();
      await expectRoute(page, '/HomepageView');
      await openAccountTab(page, language);
      await expect(page.getByTestId('account-name')).toHaveText('');
      for (const row of t.rows) {
        await page.getByRole('button', { name: row }).click();
        await expectRoute(page, '/LoginScreen');
        await page.getByRole('button', { name: t.dismiss, exact: true }).click();
        await expectRoute(page, '/HomepageView');
        // Dismissing the login screen leads to the home shell, so the tab is opened again for the
        // next row.
        await openAccountTab(page, language);
      }
      expect(sentTo(backend, PROFILE, 'PATCH')).toEqual([]);
    });
  }

  test('in Chinese: "密碼" opens the password screen; "登出" asks, "否" stays, "是" signs out', async ({
    page,
    appUrl,
  }) => {
    await signedInOnAccountTab(page, appUrl, 'ch');
    await page.getByRole('button', { name: '密碼' }).click();
    await expectRoute(page, 'EditAccountPassword');
    // Going back returns to the shell with the account tab still chosen, so the row below can be
    // tapped at once.
    await page.goBack();
    await expectRoute(page, '/HomepageView');

    await page.getByRole('button', { name: '登出' }).click();
    const dialog = page.getByRole('alert', { name: '您確定嗎？' });
    await page.getByRole('button', { name: '否' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await secure(page, 'ACCESS_TOKEN')).toBeTruthy();
    await page.getByRole('button', { name: '登出' }).click();
    await page.getByRole('button', { name: '是' }).click();
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('button', { name: '登入' })).toBeVisible();
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();
    expect(await pref(page, 'language')).toBe('ch');
  });

  test('in English the deletion dialog asks too, and "No" keeps the account', async ({
    page,
    appUrl,
    backend,
  }) => {
    await signedInOnAccountTab(page, appUrl, 'en');
    await page.getByRole('button', { name: 'Personal' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('alert', { name: 'Are you sure?' });
    await expect(dialog).toBeVisible();
    // The browser's dialog role comes only once the fade-in has ended.
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    // Run after the fade-in, because axe works out contrast from the colours as drawn at that
    // moment, opacity included.
    await expectAccessible(page, 'with the deletion dialog');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    expect(sentTo(backend, DELETE)).toEqual([]);
    expect(userRow(backend, DEMO_ID)).toBeDefined();
    await expectRoute(page, 'UserAccountEditScreen');
  });
});

test.describe('account deletion', () => {
  test('a refused deletion keeps the dialog and the session; "ok" deletes and signs out', async ({
    page,
    appUrl,
    backend,
  }) => {
    await signedInOnAccountTab(page, appUrl, 'ch');
    await page.getByRole('button', { name: '個人' }).click();
    await expectRoute(page, 'UserAccountEditScreen');
    // Written in English in both languages.
    const remove = page.getByRole('button', { name: 'Delete account' });
    await expect(remove).toBeVisible();

    // Refuses one deletion only, so the second tap on the same open dialog reaches the real
    // handler; the statuses checked further down are therefore 400, then 200.
    backend.ctx.devtools.addFault({
      method: 'DELETE',
      path: DELETE,
      status: 400,
      body: { ok: false, message: 'Cannot delete now' },
      times: 1,
    });
    await remove.click();
    const dialog = page.getByRole('alert', { name: '您確定嗎？' });
    await page.getByRole('button', { name: '是' }).click();
    await expect.poll(() => sentTo(backend, DELETE).length).toBe(1);
    await expect(snackBar(page, 'Cannot delete now')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(userRow(backend, DEMO_ID)).toBeDefined();
    expect(await secure(page, 'ACCESS_TOKEN')).toBeTruthy();
    // A success message is not shown over an error one: let the refusal's message go first (the
    // dialog is an alert too, so the message is waited for by its text).
    await expect(snackBar(page, 'Cannot delete now')).toHaveCount(0, { timeout: 6_000 });

    await page.getByRole('button', { name: '是' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(snackBar(page, '帳戶已成功刪除')).toBeVisible();
    await expectRoute(page, '/LoginScreen');
    expect(sentTo(backend, DELETE, 'DELETE').map((r) => r.status)).toEqual([400, 200]);
    expect(userRow(backend, DEMO_ID)).toBeUndefined();
    expect(await secure(page, 'ACCESS_TOKEN')).toBeUndefined();

    // The account is gone: signing in with it again fails.
    await page.getByLabel('電話號碼', { exact: true }).fill(DEMO_PHONE.replace(/^\+852/, ''));
    await page.getByLabel('密碼', { exact: true }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: '登入' }).click();
    // While the last login on record is the successful one from the start of the test, its 200
    // keeps the poll going; it ends when the new attempt is recorded with another status.
    await expect.poll(() => sentTo(backend, '/api/v1/auth/login').at(-1)?.status).not.toBe(200);
    await expectRoute(page, '/LoginScreen');
  });
});
