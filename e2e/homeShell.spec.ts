/*
 * Drives the signed-in home shell through its bottom bar and its "Are you sure?" dialog. Each test
 * starts from a first run: two use `openLogin` and `signInAsDemo`, the third `openJobsAs`, which
 * signs in and opens Jobs as well. Support and Escape must leave the selected tab alone, and
 * Escape may ask only while the shell is the top screen. Locators such as `selectedTab` are looked
 * up afresh at each use, so the same expression reads the state after each step.
 */
import { settings } from '../src/config/settings';
import { expect, expectRoute, test } from './fixtures';
import { catchWhatsApp, openLogin, signInAsDemo } from './homeHelpers';
import { card, DEMO, jobListRequests, openJobsAs, seedJob } from './jobsHelpers';

// The bottom bar's tabs: the Jobs page has tabs of its own.
const bar = (page: import('@playwright/test').Page) => page.getByTestId('home-bar');
/**
 * Without the scope of `bar`, the Jobs page would offer two selected tabs, and assertions that
 * expect a single element would fail.
 */
const selectedTab = (page: import('@playwright/test').Page) =>
  bar(page).getByRole('tab', { selected: true });

test.describe('the home shell', () => {
  test('opens on "Home"; "Support" opens a chat with support and the selected tab stays', async ({
    page,
    context,
    appUrl,
  }) => {
    // Set on the context, because the chat opens in a new tab that a route on `page` would not
    // cover.
    await catchWhatsApp(context);
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await expect(bar(page).getByRole('tab')).toHaveText(['Home', 'Jobs', 'Support', 'Account']);
    await expect(selectedTab(page)).toHaveText('Home');

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await expect(selectedTab(page)).toHaveText('Jobs');

    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const chat = context.waitForEvent('page');
    await page.getByRole('tab', { name: 'Support' }).click();
    const link = new URL((await chat).url());
    expect(link.host).toBe('wa.me');
    // Only the digits of the setting go into the link: "+1 23-4" would become "/1234".
    expect(link.pathname).toBe(`/${settings.supportWhatsApp.replace(/\D/g, '')}`);
    expect(link.searchParams.get('text')).toBe('Hello Support');
    await expect(selectedTab(page)).toHaveText('Jobs');
    await expectRoute(page, '/HomepageView');
  });

  test('Escape, the browser\'s back action, asks "Are you sure?"; "No" keeps the shell', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await expect(selectedTab(page)).toHaveText('Home');
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alert', { name: 'Are you sure?' });
    await expect(dialog).toBeVisible();
    // A click beside the dialog leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, '/HomepageView');
    await expect(selectedTab(page)).toHaveText('Home');
  });

  test('a job opened from "Jobs" and closed leaves the shell as it was; Escape then asks', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openJobsAs(page, appUrl, DEMO);
    await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
    const job = card(page, seedJob('fixing'));
    const dialog = page.getByRole('alert', { name: 'Are you sure?' });
    // The second round shows that closing the job once left the card usable and the dialog still
    // quiet.
    for (let visit = 0; visit < 2; visit++) {
      await job.getByRole('button', { name: /^No\./ }).click();
      await expectRoute(page, 'JobInProcessScreen');
      // The browser's Back closes the job; the shell, covered, does not ask.
      await page.goBack();
      await expectRoute(page, '/HomepageView');
      await expect(job).toBeVisible();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.getByRole('tab', { name: 'Fixing', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // A plain 'No' matches any name containing it, such as the "No. …" buttons of the job cards,
    // hence `exact` and the search within the dialog.
    await dialog.getByRole('button', { name: 'No', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('Jobs');
    // The list was asked for once: opening and closing a job fetches nothing for the shell.
    expect(jobListRequests(backend)).toHaveLength(1);
  });
});
