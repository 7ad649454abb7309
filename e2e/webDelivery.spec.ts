/*
 * Checks, against the running web app, how its code and fonts reach the browser and how it behaves
 * in a tab: caching, title, language, Back, the dial-code picker and screens fetched on demand.
 * Most tests go through toLogin, and signInAsDemo carries some on to the home shell. Encoding and
 * cache use are read from recordNetwork's records, while the moment a file was asked for comes
 * from the page's own resource timing. Recorders and route handlers have to be in place before the
 * step whose requests they watch.
 */
import type { Page } from '@playwright/test';

import { expect, expectRoute, noteRouteTimes, routeShownAt, test } from './fixtures';
import { openLogin, signInAsDemo } from './homeHelpers';
import { card, DEMO, jobListRequests, seedJob } from './jobsHelpers';
import { SEED_PASSWORD } from '../server/src/seed/seed';
import { ofKind, recordNetwork } from './network';

/**
 * Only the part of the page's global that these tests call. The casts to it are unchecked, so a
 * rename in the app shows up when a test runs, not when it compiles.
 */
type Handle = { __kelvraE2E: { showLanguagePicker(selected: string | undefined): Promise<void> } };

/** From the first visit to the login screen in the language chosen on the way. */
async function toLogin(page: Page, appUrl: string, language: 'English' | '中文' = 'English') {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  // Chinese needs no tap because it is already selected on a first visit, where the button reads
  // 繼續. Choosing English renames that button to Continue, the name looked up next.
  if (language === 'English') await page.getByText('English', { exact: true }).click();
  await page.getByRole('button', { name: language === 'English' ? 'Continue' : '繼續' }).click();
  await expectRoute(page, '/LoginScreen');
}

test('a returning visitor reloads scripts and fonts from the cache; scripts come compressed', async ({
  page,
  appUrl,
}) => {
  // Recording starts before the first navigation, or the earliest scripts would be missing from
  // the list.
  const first = await recordNetwork(page);
  await toLogin(page, appUrl);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  const scripts = ofKind(first, '.js');
  // An empty list would let the loop below pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const r of scripts) expect(r.encoding, r.url).toMatch(/^(br|gzip)$/);
  // The login screen draws with a few of the faces, never all of them.
  const fonts = ofKind(first, '.ttf');
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.length).toBeLessThan(10);

  // A separate record for the reload: the first visit had to download its files, and those answers
  // would fail the cache check.
  const again = await recordNetwork(page);
  await page.reload();
  // Waiting for the drawn screen gives the reload time to ask for its scripts and fonts before the
  // list is read.
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  const assets = ofKind(again, '.js', '.ttf');
  expect(assets.length).toBeGreaterThan(0);
  for (const r of assets) {
    // Either outcome spares the download: a copy used from the cache, or a 304 after asking the
    // server. A plain 200 sent anew fails, and the message names the file.
    expect(r.cached || r.status === 304, `${r.url} answered ${r.status}`).toBe(true);
  }
});

test('the tab is named after the app and the screen, and it and <html lang> follow the language', async ({
  page,
  appUrl,
}) => {
  await toLogin(page, appUrl, '中文');
  await expect(page).toHaveTitle('Kelvra - 登入');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-HK');
  // evaluate waits for a promise it is given back, so the call is voided and the test can go on to
  // tap a row while the picker is open.
  await page.evaluate(() => {
    void (window as unknown as Handle).__kelvraE2E.showLanguagePicker('中文');
  });
  await page.getByTestId('language-row-English').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The picker opens the shell's "Account" tab.
  await expect(page).toHaveTitle('Kelvra - Account');
});

test.describe("the browser's Back", () => {
  test('goes back one screen inside the app and never leaves it', async ({ page, appUrl }) => {
    await toLogin(page, appUrl);
    await page.getByText('Register', { exact: true }).click();
    await expectRoute(page, 'RegistrationScreenFirst');
    // How goBack itself settles does not matter when the app handles Back, so a rejection is
    // swallowed and the route and address below decide.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expectRoute(page, '/LoginScreen');
    // An address outside the app, such as the about:blank a new page begins with, would not start
    // with appUrl.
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
    // The sheet has to be open before Back is pressed, otherwise Back would act on the login
    // screen instead.
    await expect(page.getByTestId('language-picker')).toBeVisible();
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
  // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so a right src
  // alone is not enough.
  await expect
    .poll(() => buttonFlag.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await page.getByTestId('dial-code-button').click();
  const search = page.getByTestId('countryCodesPickerSearchInput');
  await expect(search).toHaveAttribute('placeholder', '搜尋國家或地區');
  // The rows are named in Chinese, yet English names find them: Macau and Macao both lead to 澳門
  // +853.
  await search.fill('Macau');
  await expect(page.getByRole('button', { name: '澳門 +853' })).toBeVisible();
  await search.fill('Macao');
  await expect(page.getByRole('button', { name: '澳門 +853' })).toBeVisible();
  await search.fill('Palau');
  await expect(page.getByRole('button', { name: '帛琉 +680' })).toBeVisible();
  await search.fill('zzqx');
  await expect(page.getByText('找不到相關的國家或地區')).toBeVisible();

  // The dial code works as a search text too, and picking the row closes the picker.
  await search.fill('+853');
  await page.getByRole('button', { name: '澳門 +853' }).click();
  await expect(search).toHaveCount(0);
  // Without exact, the name would also match a row such as 澳門 +853, since names match by
  // substring.
  await expect(page.getByRole('button', { name: '+853', exact: true })).toBeVisible();
  await expect(page.getByTestId('dial-code-button').locator('img')).toHaveAttribute(
    'src',
    /\/flags\/MO\.svg$/,
  );
});

test.describe('screens whose code loads on demand', () => {
  /** When (page clock) each script of a screen loaded on demand was requested, by file name. */
  const screenScripts = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ file: new URL(e.name).pathname.split('/').pop() ?? '', at: e.startTime }))
        .filter((e) =>
          /^(homeScreens|gestureScreens|JobInProcessScreen|JobCompletedScreen|QuestionsView|MapScreen)-/.test(
            e.file,
          ),
        ),
    );
  // The hyphen ends the screen's name and starts the hash, so a longer name with the same
  // beginning is not counted.
  const requested = async (page: Page, prefix: string) =>
    (await screenScripts(page)).filter((e) => e.file.startsWith(`${prefix}-`));

  test('come once the screen before them is shown: the home shell after the login screen, the questionnaire after the catalogue, the job screens after the Jobs tab, the map after a "Map" button', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Route times are noted from before the first page load, so that routeShownAt can later be
    // compared with a script's start time. The journey must not reload: resource entries belong to
    // one document and would start afresh.
    await noteRouteTimes(page);
    await page.goto(appUrl);
    await expectRoute(page, '/LanguageChange');
    // That nothing was requested can be claimed only after the network has gone quiet.
    await page.waitForLoadState('networkidle');
    // The first visit stays as light as it was.
    expect(await screenScripts(page)).toEqual([]);

    await page.getByText('English', { exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectRoute(page, '/LoginScreen');
    await expect.poll(async () => (await requested(page, 'homeScreens')).length).toBe(1);
    const [shell] = await requested(page, 'homeScreens');
    // Asked for after the login screen was shown, so the shell's code does not compete with
    // drawing it.
    expect(shell.at).toBeGreaterThan(await routeShownAt(page, '/LoginScreen'));
    expect(await requested(page, 'JobInProcessScreen')).toEqual([]);

    await signInAsDemo(page, 'en');
    expect(
      backend.ctx.devtools
        .listRequests({ path: '/api/v1/auth/login', method: 'POST' })
        .map((r) => r.body),
    ).toEqual([{ phone: DEMO, password: SEED_PASSWORD }]);
    // A tile opens the questionnaire: its code comes once the catalogue is shown, before any tap.
    await expect(page.getByTestId('service-grid')).toBeVisible();
    await expect.poll(async () => (await requested(page, 'QuestionsView')).length).toBe(1);
    await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
    await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
    await expect.poll(() => jobListRequests(backend).length).toBeGreaterThan(0);
    // Before any card is tapped.
    await expect.poll(async () => (await requested(page, 'JobInProcessScreen')).length).toBe(1);
    await expect.poll(async () => (await requested(page, 'JobCompletedScreen')).length).toBe(1);

    await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
    // A card with a "Map" button brings the map's code.
    await expect(page.getByRole('button', { name: 'Map' }).first()).toBeVisible();
    await expect.poll(async () => (await requested(page, 'MapScreen')).length).toBe(1);
    // A card can hold a Map button as well, so the name must begin with "No." to hit the one that
    // opens the job.
    await card(page, seedJob('fixing')).getByRole('button', { name: /^No\./ }).click();
    await expectRoute(page, 'JobInProcessScreen');
    await expect(
      page.getByTestId('job-in-process').getByText('Leaking pipe under the wash basin.'),
    ).toBeVisible();
    // Each screen's code came once, and never again for the opening itself.
    expect((await screenScripts(page)).map((e) => e.file.split('-')[0]).sort()).toEqual([
      'JobCompletedScreen',
      'JobInProcessScreen',
      'MapScreen',
      'QuestionsView',
      'homeScreens',
    ]);
  });

  for (const language of ['en', 'ch'] as const) {
    test(`the home tab draws at once in its own faces: they come while the customer is on the login screen (${language})`, async ({
      page,
      appUrl,
    }) => {
      await openLogin(page, appUrl, language);
      const faces = (): Promise<{ file: string; at: number }[]> =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\.ttf$/.test(e.name))
            .map((e) => ({
              file: new URL(e.name).pathname.split('/').pop() ?? '',
              at: e.startTime,
            })),
        );
      // Asked for at idle time, before any sign-in.
      await expect
        .poll(async () => (await faces()).filter((f) => f.file.startsWith('Comfortaa_')).length)
        .toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      // The same clock as the entries' startTime. With a tap at 5000 ms, a face asked for at 3100
      // passes and one at 5200 is listed as late.
      const tappedAt = await page.evaluate(() => performance.now());
      await signInAsDemo(page, language);
      await expect(page.getByTestId('service-tile')).toHaveCount(7);
      // Waits for faces the home tab's own layout may have started loading, so a late one is in
      // the list when it is read.
      await page.evaluate(() => document.fonts.ready);
      expect((await faces()).filter((f) => f.at > tappedAt).map((f) => f.file)).toEqual([]);
    });
  }

  test('a returning customer has the home shell loaded under the splash', async ({
    page,
    appUrl,
  }) => {
    // This first sign-in leaves the stored session that makes the reload below go home instead of
    // to login.
    await toLogin(page, appUrl);
    await signInAsDemo(page, 'en');

    // Where the app stands when the shell's code is asked for.
    const askedOn: (string | undefined)[] = [];
    // Set after the sign-in, so only the reload's request is noted. Playwright turns off the HTTP
    // cache while a route is set, so a cached copy cannot hide that request. The route is read
    // before the script is let through.
    await page.route(/\/homeScreens-[0-9a-f]+\.js$/, async (route) => {
      askedOn.push(await page.evaluate(() => document.documentElement.dataset.route));
      await route.continue();
    });
    await page.reload();
    await expectRoute(page, '/HomepageView');
    await expect(page.getByTestId('service-grid')).toBeVisible();
    // One entry also proves that the shell was asked for once only.
    expect(askedOn).toEqual(['/SplashScreen']);
  });

  test('a job opened while its code is still on the way shows a still page, never a spinner, then the job', async ({
    page,
    appUrl,
  }) => {
    let release!: () => void;
    // A promise's executor runs at once, so release is already assigned when this statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The hold must be in place before the Jobs tab opens, because the list fetches this code
    // ahead of any tap on a card.
    await page.route(/\/JobInProcessScreen-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await toLogin(page, appUrl);
    await signInAsDemo(page, 'en');
    await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
    await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
    await card(page, seedJob('fixing')).getByRole('button', { name: /^No\./ }).click();
    await expect(page.getByTestId('screen-placeholder')).toBeVisible();
    // Checked while the script is still held; after release the absence of a spinner would prove
    // nothing.
    await expect(page.getByTestId('screen-loading')).toHaveCount(0);
    release();
    await expect(
      page.getByTestId('job-in-process').getByText('Leaking pipe under the wash basin.'),
    ).toBeVisible();
    await expect(page.getByTestId('screen-placeholder')).toHaveCount(0);
  });
});
