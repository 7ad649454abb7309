/*
 * Drives the app in a browser through hiring from a quotation, rating a finished job and reading a
 * refusal, and compares the screen with what the backend received. The tests enter a job from its
 * card, act on it, and mostly finish by reading the request log through received and
 * jobListRequests. Expected quotation ids come from the backend's database, not from the page. Two
 * tests hire on the same QUOTED job and the counts are exact, so a test needs a backend where that
 * job is still open and the log holds no earlier calls.
 */
import { copySeedJob } from '../server/src/seed/extraJobs';
import { expect, expectRoute, test } from './fixtures';
import { card, DEMO, jobListRequests, openJobsAs, seedJob } from './jobsHelpers';
import { openJobFromCard, quotationIds, received, touchStar } from './quotationHelpers';

/**
 * The exact match matters because a role name otherwise matches any part of a label, in any letter
 * case.
 */
const tab = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('tab', { name, exact: true });
// Tall enough that every card of a tab is drawn.
test.use({ viewport: { width: 420, height: 1400 } });

const QUOTED = seedJob('quoted');
const QUOTATIONS = `/api/v1/user/jobs/quotation/${QUOTED}`;
const ACCEPT = '/api/v1/user/job/accept';

const HIRE_TEXTS = {
  en: { accept: 'Accept', jobs: 'Jobs', fixing: 'Fixing', heading: 'Quotation' },
  ch: { accept: '接受', jobs: '維修工作', fixing: '維修中', heading: '報價單' },
} as const;

// One test is registered per language; the language in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const language of ['en', 'ch'] as const) {
  test(`a quoted job: three quotations in order, asked once per visit; two taps hire once (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(90_000);
    const t = HIRE_TEXTS[language];
    await openJobsAs(page, appUrl, DEMO, language);
    await openJobFromCard(page, QUOTED);
    const ids = quotationIds(backend, QUOTED);
    expect(ids).toHaveLength(3);
    // The lookahead drops test ids that go on with "list" or "avatar" after the prefix, so the
    // count of 3 covers the cards alone.
    const cards = page.getByTestId(/^quotation-(?!list|avatar)/);
    await expect(cards).toHaveCount(3);
    // evaluateAll reads the page once and does not retry, so it relies on the wait for three cards
    // just before it. The ids come back in page order and must equal the database's position
    // order.
    expect(await cards.evaluateAll((els) => els.map((e) => e.dataset.testid))).toEqual(
      ids.map((id) => `quotation-${id}`),
    );
    await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
    await expect(cards.nth(1).getByText('$ 780')).toBeVisible();
    expect(received(backend, 'GET', QUOTATIONS)).toHaveLength(1);

    // Another screen over it and back: asked once more, and only once.
    await page.getByTestId('media-image-0').click();
    await expectRoute(page, 'FullScreenImageScreen');
    await page.goBack();
    await expectRoute(page, 'JobCompletedScreen');
    await expect.poll(() => received(backend, 'GET', QUOTATIONS).length).toBe(2);
    // The poll above stops as soon as the second request is logged. Half a second more gives a
    // surplus third one time to arrive before the exact count.
    await page.waitForTimeout(500);
    expect(received(backend, 'GET', QUOTATIONS)).toHaveLength(2);

    // Opening the tab has already read the job list, so the check after the hire compares with
    // this count and not with zero.
    const listsBefore = jobListRequests(backend).length;
    // Both clicks land on the second card (ids[1]) in quick succession, yet the log must show a
    // single PATCH for that quotation.
    await page
      .getByTestId(`quotation-${ids[1]}`)
      .getByRole('button', { name: t.accept })
      .dblclick();
    await expectRoute(page, '/HomepageView');
    const hires = received(backend, 'PATCH', ACCEPT);
    expect(hires.map((r) => r.body)).toEqual([{ quoteId: ids[1], accept: 'true' }]);
    expect(jobListRequests(backend).length).toBeGreaterThan(listsBefore);
    await expect(page.getByRole('heading', { name: t.jobs })).toBeVisible();
    await tab(page, t.fixing).click();
    await expect(card(page, QUOTED)).toBeVisible();
    // Counted again after the tab change, so a second PATCH that was sent late would still fail
    // the test.
    expect(received(backend, 'PATCH', ACCEPT)).toHaveLength(1);
  });
}

test('a refused hire keeps the screen and its quotations, and a second try hires', async ({
  page,
  appUrl,
  backend,
}) => {
  await openJobsAs(page, appUrl, DEMO);
  await openJobFromCard(page, QUOTED);
  const ids = quotationIds(backend, QUOTED);
  // Queued before the tap and good for one request only: the first PATCH gets 503, the second
  // reaches the real handler and gets 200.
  backend.ctx.devtools.addFault({ method: 'PATCH', path: ACCEPT, status: 503, times: 1 });
  // A locator is looked up anew at each use, so the same constant serves both taps even if the
  // card is redrawn after the refusal.
  const accept = page.getByTestId(`quotation-${ids[0]}`).getByRole('button', { name: 'Accept' });
  await accept.click();
  await expect(page.getByText('Injected fault')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-route', 'JobCompletedScreen');
  await expect(page.getByTestId(/^quotation-(?!list|avatar)/)).toHaveCount(3);
  await expect(accept).toBeEnabled();
  await accept.click();
  await expectRoute(page, '/HomepageView');
  const hires = received(backend, 'PATCH', ACCEPT);
  expect(hires.map((r) => r.status)).toEqual([503, 200]);
  expect(hires[1].body).toEqual({ quoteId: ids[0], accept: 'true' });
});

for (const language of ['en', 'ch'] as const) {
  test(`rating a finished job: stars, review, refusals and the result shown at once (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(90_000);
    const t =
      language === 'en'
        ? {
            completed: 'Completed',
            none: 'No feedback given',
            send: 'Leave feedback',
            review: 'Tell us about it',
            empty: 'Please enter description',
            done: 'Feedback submitted successfully',
          }
        : {
            completed: '完成',
            none: '沒有意見回饋',
            send: '留下意見回饋',
            review: '告訴我們詳情',
            empty: '請輸入描述',
            done: '已成功提交意見回饋',
          };
    // Copied before the app opens, so the first job list already contains it. With rating 4 and a
    // null review, the block shows four lit stars beside the "no feedback" text.
    const [jobId] = copySeedJob(backend.db, {
      phone: DEMO,
      from: 'completed-rated',
      idPrefix: 'rated-no-review-',
      changes: () => ({ rating: 4, review: null, job_no: 'KE000010' }),
    });
    const REVIEW = `/api/v1/user/jobs/${jobId}/review`;
    await openJobsAs(page, appUrl, DEMO, language);
    await tab(page, t.completed).click();
    await openJobFromCard(page, jobId);
    const block = page.getByTestId('rating-block');
    await expect(block.getByTestId('star-lit')).toHaveCount(4);
    await expect(block.getByText(t.none)).toBeVisible();

    await block.click();
    await expectRoute(page, '/FeedBackView');
    // The form starts with no star lit; the 4 already stored for the job is not carried into it.
    await expect(page.getByTestId('rating-input').getByTestId('star-lit')).toHaveCount(0);
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByText(t.empty)).toBeVisible();
    // An empty review is stopped in the app itself: the message appears and no POST leaves.
    expect(received(backend, 'POST', REVIEW)).toHaveLength(0);

    await touchStar(page, 3);
    await expect(page.getByTestId('rating-input').getByTestId('star-lit')).toHaveCount(3);
    const text = language === 'en' ? 'Tidy work, came on time' : '準時，工作整潔';
    await page.getByLabel(t.review, { exact: true }).fill(text);

    // A refused send keeps the form as it is.
    backend.ctx.devtools.addFault({ method: 'POST', path: REVIEW, status: 503, times: 1 });
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('button', { name: t.send })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-route', '/FeedBackView');
    await expect(page.getByLabel(t.review, { exact: true })).toHaveValue(text);
    await expect(page.getByTestId('rating-input').getByTestId('star-lit')).toHaveCount(3);

    // Taken after the refused send and right before the one that succeeds, so the final comparison
    // covers the successful send alone.
    const listsBefore = jobListRequests(backend).length;
    await page.getByRole('button', { name: t.send }).click();
    // The message shows for two seconds only: looked for before the page check.
    await expect(page.getByText(t.done)).toBeVisible();
    await expectRoute(page, 'JobCompletedScreen');
    await expect(block.getByTestId('star-lit')).toHaveCount(3);
    await expect(block.getByText(text)).toBeVisible();
    // The refused POST is in the log too, with status 503, so the filter leaves the accepted one.
    // Three stars travel as the string "3.0", not as a number.
    const sent = received(backend, 'POST', REVIEW).filter((r) => r.status === 200);
    expect(sent.map((r) => r.body)).toEqual([{ review: text, rating: '3.0' }]);
    // Shown from the reply, not by reading the jobs again.
    expect(jobListRequests(backend)).toHaveLength(listsBefore);
  });

  test(`a declined job folds its reason away until asked (${language})`, async ({
    page,
    appUrl,
  }) => {
    const title = language === 'en' ? 'Rejected reason' : '拒絕 原因';
    await openJobsAs(page, appUrl, DEMO, language);
    await openJobFromCard(page, seedJob('rejected'));
    const panel = page.getByTestId('rejection-panel');
    // The same English wording is expected in both languages; only the panel's title is
    // translated.
    const reason = 'We currently don not service in your district';
    await expect(panel.getByRole('button', { name: title })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // A count of zero means the folded reason is absent from the page, not merely hidden.
    await expect(panel.getByText(reason)).toHaveCount(0);
    await panel.getByRole('button', { name: title }).click();
    await expect(panel.getByText(reason)).toBeVisible();
  });
}
