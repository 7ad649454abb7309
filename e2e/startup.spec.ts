import { expect, expectRoute, test } from './fixtures';

test('a first visit shows the splash, then the language choice', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  // This copy of the build talks to this test's backend.
  expect(
    await page.evaluate(
      () => (window as unknown as { __kelvraE2E: { siteUrl: string } }).__kelvraE2E.siteUrl,
    ),
  ).toBe(backend.url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectRoute(page, '/SplashScreen');
  await expectRoute(page, '/LanguageChange');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // The tab names the screen in the language in use.
  await expect(page).toHaveTitle('Kelvra - 選擇語言');
});
