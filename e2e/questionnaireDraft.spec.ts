/*
 * Drives one service's questionnaire in a browser to pin down how long an unfinished request is
 * kept: across a reload and the Back button, but not past posting, signing out or a confirmed
 * "Cancel". The outcome is checked from two sides, the values a reopened form shows and the
 * storage keys that start with questionnaireDraft. Each test signs in first, because the
 * questionnaire is reached by tapping a tile on the home screen, and no values are carried from
 * one test to another.
 */
import type { Page } from '@playwright/test';

import { SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute, test } from './fixtures';
import {
  browserDay,
  catchWhatsApp,
  demo,
  files,
  openService,
  pickDay,
  postedJobText,
  postedJobs,
  shortDate,
  signInAsDemo,
  upload,
  uploadedPaths,
  type Backend,
} from './questionnaireSteps';

const descriptionField = (page: Page) =>
  page.getByRole('textbox', { name: 'Please describe the problem' });
/**
 * Without "exact" the name would match as a case-insensitive substring, so any other textbox with
 * "budget" somewhere in its name would be found too.
 */
const budgetField = (page: Page) => page.getByRole('textbox', { name: 'Budget', exact: true });
const districtField = (page: Page) =>
  page.getByRole('textbox', { name: 'What is the service area?' });
// Hidden from screen readers, which hear the day in the button's name instead.
const dateField = (page: Page) => page.getByTestId('question-date');

/** The draft keys the page's store holds. */
const draftKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('questionnaireDraft')),
  );

/**
 * Reloads the page; start-up finds the session again. Where start-up opens the shell, the customer
 * taps the service on "Home" once more; where the address brings the questionnaire back, it is
 * already in front.
 */
async function reloadAndReopen(page: Page): Promise<void> {
  await page.reload();
  const html = page.locator('html');
  // Start-up may end on either route, so the wait accepts both. The branch below reads the
  // attribute once, without retrying, and relies on this wait having settled it.
  await expect(html).toHaveAttribute('data-route', /^\/(HomepageView|QuestionsView)$/, {
    timeout: 15_000,
  });
  if ((await html.getAttribute('data-route')) === '/HomepageView') {
    await openService(page);
  } else {
    await expectRoute(page, '/QuestionsView');
    // The same condition openService ends on, so callers find the form ready whichever branch ran.
    await expect(page.getByTestId('question-submit')).toBeVisible();
  }
}

/**
 * Needs the questionnaire in front. The four value checks fail when their fields are missing,
 * whereas a media count of zero would also hold on a screen without a grid.
 */
async function expectEmpty(page: Page): Promise<void> {
  await expect(descriptionField(page)).toHaveValue('');
  await expect(budgetField(page)).toHaveValue('');
  await expect(districtField(page)).toHaveValue('');
  await expect(dateField(page)).toHaveValue('');
  await expect(page.getByTestId('media-item')).toHaveCount(0);
}

test('a questionnaire in progress survives a reload, posts as it was given, and is gone once posted', async ({
  page,
  context,
  appUrl,
  backend,
}) => {
  await catchWhatsApp(context);
  await signInAsDemo(page, appUrl);
  await openService(page);
  // One day string serves three forms: 2027-01-05 picks the calendar cell of that day, shows in
  // the field as "05 Jan 2027 " and is posted as "2027-01-05 00:00:00.000Z".
  const day = await browserDay(page, 2);
  await descriptionField(page).fill('Water drips from the indoor unit');
  // Returns only once the grid shows the item, so the reload further down does not interrupt the
  // upload.
  await upload(page, 'Image from gallery', files.photo1);
  await pickDay(page, day);
  await budgetField(page).fill('500');
  // Typed the moment before the reload: the page writes it on its way out.
  await districtField(page).fill('Sha Tin');

  await reloadAndReopen(page);
  await expect(descriptionField(page)).toHaveValue('Water drips from the indoor unit');
  await expect(budgetField(page)).toHaveValue('500');
  await expect(districtField(page)).toHaveValue('Sha Tin');
  await expect(dateField(page)).toHaveValue(shortDate(day));
  await expect(page.getByTestId('media-item')).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'Image 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Get A Quote' }).click();
  // The backend's records below are read once, without polling, so they depend on this route
  // change coming after the post was answered.
  await expectRoute(page, '/HomepageView');
  // The photo went up once, before the reload; the post carries its path.
  const [photo, ...more] = uploadedPaths(backend as unknown as Backend);
  expect(more).toEqual([]);
  const posts = postedJobs(backend as unknown as Backend);
  expect(posts).toHaveLength(1);
  expect(posts[0].status).toBe(200);
  // Comparing text rather than objects makes the order of keys and answers count, along with the
  // values.
  expect(JSON.stringify(posts[0].body)).toBe(
    postedJobText(backend as unknown as Backend, {
      description: 'Water drips from the indoor unit',
      images: [photo.path],
      videos: [],
      day,
      budget: '500',
      district: 'Sha Tin',
    }),
  );

  expect(await draftKeys(page)).toEqual([]);
  // openService taps a tile of the "Home" tab, so that tab is selected first, whichever one the
  // shell shows after posting.
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Home', exact: true }).click();
  await openService(page);
  await expectEmpty(page);
  // The first look could be satisfied by state in memory; after a reload the form can only be
  // filled from what was stored.
  await reloadAndReopen(page);
  await expectEmpty(page);
});

test('Back keeps the draft; signing out removes it', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openService(page);
  await descriptionField(page).fill('Broken remote');
  await page.goBack();
  await expectRoute(page, '/HomepageView');
  await openService(page);
  await expect(descriptionField(page)).toHaveValue('Broken remote');
  // Leaves the restored draft untouched and returns to the shell, whose bar holds the "Account"
  // tab.
  await page.goBack();
  await expectRoute(page, '/HomepageView');

  await page.getByTestId('home-bar').getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/LoginScreen');
  expect(await draftKeys(page)).toEqual([]);

  // The same customer signs in again, so an empty form cannot be put down to a change of account.
  // signInAsDemo does not fit here, since it expects the language screen first. The field takes
  // the number without its prefix: +85291234567 is typed as 91234567.
  await page.getByLabel('Phone Number', { exact: true }).fill(demo.phone.replace(/^\+852/, ''));
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectRoute(page, '/HomepageView');
  await openService(page);
  await expectEmpty(page);
});

test('"Cancel" confirmed gives the request up: the questionnaire opens empty again', async ({
  page,
  appUrl,
}) => {
  await signInAsDemo(page, appUrl);
  await openService(page);
  await descriptionField(page).fill('Broken remote');
  await budgetField(page).fill('300');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expectRoute(page, '/HomepageView');
  // Read before the questionnaire is opened again, so the check concerns what the cancellation
  // itself left behind.
  expect(await draftKeys(page)).toEqual([]);
  await openService(page);
  await expectEmpty(page);
});
