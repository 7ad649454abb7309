/*
 * Walks the app in a browser and checks that address, tab title and navigation history agree with
 * the screen shown, through clicks, Back, Forward and reloads. The first group starts signed in
 * and moves between tabs and job screens; the other two load a job or service address directly,
 * with ids that exist and ids that do not. What the page shows is checked against the request log
 * of the test's own backend, so several tests take a count before a step and compare it with the
 * count afterwards.
 */
import type { Page } from '@playwright/test';

import { SEED_PASSWORD } from '../server/src/seed/seed';
import { routeNames } from './credentialHelpers';
import { expect, expectRoute, test } from './fixtures';
import { card, DEMO, jobListRequests, openJobsAs, seedJob } from './jobsHelpers';
import { received } from './quotationHelpers';
import { openService, signInAsDemo } from './questionnaireSteps';

/**
 * The origin is dropped, so the expectations hold whatever address the app is served from. A query
 * or fragment is dropped too and would go unnoticed here.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Exact, because a role name otherwise matches any tab whose name merely contains the text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The card must be on the tab being shown, or the click waits until it times out. The button's
 * label starts with "No." or 編號 depending on the language, so one pattern serves both.
 */
async function openCard(page: Page, jobId: string): Promise<void> {
  await card(page, jobId)
    .getByRole('button', { name: /^(No\.|編號)/ })
    .click();
}

test.describe('the address follows the screen', () => {
  test('a job screen reloads to the same job, and Back and Forward move between it and the Jobs tab', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openJobsAs(page, appUrl, DEMO);
    // Polled because page.url() is a plain read that does not wait, while the address can change a
    // moment after the screen does.
    await expect.poll(() => path(page)).toBe('/jobs');
    await expect(page).toHaveTitle('Kelvra - Jobs');

    const quoted = seedJob('quoted');
    await openCard(page, quoted);
    await expectRoute(page, 'JobCompletedScreen');
    await expect.poll(() => path(page)).toBe(`/jobs/${quoted}`);
    await expect(page).toHaveTitle('Kelvra - Job Details');

    await page.goBack();
    await expectRoute(page, '/HomepageView');
    await expect.poll(() => path(page)).toBe('/jobs');
    await expect(card(page, quoted)).toBeVisible();
    await page.goForward();
    await expectRoute(page, 'JobCompletedScreen');
    await expect.poll(() => path(page)).toBe(`/jobs/${quoted}`);
    // The login screen is at the bottom because this session began there. Forward has to put back
    // one job screen, not stack a second copy on top.
    expect(await routeNames(page)).toEqual(['/LoginScreen', '/HomepageView', 'JobCompletedScreen']);

    // Taken before the reload, so that the slice below holds just the list requests of the
    // reloaded page.
    const listsBefore = jobListRequests(backend).length;
    await page.reload();
    await expectRoute(page, 'JobCompletedScreen');
    await expect.poll(() => path(page)).toBe(`/jobs/${quoted}`);
    await expect(page.getByTestId('job-completed')).toBeVisible();
    // The job was read again with the stored session, and its quotations asked for by its id.
    const lists = jobListRequests(backend).slice(listsBefore);
    expect(lists.length).toBeGreaterThanOrEqual(1);
    // An encoded JSON Web Token starts with "ey", so a header with a blank or "undefined" token
    // fails here.
    expect(lists[0].headers.authorization).toMatch(/^Bearer ey/);
    // Counted from the start of the test, not from the reload: one request for the first opening
    // and one for the reloaded screen make two, and more are accepted.
    await expect
      .poll(() => received(backend, 'GET', `/api/v1/user/jobs/quotation/${quoted}`).length)
      .toBeGreaterThanOrEqual(2);
    // Back from the reloaded job is the Jobs tab below it, as the app's own back would go.
    expect(await routeNames(page)).toEqual(['/HomepageView', 'JobCompletedScreen']);
    await page.goBack();
    await expectRoute(page, '/HomepageView');
    await expect.poll(() => path(page)).toBe('/jobs');
    await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  });

  test('the tab is named once for each screen shown', async ({ page, appUrl, backend }) => {
    // Every write of the title, as the page makes them.
    await page.addInitScript(() => {
      // The native accessor is kept so that the replacement can pass each value on. Without that
      // the tab would not be renamed and the title checks would fail.
      const title = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
      const writes: string[] = [];
      // Kept on the window so that later evaluate calls can read it. The init script runs again on
      // each page load, which starts a new, empty list.
      (window as unknown as { titleWrites: string[] }).titleWrites = writes;
      Object.defineProperty(Document.prototype, 'title', {
        ...title,
        // Written as a method, not an arrow function, because the native setter has to be called
        // with the document as its this.
        set(value: string) {
          writes.push(value);
          title.set!.call(this, value);
        },
      });
    });
    const writes = () =>
      page.evaluate(() => (window as unknown as { titleWrites: string[] }).titleWrites);
    await openJobsAs(page, appUrl, DEMO);
    await expect(page).toHaveTitle('Kelvra - Jobs');
    // Titles written while signing in are not of interest; this index cuts them off in the final
    // comparison.
    const before = (await writes()).length;

    const underWay = seedJob('fixing');
    await tab(page, 'Fixing').click();
    await openCard(page, underWay);
    await expectRoute(page, 'JobInProcessScreen');
    await expect(page).toHaveTitle('Kelvra - Job Details');
    // Screens below the top one stay in the page, so more than one Back button can match; the last
    // in document order is used.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expectRoute(page, '/HomepageView');
    await expect(page).toHaveTitle('Kelvra - Jobs');
    await expect(card(page, underWay)).toBeVisible();
    // Opening and leaving the job must give exactly two writes. A repeated or passing title would
    // lengthen the list even when the title finally shown is right.
    expect((await writes()).slice(before)).toEqual(['Kelvra - Job Details', 'Kelvra - Jobs']);
    // The job came with its card: the shell asked for the list once.
    expect(jobListRequests(backend)).toHaveLength(1);
  });

  test('a job under way reloads to its in-progress screen', async ({ page, appUrl }) => {
    await openJobsAs(page, appUrl, DEMO);
    // A job being fixed has its card under this tab, so the tab must be chosen before the card can
    // be clicked.
    await tab(page, 'Fixing').click();
    const fixing = seedJob('fixing');
    await openCard(page, fixing);
    await expectRoute(page, 'JobInProcessScreen');
    await expect.poll(() => path(page)).toBe(`/jobs/${fixing}`);
    // The path has the same form as a quoted job's, yet another screen must come back: the address
    // carries just the id, so the screen has to follow from the job's state.
    await page.reload();
    await expectRoute(page, 'JobInProcessScreen');
    await expect(page.getByTestId('job-in-process')).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/jobs/${fixing}`);
  });

  test('the shell tabs and the account pages have addresses of their own', async ({
    page,
    appUrl,
  }) => {
    await openJobsAs(page, appUrl, DEMO);
    await page.getByTestId('home-bar').getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => path(page)).toBe('/account');
    await expect(page).toHaveTitle('Kelvra - Account');
    await page.reload();
    await expectRoute(page, '/HomepageView');
    // The route name is the same for all the shell's tabs, so this button is what shows that the
    // reload returned to the account tab.
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await page.getByTestId('home-bar').getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => path(page)).toBe('/');
    await expect(page).toHaveTitle('Kelvra - Home');
  });
});

test.describe('a job opened from its address', () => {
  test('a guest signs in first and lands on that job', async ({ page, appUrl, backend }) => {
    const completed = seedJob('completed');
    await page.goto(`${appUrl}/jobs/${completed}`);
    // First run: the language, then the login screen; the job waits for the session.
    await expectRoute(page, '/LanguageChange');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectRoute(page, '/LoginScreen');
    await expect.poll(() => path(page)).toBe('/login');
    // Nothing may be asked about jobs before there is a session. Together with the header check
    // after the login, this shows that the very first list request already carried a token.
    expect(jobListRequests(backend)).toHaveLength(0);

    // The field takes the local number, so a leading +852 is cut off; a number without it would
    // pass unchanged.
    await page.getByLabel('Phone Number', { exact: true }).fill(DEMO.replace(/^\+852/, ''));
    await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectRoute(page, 'JobCompletedScreen');
    await expect.poll(() => path(page)).toBe(`/jobs/${completed}`);
    await expect(page.getByTestId('job-completed')).toBeVisible();
    expect(received(backend, 'POST', '/api/v1/auth/login*').length).toBeGreaterThanOrEqual(1);
    expect(jobListRequests(backend)[0].headers.authorization).toMatch(/^Bearer ey/);
    // The login screen must not lie under the job: Back has to reach the Jobs tab, although the
    // customer came through the login.
    await page.goBack();
    await expectRoute(page, '/HomepageView');
    await expect.poll(() => path(page)).toBe('/jobs');
  });

  for (const [language, t] of [
    ['en', { jobs: 'Jobs', missing: 'This job could not be found', title: 'Kelvra - Jobs' }],
    ['ch', { jobs: '維修工作', missing: '找不到這項維修工作', title: 'Kelvra - 維修工作' }],
  ] as const) {
    test(`an unknown job id shows that the job cannot be found (${language})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      // Signing in first leaves a stored session, so the page load below goes to the job address
      // without passing the login screen.
      await openJobsAs(page, appUrl, DEMO, language);
      await expect(page).toHaveTitle(t.title);
      const listsBefore = jobListRequests(backend).length;
      await page.goto(`${appUrl}/jobs/no-such-job-1`);
      await expect(page.getByRole('heading', { name: t.missing })).toBeVisible({
        timeout: 15_000,
      });
      // The count has to grow past the earlier one, so a page that called the job missing without
      // asking the backend again would fail.
      await expect.poll(() => jobListRequests(backend).length).toBeGreaterThan(listsBefore);
      // Back leads to the Jobs tab.
      await page.getByRole('button', { name: 'Back' }).click();
      await expectRoute(page, '/HomepageView');
      await expect(page.getByRole('heading', { name: t.jobs })).toBeVisible();
    });
  }

  test('an address whose id is not one opens the app as usual and asks the backend nothing', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openJobsAs(page, appUrl, DEMO);
    // Decoded, the id would carry a query of its own into the request.
    await page.goto(`${appUrl}/jobs/x%3Fstatus%3Dall`);
    await expectRoute(page, '/HomepageView');
    // The refused id must not stay in the address bar; the address falls back to the root.
    await expect.poll(() => path(page)).toBe('/');
    // Requests to all API paths are examined, since the smuggled query could end up on any of
    // them. The app's ordinary requests are allowed as long as their URL has no "status".
    const asked = backend.ctx.devtools.listRequests({ path: '/api/v1/*' }).map((r) => r.url);
    expect(asked.filter((url) => url.includes('status'))).toEqual([]);
  });
});

test.describe('a service opened from its address', () => {
  test('the questionnaire reloads to the same service; an unknown one cannot be found', async ({
    page,
    appUrl,
    backend,
  }) => {
    await signInAsDemo(page, appUrl);
    await openService(page, 'Air Conditioning');
    // The test does not know the service's id, so it checks the form of the path and remembers the
    // value to compare after the reload.
    await expect.poll(() => path(page)).toMatch(/^\/services\/[A-Za-z0-9_-]+$/);
    const address = path(page);
    await expect(page).toHaveTitle('Kelvra - Request a repair');
    await page.reload();
    await expectRoute(page, '/QuestionsView');
    await expect(page.getByTestId('question-submit')).toBeVisible();
    await expect(
      page.getByTestId('screen-QuestionsView').getByText('Air Conditioning').first(),
    ).toBeVisible();
    expect(path(page)).toBe(address);
    // The history is rebuilt from the address, with the home shell under the questionnaire, so
    // that Back has somewhere to go.
    expect(await routeNames(page)).toEqual(['/HomepageView', '/QuestionsView']);

    // Not in the stored catalogue: the backend's is asked before the screen gives up.
    const catalogues = received(backend, 'GET', '/api/v1/services').length;
    await page.goto(`${appUrl}/services/no-such-service`);
    await expect(
      page.getByRole('heading', { name: 'This service could not be found' }),
    ).toBeVisible({
      timeout: 15_000,
    });
    // Read without polling: the heading is already visible, and the catalogue must have been asked
    // for before it appeared.
    expect(received(backend, 'GET', '/api/v1/services').length).toBeGreaterThan(catalogues);
  });
});
