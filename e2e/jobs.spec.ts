/*
 * Follows the Jobs page from its list to a job's detail, media and map, and back again. Tests that
 * need more than the seed holds add rows straight to the backend's database with
 * `seedMoreDemoJobs` or `copySeedJob`, then read the result through the page. When the rows go in
 * matters: the list is fetched when the Jobs tab is first opened, so later rows appear only after
 * a pull to refresh. `jobListRequests` closes several tests, proving that switching tabs did not
 * fetch the list again.
 */
import { expect, expectRoute, test } from './fixtures';
import { copySeedJob } from '../server/src/seed/extraJobs';
import {
  card,
  DEMO,
  FRESH,
  jobListRequests,
  openJobsAs,
  seedJob,
  seedMoreDemoJobs,
} from './jobsHelpers';

/**
 * `exact` keeps a name from matching as part of a longer tab label.
 */
const tab = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('tab', { name, exact: true });

// Each seeded job of the demo customer: its tab, whether its card is a job under way (with
// "Map"), and its badge in English and Chinese.
type Row = [id: string, tab: 0 | 1 | 2, underWay: boolean, en: string, ch: string];
/**
 * The rows are written with short seed keys, and the final `map` swaps each key for the real job
 * id, which is what the cards' test ids carry. The tab number serves both as index into `TABS` and
 * as the suffix of `job-list-0` to `job-list-2`.
 */
const SEEDED: Row[] = (
  [
    ['requested', 0, false, 'Requested', '已請求'],
    ['quoted', 0, false, 'Quotation', '報價單'],
    ['cancelled', 0, false, 'Cancelled', '已取消'],
    ['rejected', 0, false, 'Rejected', '拒絕'],
    ['accepted', 1, false, 'Accepted', '已接受'],
    ['on-the-way', 1, true, 'Accepted', '已接受'],
    // "Technician on the way." with the backend's full stop is the same state; the badge keeps
    // its own table.
    ['on-the-way-stop', 1, true, 'Accepted', '已接受'],
    ['fixing', 1, true, 'In Work', '進行中'],
    ['finishing', 1, true, 'Accepted', '已接受'],
    ['incomplete', 1, false, 'Incompleted', '未完成'],
    ['completed-rated', 2, false, 'Completed', '完成'],
    ['completed', 2, false, 'Completed', '完成'],
  ] as Row[]
).map(([key, ...rest]): Row => [seedJob(key), ...rest]);
/**
 * The order must match the tab numbers in `SEEDED`.
 */
const TABS = { en: ['Evaluating', 'Fixing', 'Completed'], ch: ['審批中', '維修中', '完成'] };

// The describe block around each language confines the tall viewport to this test; the other tests
// of the file keep the default one.
for (const language of ['en', 'ch'] as const) {
  test.describe(() => {
    // Tall enough for every card of a tab within the list's window.
    test.use({ viewport: { width: 420, height: 1800 } });
    test(`every job sits under its tab with its card and badge (${language})`, async ({
      page,
      appUrl,
      backend,
    }) => {
      test.setTimeout(90_000);
      // Must come before `openJobsAs`, whose tap on Jobs starts the only request this test allows.
      const extra = seedMoreDemoJobs(backend);
      const rows: Row[] = [
        ...SEEDED,
        [extra.evaluatingHired, 0, false, 'Accepted', '已接受'],
        [extra.fixingNoTechnician, 1, false, 'In Work', '進行中'],
        [extra.fixingWithVideo, 1, true, 'In Work', '進行中'],
      ];
      await openJobsAs(page, appUrl, DEMO, language);
      for (const t of [0, 1, 2] as const) {
        await tab(page, TABS[language][t]).click();
        await expect(tab(page, TABS[language][t])).toHaveAttribute('aria-selected', 'true');
        // With the three extra jobs the tabs hold 5, 8 and 2 cards: 4 + 1 evaluating, 6 + 2 fixing
        // and 2 completed.
        const expected = rows.filter((r) => r[1] === t).map(([id]) => id);
        // The list mounts cards as they come near; a wheel to the end brings the last ones.
        await page.getByTestId(`job-list-${t}`).hover();
        await page.mouse.wheel(0, 4000);
        // The search covers the whole page, so a card of another tab left mounted would spoil the
        // count too.
        const shown = page.getByTestId(/^job-card-/);
        await expect(shown).toHaveCount(expected.length);
        // The count above has already waited for the cards, so the ids can be read once. Both
        // sides are sorted: this checks which jobs are there, not their order.
        expect((await shown.evaluateAll((els) => els.map((e) => e.dataset.testid))).sort()).toEqual(
          expected.map((id) => `job-card-${id}`).sort(),
        );
        for (const [id, , underWay, en, ch] of rows.filter((r) => r[1] === t)) {
          const c = card(page, id);
          const badge = language === 'en' ? en : ch;
          // A completed job's badge is found by its visible text, the other badges by their
          // accessible label.
          if (t === 2) await expect(c.getByText(badge, { exact: true })).toBeVisible();
          else await expect(c.getByLabel(badge, { exact: true })).toBeVisible();
          // Checking for a count of 0 as well catches a "Map" button on a job that is not under
          // way.
          await expect(
            c.getByRole('button', { name: language === 'en' ? 'Map' : '地圖' }),
          ).toHaveCount(underWay ? 1 : 0);
        }
      }
      // The list came from the backend, asked once, with the customer's token.
      const asked = jobListRequests(backend);
      // One request has to serve all three tabs; a fetch per tab would make this 3.
      expect(asked).toHaveLength(1);
      expect(asked[0].headers.authorization).toMatch(/^Bearer ey/);
      expect(asked[0].headers.language).toBe(language);
    });
  });
}

test('the chosen tab stays when a job is opened and closed again', async ({ page, appUrl }) => {
  await openJobsAs(page, appUrl, DEMO);
  await tab(page, 'Completed').click();
  // Opens the job by the button that carries its number rather than by a click on the middle of
  // the card.
  await card(page, seedJob('completed')).getByRole('button', { name: /^No\./ }).click();
  await expectRoute(page, 'JobCompletedScreen');
  await page.goBack();
  await expectRoute(page, '/HomepageView');
  await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, seedJob('completed'))).toBeVisible();
  // Leaving the Jobs tab and coming back keeps it too.
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
  await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
});

test('a job under way: progress, "Late", photos full screen, a video, and the map', async ({
  page,
  appUrl,
  backend,
}) => {
  test.setTimeout(90_000);
  // Seeded now although it is used only at the end, because the list is not fetched again on the
  // way.
  const { fixingWithVideo } = seedMoreDemoJobs(backend);
  await openJobsAs(page, appUrl, DEMO);
  await tab(page, 'Fixing').click();
  const fixing = card(page, seedJob('fixing'));
  await expect(fixing.getByTestId('step-segment-done')).toHaveCount(2);
  await expect(fixing.getByText('Late', { exact: true })).toBeVisible();
  // The number is read from the card itself, so the test does not depend on the value the seed
  // gives it.
  await fixing.getByRole('button', { name: 'No. ' + (await jobNumber(fixing)) }).click();
  await expectRoute(page, 'JobInProcessScreen');

  const detail = page.getByTestId('job-in-process');
  // The detail must agree with the card: 2 segments done and 1 to do.
  await expect(detail.getByTestId('step-segment-done')).toHaveCount(2);
  await expect(detail.getByTestId('step-segment-todo')).toHaveCount(1);
  await expect(detail.getByTestId('step-line-centre')).toBeVisible();
  await expect(detail.getByText('Late', { exact: true })).toBeVisible();
  await expect(detail.getByText('Leaking pipe under the wash basin.')).toBeVisible();

  // A photo of the description opens full screen, loaded from the backend, and Escape closes it.
  await detail.getByTestId('media-image-0').click();
  await expectRoute(page, 'FullScreenImageScreen');
  const full = page.getByTestId('full-image');
  await expect(full).toBeVisible();
  // An `img` element can be visible without its picture; `naturalWidth` stays 0 until the image
  // data has loaded.
  await expect
    .poll(() => full.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await full.locator('img').getAttribute('src')).toMatch(
    /\/api\/uploads\/seed\/media\/problem-1\.png$/,
  );
  await expect(page.getByText('Full image')).toBeVisible();
  // The wheel zooms in (within the limits), and back out.
  const before = (await full.boundingBox())!;
  // `full-image-box` is the frame and `full-image` the photo that grows inside it, so the pointer
  // is placed by the frame and the zoom measured on the photo.
  const centre = (await page.getByTestId('full-image-box').boundingBox())!;
  await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
  await page.mouse.wheel(0, -600);
  // Polled, since the new size need not be there right after the wheel event. A photo 400 wide has
  // to grow past 480.
  await expect
    .poll(async () => (await full.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.2);
  // Turns back five times as far as it zoomed in, so ending at the starting width also shows that
  // the photo does not shrink below it.
  await page.mouse.wheel(0, 3000);
  await expect
    .poll(async () => Math.round((await full.boundingBox())!.width))
    .toBe(Math.round(before.width));
  await page.keyboard.press('Escape');
  await expectRoute(page, 'JobInProcessScreen');
  // Again; this time a vertical drag away from the left edge closes it.
  await detail.getByTestId('media-image-1').click();
  await expect(page.getByTestId('full-image')).toBeVisible();
  // The drag starts 100 to the right of the centre and goes down 200 in ten moves of 20, so the
  // page sees a continuous movement and not one jump.
  const box = (await page.getByTestId('full-image-box').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + 100, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2 + 100, box.y + box.height / 2 + i * 20);
  await page.mouse.up();
  await expectRoute(page, 'JobInProcessScreen');

  // The technician's before report holds a video; opened, it plays in the dialog.
  await detail.getByRole('button', { name: 'Before' }).click();
  await expect(
    detail.getByText('Water stains under the unit and a loose drain pipe.'),
  ).toBeVisible();
  // `first` is needed because other media on the screen may carry the same "Video 1" label, and a
  // click on several matches would fail.
  await detail
    .getByRole('button', { name: /^Video 1$/ })
    .first()
    .click();
  const video = page.locator('video');
  // A `readyState` of 2 means that data for the current frame is there, so the file was fetched
  // and decoded and not merely linked. Loading gets 15 seconds.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
    /\/api\/uploads\/seed\/media\/before-1\.mp4$/,
  );
  // Unlike the "Are you sure?" dialog, this one closes on a click beside it, and the player must
  // leave the page with it.
  await page.mouse.click(5, 5);
  await expect(video).toHaveCount(0);

  // "Map" opens the live map with this job.
  await detail.getByRole('button', { name: 'Map' }).click();
  await expectRoute(page, '/MapScreen');
  // Two steps back: from the map to the job, then from the job to the shell.
  await page.goBack();
  await page.goBack();
  await expectRoute(page, '/HomepageView');

  // A job whose own answers hold a video: the description's grid plays it.
  await card(page, fixingWithVideo).getByRole('button', { name: 'No. KE000003' }).click();
  // This job is a copy of the "fixing" one with `late` set to 0, so the missing "Late" mark below
  // shows that the mark follows the job's data and not its state.
  await expectRoute(page, 'JobInProcessScreen');
  await expect(page.getByTestId('job-in-process').getByText('Late', { exact: true })).toHaveCount(
    0,
  );
  await page.getByTestId('job-in-process').getByTestId('media-video-0').first().click();
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
});

/**
 * Takes the number from the accessible label of the card's button: "No. KE000003" gives
 * "KE000003". A button without an `aria-label` gives an empty string, and the caller's search by
 * name would then no longer identify a particular job.
 */
async function jobNumber(c: import('@playwright/test').Locator): Promise<string> {
  const label = await c.getByRole('button', { name: /^No\. / }).getAttribute('aria-label');
  return (label ?? '').replace(/^No\. /, '');
}

test('a customer without jobs sees each empty state; "Create A New Job" opens "Home"', async ({
  page,
  appUrl,
  backend,
}) => {
  await openJobsAs(page, appUrl, FRESH);
  await expect(page.getByText('You don’t have any jobs')).toBeVisible();
  await tab(page, 'Fixing').click();
  await expect(page.getByText('You do not currently have any jobs in progress')).toBeVisible();
  await tab(page, 'Completed').click();
  await expect(page.getByText('You do not have any previous statements')).toBeVisible();
  // Goes back to the first tab, since the walk through the empty states ended on "Completed".
  await tab(page, 'Evaluating').click();
  await page.getByRole('button', { name: 'Create A New Job' }).click();
  await expectRoute(page, '/HomepageView');
  // Home and Jobs share the route `/HomepageView`, so the route alone would not show that the tab
  // changed.
  await expect(page.getByTestId('home-bar').getByRole('tab', { selected: true })).toHaveText(
    'Home',
  );
  expect(jobListRequests(backend)).toHaveLength(1);
});

test('pulling the list down asks the backend again and shows a job added since', async ({
  page,
  appUrl,
  backend,
}) => {
  await openJobsAs(page, appUrl, FRESH);
  await expect(page.getByText('You don’t have any jobs')).toBeVisible();
  // Added after the empty list has been shown, so the job can only reach the page through a second
  // request.
  const [id] = copySeedJob(backend.db, { phone: FRESH, from: 'requested', idPrefix: 'pulled-' });
  const list = (await page.getByTestId('job-list-0').boundingBox())!;
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 20);
  await page.mouse.down();
  // Six moves of 25 pull the list down by 150, from 20 to 170 below its top edge.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, list.y + 20 + i * 25);
  await page.mouse.up();
  await expect(card(page, id)).toBeVisible();
  // One request from opening the tab and one from the pull; more would mean that a single pull
  // asked repeatedly.
  expect(jobListRequests(backend)).toHaveLength(2);
});

test('a long list shows its first jobs while the rest is still arriving, then all of it', async ({
  page,
  appUrl,
  backend,
}) => {
  test.setTimeout(90_000);
  // Gives 40 ids for each of the three states, 120 jobs in all. The checks below take index 0 as
  // the newest of a state and index 39 as the oldest.
  const ids = Object.fromEntries(
    (['requested', 'fixing', 'completed'] as const).map((from) => [
      from,
      copySeedJob(backend.db, { phone: FRESH, from, count: 40, idPrefix: `long-${from}-` }),
    ]),
  );
  // The page's own fetch lets the first bytes of the list through and holds the rest back until
  // the test lets it go, however the browser happens to cut the body.
  await page.addInitScript(() => {
    // Counted in bytes. The seeded list has to be longer than this, or nothing is held and the
    // `__jobListHeld` check fails.
    const HELD_AFTER = 30_000;
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before it
    // is stored on `window`. This function runs inside the page, where the test's variables do not
    // exist; the two window properties are the only link between them.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, { __releaseJobList: release, __jobListHeld: false });
    // Kept before `window.fetch` is replaced; the wrapper would otherwise call itself without end.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      // Other requests get their response untouched. The address must end in `/user/jobs`, so one
      // with a query string would pass through unheld.
      if (!String(input).endsWith('/user/jobs') || !response.body) return response;
      const reader = response.body.getReader();
      let passed = 0;
      const hold = async () => {
        Object.assign(window, { __jobListHeld: true });
        await released;
      };
      // The stream does not call `pull` again until the promise of the last call settles, so
      // waiting in `hold` stops the whole body. Once released, later calls to `hold` return at
      // once.
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          // `room` is taken before `passed` grows. With 20,000 bytes passed and a chunk of 16,000,
          // `room` is 10,000: that much goes out, the hold follows, then the other 6,000. For the
          // next chunk `room` is -6,000, so it waits first and goes out whole.
          const room = HELD_AFTER - passed;
          passed += value.length;
          if (room <= 0) await hold();
          if (room <= 0 || value.length <= room) return controller.enqueue(value);
          controller.enqueue(value.subarray(0, room));
          await hold();
          controller.enqueue(value.subarray(room));
        },
      });
      // Status and headers are carried over, so the app sees an ordinary answer that happens to be
      // slow.
      return new Response(body, { status: response.status, headers: response.headers });
    };
  });
  await openJobsAs(page, appUrl, FRESH);
  // The newest jobs are on screen, and the list has not all arrived.
  await expect(card(page, ids.requested[0])).toBeVisible();
  await expect(card(page, ids.requested[1])).toBeVisible();
  // Read after the cards are visible: together they prove that the list is drawn from a partial
  // body. The expression is a string because these window properties have no TypeScript type.
  expect(await page.evaluate('window.__jobListHeld')).toBe(true);
  await page.evaluate('window.__releaseJobList()');
  // The oldest job of each tab arrives last; the end of each list shows it.
  for (const [t, name, from] of [
    [0, 'Evaluating', 'requested'],
    [1, 'Fixing', 'fixing'],
    [2, 'Completed', 'completed'],
  ] as const) {
    await tab(page, name).click();
    const list = page.getByTestId(`job-list-${t}`);
    // Copy 39 is the last of the 40 made for this state.
    const last = card(page, ids[from][39]);
    await list.hover();
    // One wheel may stop short, as the list can still grow while data arrives and cards mount.
    // Each try scrolls again and waits just 1 second for the card, for up to 30 seconds per tab.
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(last).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
  }
  // Holding the body back must not make the app give up and ask again.
  expect(jobListRequests(backend)).toHaveLength(1);
});
