/*
 * Opens the language sheet through a handle on the page's window and picks English in an app that
 * started in Chinese. The sheet, the selected tab, the stored preferences and the next start must
 * all follow that choice. The helpers run inside the page, so the app has to be loaded before they
 * are called.
 */
import type { Page } from '@playwright/test';

import { expect, expectRoute, test } from './fixtures';

type Handle = {
  __kelvraE2E: {
    showLanguagePicker(selected: string | undefined): Promise<void>;
    storage: { getDataFromSharedPrefs(key: string): Promise<string | undefined> };
  };
};

const openPicker = (page: Page, selected: string) =>
  page.evaluate((s) => {
    // The promise is dropped on purpose: evaluate would wait for a returned one, and the test has
    // to go on while the sheet is open.
    void (window as unknown as Handle).__kelvraE2E.showLanguagePicker(s);
  }, selected);

const pref = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as Handle).__kelvraE2E.storage.getDataFromSharedPrefs(k),
    key,
  );

test('the language sheet switches the app, closes and opens the account tab', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  // Continues without choosing, which leaves the app in Chinese.
  await page.getByRole('button', { name: '繼續' }).click();
  await expectRoute(page, '/LoginScreen');
  await expect(page.getByRole('button', { name: '登入' })).toBeVisible();

  await openPicker(page, '中文');
  const sheet = page.getByTestId('language-picker');
  await expect(sheet.getByText('選擇語言')).toBeVisible();
  // The language in use carries the check mark, and only that one.
  await expect(page.getByTestId('language-selected-check')).toHaveCount(1);
  await expect(
    page.getByTestId('language-row-中文').getByTestId('language-selected-check'),
  ).toHaveCount(1);

  await page.getByTestId('language-row-English').click();
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, '/HomepageView');
  // Opened with 3: the account tab.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Account');
  // Polled, because the write may finish after the screen has changed.
  await expect.poll(() => pref(page, 'language')).toBe('en');
  expect(await pref(page, 'languageCode')).toBe('US');

  // The choice is kept: the next start is in English.
  await page.reload();
  // The language screen does not come up again, since a language is already stored.
  await expectRoute(page, '/LoginScreen');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
});
