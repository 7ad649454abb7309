/*
 * Checks the catalogue home as the browser draws it, and where a tap on a service leads a customer
 * and a guest. The expected tile names come from the seed data and the date from the browser's
 * clock, while the layout is measured from the tiles' positions. The backend's request log then
 * shows which language and session the app sent, and whether it asked at all.
 */
import type { Page } from '@playwright/test';

import { SEED_ACCOUNTS } from '../server/src/seed/seed';
import { SEED_SERVICES } from '../server/src/seed/catalogue';
import { expect, expectRoute, test } from './fixtures';
import { openLogin, signInAsDemo, type Language } from './homeHelpers';

/**
 * The third argument of `test` is the test body and its first parameter the fixtures, so this type
 * follows the backend fixture without naming it again.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * 11 to 13 are taken out first, since their last digit would give "11st". Otherwise the last digit
 * picks the ending, as in 22 to "nd"; digits 4 to 9 lie beyond the list and fall back to "th".
 */
const ordinal = (d: number) =>
  d % 100 >= 11 && d % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][d % 10] ?? 'th');

/** Today as the page must write it, read from the browser's own clock. */
async function today(page: Page, language: Language): Promise<string> {
  // The test process may run in another time zone than the page, so the date is read there.
  // getMonth counts from 0; the added 1 suits the Chinese form and is taken off again for MONTHS.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  return language === 'en' ? `${d}${ordinal(d)} ${MONTHS[m - 1]} ${y}` : `${y}年${m}月${d}日`;
}

/**
 * Preflights are dropped because they carry no session token and would fail the header checks
 * below.
 */
const requestsTo = (backend: Backend, path: string) =>
  backend.ctx.devtools.listRequests({ path }).filter((r) => r.method !== 'OPTIONS');

const renameDemo = (backend: Backend, fullName: string) =>
  backend.db
    .prepare('UPDATE users SET full_name = ? WHERE phone = ?')
    .run(fullName, SEED_ACCOUNTS.demo.phone);

const tiles = (page: Page) => page.getByTestId('service-tile');

/** How many tiles share each row, top to bottom, from where the browser drew them. */
async function tilesPerRow(page: Page): Promise<number[]> {
  // Rounding keeps tiles of one row together when their tops differ by a fraction of a pixel.
  const tops = await tiles(page).evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().top)),
  );
  // Counts tiles by their top edge: tops of 200 three times, 320 three times and 440 once give [3,
  // 3, 1] after sorting.
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!);
}

const cases = [
  {
    language: 'en' as const,
    hello: 'Hello Mary !',
    prompt: 'How can we help you today?',
    offers: 'Special Offers',
    names: SEED_SERVICES.map((s) => s.name),
  },
  {
    language: 'ch' as const,
    hello: '您好，Mary !',
    prompt: '今天有甚麼可以幫到您？',
    offers: '特別優惠',
    names: SEED_SERVICES.map((s) => s.nameCh),
  },
];

test.describe('the catalogue home', () => {
  // How many tiles fit in a row can depend on the width, so the size is fixed for the row counts
  // expected below.
  test.use({ viewport: { width: 390, height: 844 } });

  for (const c of cases) {
    test(`greets a signed-in customer and lists the catalogue (${c.language})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      // Renamed before sign-in so that the home page loads this name. The greeting must pick the
      // first word and capitalise it: "mary ANN lee" becomes "Mary".
      renameDemo(backend, 'mary ANN lee');
      await openLogin(page, appUrl, c.language);
      await signInAsDemo(page, c.language);

      await expect(page.getByTestId('home-hello')).toHaveText(c.hello);
      await expect(page.getByTestId('home-date')).toHaveText(await today(page, c.language));
      await expect(page.getByText(c.prompt, { exact: true })).toBeVisible();
      // Compares number, order and text, and waits until they match. The row count after it
      // measures only once and needs the tiles to be drawn.
      await expect(tiles(page)).toHaveText(c.names);
      expect(await tilesPerRow(page)).toEqual([3, 3, 1]);

      // The two banners, the second one brought in by the slider itself.
      await page.getByTestId('image-slider').scrollIntoViewIfNeeded();
      await expect(page.getByText(c.offers, { exact: true })).toBeVisible();
      await expect(page.getByTestId('banner-0').first()).toBeVisible();
      // Nothing here swipes the slider, so the longer timeout leaves it time to move on by itself.
      await expect(page.getByTestId('banner-1').first()).toBeInViewport({ timeout: 8_000 });

      // What the backend was asked, with the session and the language.
      const [services] = requestsTo(backend, '/api/v1/services').slice(-1);
      expect(services.headers.language).toBe(c.language);
      expect(services.status).toBe(200);
      const profiles = requestsTo(backend, '/api/v1/user/profile');
      expect(profiles.length).toBeGreaterThan(0);
      // Each profile request must carry a bearer token of three parts joined by dots, the form of
      // a JWT.
      for (const p of profiles)
        expect(p.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      expect(requestsTo(backend, '/api/v1/special_offers/all').length).toBeGreaterThan(0);
    });
  }

  test('a signed-in customer who taps a service opens its questionnaire', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await page.getByRole('button', { name: 'Plumbing', exact: true }).click();
    await expectRoute(page, '/QuestionsView');
  });

  test('with the backend gone, a reload still shows the stored catalogue', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await expect(tiles(page)).toHaveCount(SEED_SERVICES.length);
    const asked = requestsTo(backend, '/api/v1/services').length;

    // Closed only after all tiles were shown, so the catalogue had arrived before the backend went
    // away.
    await backend.close();
    await page.reload();
    await expectRoute(page, '/HomepageView');
    await expect(tiles(page)).toHaveText(SEED_SERVICES.map((s) => s.name));
    // The log lives in this process and can be read after the close. An unchanged count shows that
    // the tiles did not come from a new answer.
    expect(requestsTo(backend, '/api/v1/services')).toHaveLength(asked);
  });

  test('a guest who taps a service is sent to sign in', async ({ page, appUrl, backend }) => {
    await openLogin(page, appUrl, 'en');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expectRoute(page, '/HomepageView');
    await expect(tiles(page)).toHaveCount(SEED_SERVICES.length);
    await page.getByRole('button', { name: 'Electrical', exact: true }).click();
    await expectRoute(page, '/LoginScreen');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(requestsTo(backend, '/api/v1/auth/login')).toEqual([]);
  });
});
