/*
 * Checks what only a browser session can show: compressed and cached assets, the title and
 * language of the document, the Back button, and the dial-code picker with its flag pictures. Each
 * test begins with toLogin, which walks from the first visit through the language screen to the
 * login screen. Two tests then open the language picker through the __kelvraE2E hook on window.
 * The caching test needs its network recorders started before the page loads they observe.
 */
import type { Page } from '@playwright/test';

import { expect, expectRoute, test } from './fixtures';
import { ofKind, recordNetwork } from './network';

type Handle = { __kelvraE2E: { showLanguagePicker(selected: string | undefined): Promise<void> } };

/** From the first visit to the login screen in the language chosen on the way. */
async function toLogin(page: Page, appUrl: string, language: 'English' | '中文' = 'English') {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  // Only English needs a tap: the language screen opens with Chinese chosen, so '中文' goes straight
  // to its 繼續 button.
  if (language === 'English') await page.getByText('English', { exact: true }).click();
  await page.getByRole('button', { name: language === 'English' ? 'Continue' : '繼續' }).click();
  await expectRoute(page, '/LoginScreen');
}

test('a returning visitor reloads scripts and fonts from the cache; scripts come compressed', async ({
  page,
  appUrl,
}) => {
  // Recording starts before the first goto, so the requests of the very first load are counted
  // too.
  const first = await recordNetwork(page);
  await toLogin(page, appUrl);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  const scripts = ofKind(first, '.js');
  expect(scripts.length).toBeGreaterThan(0);
  // The URL is passed as the message, so a failure names the script that came uncompressed.
  for (const r of scripts) expect(r.encoding, r.url).toMatch(/^(br|gzip)$/);
  // The login screen draws with a few of the faces, never all of them.
  const fonts = ofKind(first, '.ttf');
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.length).toBeLessThan(10);

  // A second recording keeps the reload apart from the first visit, whose assets had to come over
  // the network.
  const again = await recordNetwork(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  const assets = ofKind(again, '.js', '.ttf');
  expect(assets.length).toBeGreaterThan(0);
  for (const r of assets) {
    // Either outcome spares a second download: the browser uses its own copy, or it asks the
    // server and gets a 304 with no body.
    expect(r.cached || r.status === 304, `${r.url} answered ${r.status}`).toBe(true);
  }
});

test('the tab is named after the app and <html lang> follows the language', async ({
  page,
  appUrl,
}) => {
  await toLogin(page, appUrl, '中文');
  await expect(page).toHaveTitle('Kelvra');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-HK');
  await page.evaluate(() => {
    void (window as unknown as Handle).__kelvraE2E.showLanguagePicker('中文');
  });
  await page.getByTestId('language-row-English').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Kelvra');
});

test.describe("the browser's Back", () => {
  test('goes back one screen inside the app and never leaves it', async ({ page, appUrl }) => {
    await toLogin(page, appUrl);
    await page.getByText('Register', { exact: true }).click();
    await expectRoute(page, 'RegistrationScreenFirst');
    // A Back handled inside the app need not end as an ordinary navigation, so a rejected goBack
    // is ignored and the route check below decides the result.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expectRoute(page, '/LoginScreen');
    expect(page.url().startsWith(appUrl)).toBe(true);
    // At the first screen Back stays in the app.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(page.url().startsWith(appUrl)).toBe(true);
  });

  test('closes an open sheet first and stays on the screen', async ({ page, appUrl }) => {
    await toLogin(page, appUrl);
    await page.evaluate(() => {
      void (window as unknown as Handle).__kelvraE2E.showLanguagePicker('English');
    });
    await expect(page.getByTestId('language-picker')).toBeVisible();
    // The same Back press that left a screen in the test above must here remove only the picker,
    // so the route is checked after it.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    await expectRoute(page, '/LoginScreen');
  });
});

test('the dial-code picker in Chinese: flags as pictures, Chinese prompts, both spellings of Macau', async ({
  page,
  appUrl,
}) => {
  await toLogin(page, appUrl, '中文');
  // The button's flag is a picture that loaded, not an emoji a browser may lack.
  const buttonFlag = page.getByTestId('dial-code-button').locator('img');
  await expect(buttonFlag).toHaveAttribute('src', /\/flags\/HK\.svg$/);
  // naturalWidth stays 0 while an image is loading or broken, so a right src alone would not pass.
  await expect
    .poll(() => buttonFlag.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await page.getByTestId('dial-code-button').click();
  const search = page.getByTestId('countryCodesPickerSearchInput');
  await expect(search).toHaveAttribute('placeholder', '搜尋國家或地區');
  await search.fill('Macau');
  await expect(page.getByRole('button', { name: '澳門 +853' })).toBeVisible();
  // Both spellings must lead to the one row, 澳門 +853, although the names shown are Chinese.
  await search.fill('Macao');
  await expect(page.getByRole('button', { name: '澳門 +853' })).toBeVisible();
  await search.fill('Palau');
  await expect(page.getByRole('button', { name: '帛琉 +680' })).toBeVisible();
  await search.fill('zzqx');
  await expect(page.getByText('找不到相關的國家或地區')).toBeVisible();

  // The search also takes a dial code: +853 finds the row that the names found.
  await search.fill('+853');
  await page.getByRole('button', { name: '澳門 +853' }).click();
  await expect(search).toHaveCount(0);
  // Without exact, the name '+853' would also match a button called '澳門 +853'; here it must be the
  // closed picker's own button.
  await expect(page.getByRole('button', { name: '+853', exact: true })).toBeVisible();
  await expect(page.getByTestId('dial-code-button').locator('img')).toHaveAttribute(
    'src',
    /\/flags\/MO\.svg$/,
  );
});
