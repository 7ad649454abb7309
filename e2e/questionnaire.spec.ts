/*
 * Drives the questionnaire from the service tile to the posted job and checks the outcome in the
 * requests the backend logged, the app's route history and the WhatsApp chats it tried to open.
 * The helpers at the top find most fields by their English names, so the Chinese journey spells
 * out its own. Tests that look at chats install the catch before the questionnaire opens, and
 * those that delay or fail a request set that up before the step that sends it. Days are counted
 * from today through browserDay, so no test depends on a fixed date.
 */
import type { Page } from '@playwright/test';

import { format } from '../server/src/messages';
import { expectAccessible } from './credentialHelpers';
import { expect, expectRoute, test } from './fixtures';
import {
  JOBS_PATH,
  attach,
  browserDay,
  catchWhatsApp,
  dayCell,
  demo,
  files,
  openService,
  pickDay,
  requestsTo,
  postedJobText,
  postedJobs,
  shortDate,
  signInAsDemo,
  upload,
  uploadedPaths,
  type Backend,
} from './questionnaireSteps';

const description = () => ({ name: 'Please describe the problem' });
/**
 * Exact, because a name given as a string otherwise matches part of a longer name too, in any
 * letter case.
 */
const budgetField = (page: Page) => page.getByRole('textbox', { name: 'Budget', exact: true });
const districtField = (page: Page) =>
  page.getByRole('textbox', { name: 'What is the service area?' });
// Hidden from screen readers, which hear the day in the button's name instead.
const dateField = (page: Page) => page.getByTestId('question-date');
const getAQuote = (page: Page) => page.getByRole('button', { name: 'Get A Quote' });

/** Signs the demo customer in and taps the service on the "Home" tab. */
async function openQuestionnaire(page: Page, appUrl: string): Promise<void> {
  await signInAsDemo(page, appUrl);
  await openService(page);
}

/** Everything but the post: description, two photos and a video, a day, budget and district. */
async function fillEverything(page: Page, day: string): Promise<void> {
  await page.getByRole('textbox', description()).fill('Water drips from the indoor unit');
  await upload(page, 'Image from gallery', files.photo1);
  await upload(page, 'Image from gallery', files.photo2);
  await upload(page, 'Video from gallery', files.video);
  await pickDay(page, day);
  await budgetField(page).fill('500');
  await districtField(page).fill('Sha Tin');
}

test.describe('posting a job', () => {
  test('the full road: the backend gets exactly the answers, "Jobs" shows, WhatsApp gets the summary', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    const chats = await catchWhatsApp(context);
    await openQuestionnaire(page, appUrl);
    // The home page below has a tile of that name too.
    await expect(
      page.getByTestId('screen-QuestionsView').getByText('Air Conditioning', { exact: true }),
    ).toBeVisible();

    const day = await browserDay(page, 3);
    await page.getByRole('textbox', description()).fill('Water drips from the indoor unit');
    await upload(page, 'Image from gallery', files.photo1);
    await upload(page, 'Image from gallery', files.photo2);
    await upload(page, 'Video from gallery', files.video);
    await expect(page.getByRole('img', { name: 'Image 1' })).toBeVisible();
    // Photos and videos share one numbering in upload order, so the video after two photos is
    // number 3.
    await expect(page.getByRole('img', { name: 'Video 3' })).toBeVisible();

    await pickDay(page, day);
    await expect(dateField(page)).toHaveValue(shortDate(day));
    // The button's name carries the trimmed date, while the field and the chat text keep
    // shortDate's result as it is.
    await expect(
      page.getByRole('button', {
        name: `Please Select Preferred Date And Time, ${shortDate(day).trim()}`,
      }),
    ).toBeVisible();

    await expect(page.getByText('$', { exact: true })).toHaveCount(0);
    await budgetField(page).fill('500');
    await expect(page.getByText('$', { exact: true })).toBeVisible();
    await districtField(page).fill('Sha Tin');
    await expectAccessible(page, 'QuestionsView');

    await getAQuote(page).click();
    await expectRoute(page, '/HomepageView');

    // Relies on upload order: the kinds are checked first, since the paths are then placed under
    // images or videos by position.
    const [photo1, photo2, video] = uploadedPaths(backend as unknown as Backend);
    expect([photo1.kind, photo2.kind, video.kind]).toEqual(['image', 'image', 'video']);
    const posts = postedJobs(backend as unknown as Backend);
    expect(posts).toHaveLength(1);
    expect(posts[0].status).toBe(200);
    // Compared as text, so the order of the keys counts too; toEqual on the parsed objects would
    // ignore it.
    expect(JSON.stringify(posts[0].body)).toBe(
      postedJobText(backend as unknown as Backend, {
        description: 'Water drips from the indoor unit',
        images: [photo1.path, photo2.path],
        videos: [video.path],
        day,
        budget: '500',
        district: 'Sha Tin',
      }),
    );

    // The shell shows its "Jobs" tab, and the questionnaire has left the history.
    await expect(
      page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs', exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    expect(
      await page.evaluate(() =>
        (window as unknown as { __kelvraE2E: { routeNames(): string[] } }).__kelvraE2E.routeNames(),
      ),
    ).toEqual(['/HomepageView']);
    await expect.poll(() => chats.length).toBe(1);
    const link = new URL(chats[0]);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/85200000000');
    // Uploads are recorded as relative paths, while a chat needs full addresses:
    // uploads/images/a.png becomes the backend's address followed by /api/uploads/images/a.png.
    const url = (path: string) => `${backend.url}/api/${path}`;
    // searchParams decodes the text, so the comparison is with what the reader of the chat sees,
    // blank lines and trailing spaces included.
    expect(link.searchParams.get('text')).toBe(
      '\nDescription Of The Job: Water drips from the indoor unit\n\n' +
        `Image: ${url(photo1.path)} \n\n` +
        `Image: ${url(photo2.path)} \n\n` +
        `Video: ${url(video.path)}\n\n` +
        `Prefered date and time: \n${shortDate(day)}\n\n` +
        'Budget: \n500\n\n' +
        `\nFull Name: ${demo.fullName}` +
        `\nEmail: ${demo.email}` +
        `\nPhone: ${demo.phone}` +
        '\nDistrict: Sha Tin\n',
    );
  });

  test('two quick taps on "Get A Quote" post one job', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    await catchWhatsApp(context);
    await openQuestionnaire(page, appUrl);
    await fillEverything(page, await browserDay(page, 1));
    // dblclick sends both clicks without waiting for the app in between, which is what could let a
    // second post slip through.
    await getAQuote(page).dblclick();
    await expectRoute(page, '/HomepageView');
    // Anything a second tap sent would have arrived by now.
    await page.waitForTimeout(500);
    const posts = requestsTo(backend as unknown as Backend, JOBS_PATH).filter(
      (r) => r.method === 'POST',
    );
    expect(posts).toHaveLength(1);
  });

  test('a job accepted after the customer pressed Back leaves them on "Home", with no chat', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    const chats = await catchWhatsApp(context);
    await openQuestionnaire(page, appUrl);
    await fillEverything(page, await browserDay(page, 1));
    // The post waits in the browser until the customer has gone back.
    let reached: () => void = () => {};
    // Two promises order the race. The first resolves when the post reaches the handler below, so
    // the customer goes back only after it was sent; the second holds the post there until the
    // test releases it. Without the first, Back could win and there would be no post to answer
    // late.
    const postSent = new Promise<void>((resolve) => (reached = resolve));
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${JOBS_PATH}`, async (route) => {
      // Other methods on this path pass on to the next handler, so only the post is held.
      if (route.request().method() !== 'POST') return route.fallback();
      reached();
      await released;
      await route.continue();
    });
    const history = () =>
      page.evaluate(() =>
        (window as unknown as { __kelvraE2E: { routeNames(): string[] } }).__kelvraE2E.routeNames(),
      );
    // Taken while the questionnaire is on top. After Back the list must equal this one without its
    // last entry: ['/HomepageView', '/QuestionsView'] leaves ['/HomepageView'].
    const before = await history();
    expect(before.at(-1)).toBe('/QuestionsView');
    await getAQuote(page).click();
    await postSent;
    await page.goBack();
    await expectRoute(page, '/HomepageView');
    await expect(page.getByTestId('screen-QuestionsView')).toHaveCount(0);

    // Listening starts before the release, or a quick reply could pass unseen.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith(JOBS_PATH) && r.request().method() === 'POST',
    );
    release();
    const reply = await answered;
    await reply.finished();
    // The app has read the reply and drawn a frame since.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    const posts = requestsTo(backend as unknown as Backend, JOBS_PATH).filter(
      (r) => r.method === 'POST',
    );
    expect(posts.map((r) => r.status)).toEqual([200]);
    // The history is the one Back left, not a shell opened afresh on "Jobs".
    expect(await history()).toEqual(before.slice(0, -1));
    await expect(
      page.getByTestId('home-bar').getByRole('tab', { name: 'Home', exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    // The post succeeded, so the absent chat comes from the customer having left and not from a
    // failure.
    expect(chats).toEqual([]);
  });

  test('a failed post keeps every input and brings the button back', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    const chats = await catchWhatsApp(context);
    await openQuestionnaire(page, appUrl);
    const day = await browserDay(page, 2);
    await fillEverything(page, day);
    // With times set to 1 the fault meets the first post only, so the retry reaches the real
    // handler; the log keeps both, as 500 and 200.
    (backend as unknown as Backend).ctx.devtools.addFault({
      method: 'POST',
      path: JOBS_PATH,
      status: 500,
      body: { ok: false, message: 'Service temporarily unavailable' },
      times: 1,
    });
    await getAQuote(page).click();
    await expect(getAQuote(page)).toBeVisible();
    await expectRoute(page, '/QuestionsView');
    await expect(page.getByRole('textbox', description())).toHaveValue(
      'Water drips from the indoor unit',
    );
    await expect(page.getByTestId('media-item')).toHaveCount(3);
    await expect(dateField(page)).toHaveValue(shortDate(day));
    await expect(budgetField(page)).toHaveValue('500');
    await expect(districtField(page)).toHaveValue('Sha Tin');
    expect(chats).toEqual([]);

    // The same inputs go through on the second try.
    await getAQuote(page).click();
    await expectRoute(page, '/HomepageView');
    const posts = requestsTo(backend as unknown as Backend, JOBS_PATH).filter(
      (r) => r.method === 'POST',
    );
    expect(posts.map((r) => r.status)).toEqual([500, 200]);
    const retried = posts[1].body as { answers: Record<string, unknown>[] };
    // Each answer is reduced to the first of these fields that is set, since the kinds of question
    // store their reply under different names. The media answer yields its images, and
    // arrayContaining asks for at least one stored path, not for an exact number. A picked day
    // such as 2031-04-05 is sent as '2031-04-05 00:00:00.000Z'.
    expect(
      retried.answers.map((a) => a.input ?? a.images ?? a.datetime ?? a.inputNumber ?? a.info),
    ).toEqual([
      'Water drips from the indoor unit',
      expect.arrayContaining([expect.stringMatching(/^uploads\/images\//)]),
      `${day} 00:00:00.000Z`,
      '500',
      'Sha Tin',
    ]);
  });
});

test('a tile tapped while the profile is still on its way opens the questionnaire', async ({
  page,
  appUrl,
}) => {
  // The shell's profile never arrives; the customer stored at sign-in is signed in all the same.
  const profileAsked = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/user/profile') && r.method() === 'GET',
  );
  // A handler that returns without fulfilling, continuing or aborting leaves the GET pending;
  // other methods pass on as usual.
  await page.route('**/api/v1/user/profile', (route) =>
    route.request().method() === 'GET' ? undefined : route.fallback(),
  );
  await signInAsDemo(page, appUrl);
  // Makes sure the request is out, and still unanswered, when the tile is tapped. Its listener was
  // set before the sign-in so as not to miss it.
  await profileAsked;
  await openService(page);
});

test.describe('checks before posting', () => {
  test('the four messages come one at a time, in order; deleting the only photo brings one back', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openQuestionnaire(page, appUrl);
    // One snack bar at a time, carrying only its own message; it goes before the next tap.
    const expectOnly = async (shown: string) => {
      // Waiting for the bar to vanish keeps a leftover one from being taken for the answer to the
      // next tap; the longer timeout allows for the time it stays up.
      const bar = page.getByRole('alert');
      await expect(bar).toHaveCount(1);
      await expect(bar).toHaveAccessibleName(shown);
      await expect(bar).toHaveCount(0, { timeout: 6_000 });
    };

    // Each step supplies just the answer asked for, so the next tap reveals the next gap:
    // description, media, budget, district. No day is picked in this test, and none of the
    // messages asks for one.
    await getAQuote(page).click();
    await expectOnly('Please describe the problem');
    await page.getByRole('textbox', description()).fill('Noisy fan');
    await getAQuote(page).click();
    await expectOnly('Please upload at least one photo or video');
    await upload(page, 'Image from gallery', files.photo1);
    await getAQuote(page).click();
    await expectOnly('Please enter budget');
    await budgetField(page).fill('300');
    await getAQuote(page).click();
    await expectOnly('Please enter district');

    await page.getByRole('button', { name: 'Delete Image 1' }).click();
    await expect(page.getByTestId('media-item')).toHaveCount(0);
    // Filled now so that the deleted photo is the only gap left, which shows that the earlier
    // checks run again on a later tap.
    await districtField(page).fill('Kowloon City');
    await getAQuote(page).click();
    await expectOnly('Please upload at least one photo or video');
    expect(requestsTo(backend as unknown as Backend, JOBS_PATH)).toEqual([]);
  });
});

test('the day picker offers today through 31 days on, and nothing else', async ({
  page,
  appUrl,
}) => {
  await openQuestionnaire(page, appUrl);
  await page.getByRole('button', { name: 'Please Select Preferred Date And Time' }).click();
  // A forced click skips the wait for the sliding sheet to come to rest: wait here instead.
  await page.getByTestId('calender').click({ trial: true });
  // Offsets count from today: 0 is today, -1 yesterday, 31 the last day on offer and 32 the first
  // one past it.
  const today = await browserDay(page, 0);
  const yesterday = await browserDay(page, -1);
  await expect(page.getByTestId(`calender.day_${today}`)).toBeEnabled();
  // Yesterday is on this page unless today is the first of a month beginning on Sunday.
  if ((await page.getByTestId(`calender.day_${yesterday}`).count()) > 0) {
    await expect(page.getByTestId(`calender.day_${yesterday}`)).toBeDisabled();
    // The force option skips the check that the element is enabled, so the click is really sent to
    // the disabled day.
    await page.getByTestId(`calender.day_${yesterday}`).click({ force: true });
  }
  const last = await browserDay(page, 31);
  const beyond = await browserDay(page, 32);
  await expect(await dayCell(page, last)).toBeEnabled();
  // The calendar now shows the last day allowed. The day after it is on the same page unless the
  // grid ends there; one step forward then brings it up.
  if ((await page.getByTestId(`calender.day_${beyond}`).count()) === 0)
    await page.getByTestId('calender.header.rightArrow').click();
  await page.getByTestId('calender').click({ trial: true });
  await expect(page.getByTestId(`calender.day_${beyond}`)).toBeDisabled();
  await page.getByTestId(`calender.day_${beyond}`).click({ force: true });
  await page.getByRole('button', { name: 'Apply' }).click();
  // Neither refused day was taken.
  await expect(dateField(page)).toHaveValue('');
});

test('an upload the backend refuses shows its message and adds nothing', async ({
  page,
  appUrl,
  backend,
}) => {
  await openQuestionnaire(page, appUrl);
  await attach(page, 'Image from gallery', files.notAPhoto);
  // The expected text comes from the server's own message table, filled in with image/png, so a
  // reworded message needs no change here.
  await expect(
    page.getByText(format('contentMismatch', 'en', { type: 'image/png' }), { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('media-item')).toHaveCount(0);
  // The request is in the log with its 415, so the backend refused the file and the app did not
  // stop it beforehand.
  const [refused] = requestsTo(backend as unknown as Backend, '/api/v1/user/upload/image');
  expect(refused.status).toBe(415);
  expect(uploadedPaths(backend as unknown as Backend)).toEqual([]);
});

test.describe('"Cancel"', () => {
  test('"No" stays on the questionnaire with what was typed; "Yes" leaves it', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openQuestionnaire(page, appUrl);
    await page.getByRole('textbox', description()).fill('Broken remote');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('All information will be deleted')).toBeVisible();
    // Closing the question must not disturb the page: route and typed text are both checked, as a
    // questionnaire opened afresh would have the right route but an empty field.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByText('All information will be deleted')).toHaveCount(0);
    await expectRoute(page, '/QuestionsView');
    await expect(page.getByRole('textbox', description())).toHaveValue('Broken remote');

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expectRoute(page, '/HomepageView');
    expect(requestsTo(backend as unknown as Backend, JOBS_PATH)).toEqual([]);
  });
});

test('in Chinese: the questions, the month and the summary speak Chinese', async ({
  page,
  context,
  appUrl,
  backend,
}) => {
  const chats = await catchWhatsApp(context);
  await signInAsDemo(page, appUrl, '中文');
  await openService(page, '冷氣機維修');
  await expect(
    page.getByTestId('screen-QuestionsView').getByText('冷氣機維修', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '加入相片或影片' })).toBeVisible();

  await page.getByRole('textbox', { name: '請描述問題' }).fill('冷氣滴水');
  await upload(page, '從相簿選擇圖片', files.photo1);
  const day = await browserDay(page, 1);
  await page.getByRole('button', { name: '請選擇希望的日期及時間' }).click();
  // Number drops the leading zeros, as the Chinese form has none: 2031-04-05 gives 4 and 5, shown
  // as 4月5日.
  const [, month, date] = day.split('-').map(Number);
  // The calendar opens on this month; tomorrow may lie in the next one, shown in the last row.
  const [thisYear, thisMonth] = (await browserDay(page, 0)).split('-').map(Number);
  // Built from today and not from the chosen day: on 31 January the heading names January, while
  // the day picked is 1 February.
  await expect(page.getByText(`${thisYear}年${thisMonth}月`, { exact: true })).toBeVisible();
  const cell = await dayCell(page, day);
  await cell.click();
  await page.getByRole('button', { name: '套用' }).click();
  await expect(dateField(page)).toHaveValue(`${month}月${date}日`);
  await page.getByRole('textbox', { name: '預算', exact: true }).fill('800');
  await page.getByRole('textbox', { name: '服務地區是哪裡？' }).fill('沙田');
  await page.getByRole('button', { name: '索取報價' }).click();
  await expectRoute(page, '/HomepageView');

  const [photo] = uploadedPaths(backend as unknown as Backend);
  const [post] = requestsTo(backend as unknown as Backend, JOBS_PATH);
  expect((post.body as { answers: { info?: string }[] }).answers.at(-1)).toEqual({
    question: expect.any(String),
    info: '沙田',
  });
  expect(post.headers.language).toBe('ch');
  await expect.poll(() => chats.length).toBe(1);
  // No video was added, so the text has no video part at all, unlike the English summary above.
  expect(new URL(chats[0]).searchParams.get('text')).toBe(
    '\n工作描述: 冷氣滴水\n\n' +
      `圖片: ${backend.url}/api/${photo.path} \n\n` +
      `首選日期及時間: \n${month}月${date}日\n\n` +
      '預算: \n800\n\n' +
      `\n全名: ${demo.fullName}\n電郵: ${demo.email}\n電話: ${demo.phone}` +
      '\n地區: 沙田\n',
  );
});
