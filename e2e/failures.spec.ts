// What the customer sees when a request gets no reply or is refused, and that nothing is lost.
import type { Page } from '@playwright/test';

import type { startServer } from '../server/src/app';
import { expect, expectRoute, test } from './fixtures';
import { snackBar, snackBarGone } from './credentialHelpers';
import { card, DEMO, jobListRequests, openJobsAs, seedJob } from './jobsHelpers';
import {
  openFinishedJob,
  openJobFromCard,
  quotationIds,
  received,
  touchStar,
} from './quotationHelpers';

// Tall enough that every card of a tab is drawn.
test.use({ viewport: { width: 420, height: 1400 } });

type RunningBackend = Awaited<ReturnType<typeof startServer>>;

const JOBS_PATH = '/api/v1/user/jobs';

/**
 * Each row breaks the first load of the list in its own way and leaves later ones alone. The
 * statuses are what the backend should have logged by the end, oldest first.
 */
const FAILED_LOADS = [
  {
    name: 'no reply',
    language: 'en',
    breakFirstLoad: async (page: Page, _backend: RunningBackend) => {
      // Created anew on each call, so every test that uses this row gets its own first request.
      let first = true;
      await page.route(`**${JOBS_PATH}`, async (route) => {
        // Passes later requests on to other handlers or the network, which is what lets "Refresh"
        // succeed.
        if (!first) return route.fallback();
        first = false;
        await route.abort('internetdisconnected');
      });
    },
    message: 'No Internet Connection',
    refresh: 'Refresh',
    // The aborted request never reached the backend.
    statuses: [200],
  },
  {
    name: 'a failure reply',
    language: 'ch',
    breakFirstLoad: async (_page: Page, backend: RunningBackend) => {
      // With times set to 1 the fault is used up by the first load, so the log reads 503 and then
      // 200.
      backend.ctx.devtools.addFault({ method: 'GET', path: JOBS_PATH, status: 503, times: 1 });
    },
    message: '哎呀！出事了',
    refresh: '重新載入',
    statuses: [503, 200],
  },
] as const;

for (const load of FAILED_LOADS) {
  test(`the Jobs tab whose first load got ${load.name} says so, and "Refresh" brings the cards (${load.language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    // Has to come before the tab is opened, since opening it sends the request that must fail.
    await load.breakFirstLoad(page, backend);
    await openJobsAs(page, appUrl, DEMO, load.language);
    const list = page.getByTestId('job-list-0');
    await expect(list.getByText(load.message, { exact: true })).toBeVisible();
    // A failed load must not look like an empty list, which would tell customers that they have no
    // jobs.
    await expect(page.getByText(/You don’t have any jobs|您沒有任何工作/)).toHaveCount(0);
    await expect(card(page, seedJob('quoted'))).toHaveCount(0);

    await list.getByRole('button', { name: load.refresh }).click();
    await expect(card(page, seedJob('quoted'))).toBeVisible();
    await expect(list.getByText(load.message, { exact: true })).toHaveCount(0);
    // Compares the whole log, so an automatic retry or a second request from one click on
    // "Refresh" would fail here as well.
    expect(jobListRequests(backend).map((r) => r.status)).toEqual(load.statuses);
  });
}

test('a hire the backend refuses shows its message, and the screen stays with its quotations', async ({
  page,
  appUrl,
  backend,
}) => {
  const QUOTED = seedJob('quoted');
  const ACCEPT = '/api/v1/user/job/accept';
  await openJobsAs(page, appUrl, DEMO);
  await openJobFromCard(page, QUOTED);
  const ids = quotationIds(backend, QUOTED);
  // The quotations must be on screen before the job is changed in the database, so that the
  // customer acts on a view that is out of date.
  await expect(page.getByTestId(`quotation-${ids[1]}`)).toBeVisible();
  // Meanwhile the job has been hired elsewhere: it is no longer quoted.
  backend.db.prepare("UPDATE jobs SET evaluating = 'accepted' WHERE id = ?").run(QUOTED);

  await page.getByTestId(`quotation-${ids[1]}`).getByRole('button', { name: 'Accept' }).click();
  await expect(snackBar(page, 'Job is not quoted')).toBeVisible();
  // Reads the attribute directly; expectRoute would also run the accessibility check.
  await expect(page.locator('html')).toHaveAttribute('data-route', 'JobCompletedScreen');
  // The refusal must leave the button usable and not stuck in its sending state.
  await expect(
    page.getByTestId(`quotation-${ids[1]}`).getByRole('button', { name: 'Accept' }),
  ).toBeEnabled();
  const hires = received(backend, 'PATCH', ACCEPT);
  // Exactly one request is expected, so a refused hire is not sent again by itself. The flag
  // travels as the string "true", not as a boolean.
  expect(hires.map((r) => [r.status, r.body])).toEqual([
    [409, { quoteId: ids[1], accept: 'true' }],
  ]);
});

test('a rated job opened again from the Jobs tab shows its new rating and review', async ({
  page,
  appUrl,
  backend,
}) => {
  const jobId = await openFinishedJob(page, appUrl, backend, {
    rating: 2,
    review: 'Late',
    idPrefix: 'rated-again-',
  });
  // A locator is looked up afresh at each use, so this one also serves after the screen has been
  // closed and opened again.
  const block = page.getByTestId('rating-block');
  await expect(block.getByTestId('star-lit')).toHaveCount(2);

  await block.click();
  await expectRoute(page, '/FeedBackView');
  await touchStar(page, 5);
  await page.getByLabel('Tell us about it', { exact: true }).fill('Came back and fixed it');
  await page.getByRole('button', { name: 'Leave feedback' }).click();
  await expectRoute(page, 'JobCompletedScreen');
  await expect(block.getByTestId('star-lit')).toHaveCount(5);
  // Taken after the review was sent, so it is the baseline for going back and opening the job
  // again.
  const lists = jobListRequests(backend).length;

  // A visible snack bar takes the back action for itself.
  await snackBarGone(page);
  // Limited to the job's screen, because the screens below it stay in the page and may have a Back
  // button too.
  await page
    .getByTestId('job-completed')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expectRoute(page, '/HomepageView');
  await openJobFromCard(page, jobId);
  // Five stars here, not the two the job started with, show that the card's copy of the job was
  // updated and not just the screen that was open.
  await expect(block.getByTestId('star-lit')).toHaveCount(5);
  await expect(block.getByText('Came back and fixed it')).toBeVisible();
  // Kept from the send's reply: the list was not read again for it.
  expect(jobListRequests(backend)).toHaveLength(lists);
  const sent = received(backend, 'POST', `/api/v1/user/jobs/${jobId}/review`);
  // The rating is sent as text with one decimal, so five stars become "5.0".
  expect(sent.map((r) => [r.status, r.body])).toEqual([
    [200, { review: 'Came back and fixed it', rating: '5.0' }],
  ]);
});
