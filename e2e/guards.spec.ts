// Roads off the main one: late replies, double taps, leaving mid-request, a signed-out history,
// a screen whose code does not arrive. (A tile tapped before the profile arrives: questionnaire.spec.)
import type { Page } from '@playwright/test';

import { routeNames } from './credentialHelpers';
import { expect, expectRoute, test } from './fixtures';
import { openLogin, signInAsDemo } from './homeHelpers';
import { card, DEMO, openJobsAs, seedJob } from './jobsHelpers';
import { hold } from './network';
import { openFinishedJob, received } from './quotationHelpers';
import { SERVICE } from './questionnaireSteps';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a guest on Home, Jobs and Account is asked for nothing that needs a session', async ({
  page,
  appUrl,
  backend,
}) => {
  await openLogin(page, appUrl, 'en');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expectRoute(page, '/HomepageView');
  const bar = page.getByTestId('home-bar');
  await expect(page.getByRole('button', { name: SERVICE })).toBeVisible();
  for (const name of ['Jobs', 'Account', 'Home']) {
    await bar.getByRole('tab', { name }).click();
    await expect(bar.getByRole('tab', { name, selected: true })).toBeVisible();
  }
  await expect(page.getByText('You need to re-login.')).toHaveCount(0);
  const asked = [
    ...received(backend, 'GET', '/api/v1/user/profile'),
    ...received(backend, 'GET', '/api/v1/user/jobs'),
  ];
  expect(asked).toEqual([]);
  // A guest's tile still leads to signing in.
  await page.getByRole('button', { name: SERVICE }).click();
  await expectRoute(page, '/LoginScreen');
});

test('two quick taps on a job card open one job screen', async ({ page, appUrl }) => {
  await openJobsAs(page, appUrl, DEMO);
  await tab(page, 'Fixing').click();
  await card(page, seedJob('fixing')).dblclick();
  await expectRoute(page, 'JobInProcessScreen');
  expect(await routeNames(page)).toEqual(['/LoginScreen', '/HomepageView', 'JobInProcessScreen']);
});

test('the last card of the Fixing tab can be scrolled into view and tapped', async ({
  page,
  appUrl,
}) => {
  await openJobsAs(page, appUrl, DEMO);
  await tab(page, 'Fixing').click();
  const list = page.getByTestId('job-list-1');
  const cards = list.getByTestId(/^job-card-/);
  await expect(cards.first()).toBeVisible();
  // The list draws a few cards at once and the rest as they come near: a wheel to the end brings
  // every seeded job of the tab (those accepted, on the way, fixing, finishing or incomplete).
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await expect(cards).toHaveCount(
    ['accepted', 'on-the-way', 'on-the-way-stop', 'fixing', 'finishing', 'incomplete'].length,
  );
  // Once all are drawn the list is longer: to its end again.
  await page.mouse.wheel(0, 4000);
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 1 });
  // The card's own area is clear of the bottom bar: a click there reaches the card.
  const box = (await last.boundingBox())!;
  const bar = (await page.getByTestId('home-bar').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1);
  await last.click();
  // The foot of the tab holds a job past fixing: its screen is the completed one.
  await expect(page.locator('html')).toHaveAttribute(
    'data-route',
    /^Job(InProcess|Completed)Screen$/,
  );
});

test('going back during a review send leaves the customer on the job screen', async ({
  page,
  appUrl,
  backend,
}) => {
  const jobId = await openFinishedJob(page, appUrl, backend, {
    rating: null,
    review: null,
    idPrefix: 'to-rate-',
  });
  await page.getByTestId('rating-block').click();
  await expectRoute(page, '/FeedBackView');
  await page.getByLabel('Tell us about it', { exact: true }).fill('Quick and tidy');
  const review = await hold(page, `**/api/v1/user/jobs/${jobId}/review`);
  await page.getByRole('button', { name: 'Leave feedback' }).click();
  await expect.poll(() => review.held.length).toBe(1);
  await page.goBack();
  await expectRoute(page, 'JobCompletedScreen');
  review.release();
  await expect
    .poll(() => received(backend, 'POST', `/api/v1/user/jobs/${jobId}/review`).length)
    .toBe(1);
  await expect(page.getByText('Feedback submitted successfully')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-route', 'JobCompletedScreen');
  expect(await routeNames(page)).toEqual(['/LoginScreen', '/HomepageView', 'JobCompletedScreen']);
});

test('after Log Out, the browser Back shows no typed phone or password', async ({
  page,
  appUrl,
}) => {
  await openLogin(page, appUrl, 'en');
  await signInAsDemo(page, 'en');
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/LoginScreen');
  expect(await routeNames(page)).toEqual(['/LoginScreen']);
  await page.goBack();
  await expect(page.locator('html')).toHaveAttribute('data-route', '/LoginScreen');
  expect(await routeNames(page)).toEqual(['/LoginScreen']);
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

for (const [language, t] of [
  ['en', { fixing: 'Fixing', oops: 'Oops Something went wrong', refresh: 'Refresh', map: 'Map' }],
  ['ch', { fixing: '維修中', oops: '哎呀！出事了', refresh: '重新載入', map: '地圖' }],
] as const) {
  test(`a screen whose code fails to load shows "Refresh", which then opens it (${language})`, async ({
    page,
    appUrl,
  }) => {
    let offline = true;
    let refused = 0;
    let served = 0;
    await page.route(/\/JobInProcessScreen-[0-9a-f]+\.js$/, async (route) => {
      if (offline) {
        refused++;
        await route.abort('internetdisconnected');
      } else {
        served++;
        await route.continue();
      }
    });
    await openJobsAs(page, appUrl, DEMO, language);
    // The Jobs tab fetches the job screens' code ahead; that failing stays silent.
    await expect.poll(() => refused).toBe(1);
    const failed = page.getByTestId('screen-failed');
    await tab(page, t.fixing).click();
    await expect(failed).toHaveCount(0);
    await card(page, seedJob('fixing')).click();
    await expect(failed.getByText(t.oops)).toBeVisible();
    expect(refused).toBe(2);
    offline = false;
    await failed.getByRole('button', { name: t.refresh }).click();
    await expect(failed).toHaveCount(0);
    await expectRoute(page, 'JobInProcessScreen');
    await expect(page.getByRole('button', { name: t.map })).toBeVisible();
    expect(served).toBe(1);
  });
}
