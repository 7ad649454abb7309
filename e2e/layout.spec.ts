// What the eye and the finger meet in the browser: focus marks, tap targets, a zoomed photo.
import type { Page } from '@playwright/test';

import { expect, expectRoute, test } from './fixtures';
import { openLogin, signInAsDemo } from './homeHelpers';
import { card, DEMO, openJobsAs, seedJob } from './jobsHelpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a focused text field shows its own border, not the browser ring inside it', async ({
  page,
  appUrl,
}) => {
  await openLogin(page, appUrl, 'en');
  const phone = page.getByLabel('Phone Number', { exact: true });
  // Browsers treat a focused text field as `:focus-visible` even when a script moved the focus, so
  // the default ring would show here if the styles left it on.
  await phone.focus();
  await expect(phone).toBeFocused();
  // The two values are copied into a plain object, because the live style object belongs to the
  // page.
  const ring = await phone.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // Either value alone is enough to hide an outline.
  expect(ring.style === 'none' || ring.width === '0px').toBe(true);
});

test('the account rows are at least 44 high', async ({ page, appUrl }) => {
  await openLogin(page, appUrl, 'en');
  await signInAsDemo(page, 'en');
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Account' }).click();
  for (const name of ['Personal', 'Password', 'Language', 'FAQ', 'Log Out']) {
    const row = page.getByRole('button', { name, exact: true });
    await expect(row).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the check above makes the
    // `!` sound. Passing `name` as the message tells which row of the loop failed.
    expect((await row.boundingBox())!.height, name).toBeGreaterThanOrEqual(44);
  }
});

test('a double-click zoom keeps the photo below the app bar, whose back chevron still works', async ({
  page,
  appUrl,
}) => {
  await openJobsAs(page, appUrl, DEMO);
  await tab(page, 'Fixing').click();
  await card(page, seedJob('fixing')).click();
  await expectRoute(page, 'JobInProcessScreen');
  await page.getByTestId('job-in-process').getByTestId('media-image-0').click();
  await expectRoute(page, 'FullScreenImageScreen');
  const full = page.getByTestId('full-image');
  await expect(full).toBeVisible();
  // Measured before the double click, as the zoom is judged relative to this width.
  const before = (await full.boundingBox())!;
  await full.dblclick();
  await expect
    .poll(async () => (await full.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.2);
  // What a tap on the chevron reaches is the chevron, not the enlarged photo.
  const back = page.getByRole('button', { name: 'Back' });
  // The centre of the button, in viewport coordinates, which is what `elementFromPoint` expects: a
  // box at x 8 with width 48 gives 32.
  const at = (await back.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => {
      // Returns the topmost element at that point, often an icon inside the button, so `closest`
      // climbs to the element with the button role. A photo lying over the chevron would not lead
      // to the label "Back".
      const el = document.elementFromPoint(x, y);
      return el?.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
    },
    { x: at.x + at.width / 2, y: at.y + at.height / 2 },
  );
  expect(hit).toBe('Back');
  await back.click();
  await expectRoute(page, 'JobInProcessScreen');
});
