import type { Locator } from '@playwright/test';

import { expect, expectRoute, test } from './fixtures';

// A Chinese text is drawn by the browser's fallback font, which knows how bold to be only from
// the style's numeric weight (the Roboto face named beside it has no Chinese letters).
const weight = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).fontWeight));

test('Chinese headings, labels and buttons keep their weight on the first-run road', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  const proceed = page.getByRole('button', { name: '繼續' });
  await expect(proceed).toBeVisible();
  expect(await weight(proceed.getByText('繼續', { exact: true }))).toBeGreaterThanOrEqual(600);

  await proceed.click();
  await expectRoute(page, '/LoginScreen');
  const headline = page.getByRole('heading', { name: '輕鬆搞掂家居維修' });
  const heading = page.getByRole('heading', { name: '登入' });
  const button = page.getByRole('button', { name: '登入' }).getByText('登入', { exact: true });
  await expect(button).toBeVisible();
  expect(await weight(headline)).toBeGreaterThanOrEqual(700);
  expect(await weight(heading)).toBeGreaterThanOrEqual(600);
  expect(await weight(button)).toBeGreaterThanOrEqual(600);
  // The field labels are medium, the "forgot" link regular: weights follow the table, not bold everywhere.
  expect(await weight(page.getByText('電話號碼', { exact: true }).first())).toBe(500);
  expect(await weight(page.getByText('忘記密碼', { exact: true }))).toBe(400);

  // The screen asked for the catalogue in Chinese.
  await expect
    .poll(() =>
      backend.ctx.devtools
        .listRequests({ path: '/api/v1/services' })
        .filter((r) => r.method === 'GET')
        .map((r) => r.headers.language),
    )
    .toEqual(['ch']);
});
