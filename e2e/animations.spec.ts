/*
 * Checks that two CSS animations, the sign-in spinner and the moving line on a job card, are run
 * by the browser and not by script. Each test brings the animation on screen, reads its play
 * state, then counts attribute changes for a second and expects none. The second test also covers
 * the card with the job's own screen and uncovers it again, to see the line stop and resume.
 */
import type { Locator } from '@playwright/test';

import { SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute, test } from './fixtures';
import { openLogin } from './homeHelpers';
import { card, DEMO, openJobsAs, seedJob } from './jobsHelpers';
import { hold } from './network';

/**
 * How often the page's script rewrites the style or class of `locator` or anything inside it
 * while the browser runs its animations for `ms`.
 */
function styleWritesOver(locator: Locator, ms: number): Promise<number> {
  return locator.evaluate(
    (root, windowMs) =>
      new Promise<number>((resolve) => {
        let writes = 0;
        // Adds up the records, so three changes delivered in one batch count as three.
        const observer = new MutationObserver((records) => (writes += records.length));
        // A CSS animation changes computed styles without touching these attributes, so it leaves
        // no record; script that sets a style or class on each frame does.
        observer.observe(root, {
          attributes: true,
          attributeFilter: ['style', 'class'],
          subtree: true,
        });
        setTimeout(() => {
          observer.disconnect();
          resolve(writes);
        }, windowMs);
      }),
    ms,
  );
}

/** The play states of the CSS animations on `locator` and inside it. */
const playStates = (locator: Locator): Promise<string[]> =>
  locator.evaluate((root) =>
    root.getAnimations({ subtree: true }).map((animation) => animation.playState),
  );

test('the sign-in spinner turns in the browser without a style write from the page', async ({
  page,
  appUrl,
}) => {
  await openLogin(page, appUrl, 'en');
  // Must be in place before the button is clicked. Holding the login request keeps the spinner on
  // screen long enough to be measured.
  const login = await hold(page, '**/api/v1/auth/login');
  await page.getByLabel('Phone Number', { exact: true }).fill(DEMO.replace(/^\+852/, ''));
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();

  const spinner = page.getByTestId('login-spinner');
  await expect(spinner.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => login.held.length).toBe(1);
  // Exactly one animation is expected: an empty list would mean that nothing turns, which the
  // write count alone could not tell apart from success.
  expect(await playStates(spinner)).toEqual(['running']);
  expect(await styleWritesOver(spinner, 1000)).toBe(0);

  login.release();
  await expectRoute(page, '/HomepageView');
});

test("a job card's moving line runs without style writes and pauses while the job is open", async ({
  page,
  appUrl,
}) => {
  await openJobsAs(page, appUrl, DEMO);
  await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
  const fixing = card(page, seedJob('fixing'));
  const line = fixing.getByTestId('step-moving-line');
  await expect(line).toBeVisible();
  expect(await playStates(line)).toEqual(['running']);
  expect(await styleWritesOver(line, 1000)).toBe(0);

  await fixing.getByRole('button', { name: /^No\. / }).click();
  await expectRoute(page, 'JobInProcessScreen');
  const detailLine = page.getByTestId('job-in-process').getByTestId('step-moving-line');
  await expect(detailLine).toBeVisible();
  // Two lines are in the page now, the card's and this one; the one on the open screen must be the
  // one that moves.
  expect(await playStates(detailLine)).toEqual(['running']);
  // The card under the open job is covered: its line stands still (paused, or not drawn at all).
  await expect.poll(() => playStates(line)).not.toContain('running');

  // A rejected goBack is ignored on purpose, because the route check that follows decides whether
  // going back worked.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await expectRoute(page, '/HomepageView');
  await expect.poll(() => playStates(line)).toEqual(['running']);
});
