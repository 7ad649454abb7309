/*
 * Checks that the job list travels compressed and that the Jobs tab draws cards while a long list
 * is still arriving, or after its end when reply streams are hidden. Each test first copies a seed
 * job many times in the backend's database, then opens the tab as the same customer. The timing
 * tests also slow the connection and install a watcher in the page, and then compare two moments
 * on the page's own clock.
 */
import type { Page } from '@playwright/test';

import { copySeedJob } from '../server/src/seed/extraJobs';
import { expect, test } from './fixtures';
import { FRESH, jobListRequests, openJobsAs } from './jobsHelpers';

/**
 * Derived from the test function: its parameter at index 2 is the test body, whose first parameter
 * holds the fixtures.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * Returns the ids of the copies. The prefix sets them apart from other jobs and is what seededCard
 * looks for.
 */
const seedJobs = (backend: Backend, count: number) =>
  copySeedJob(backend.db, { phone: FRESH, from: 'requested', count, idPrefix: 'packed-' });

const seededCard = (page: Page) => page.locator('[data-testid^="job-card-packed-"]').first();

// Page-clock times, so that the order of events in the page is read, not the machine's speed.
const WATCH_FIRST_CARD = `
  window.__firstCardAt = undefined;
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-testid^="job-card-"]')) return;
    observer.disconnect();
    window.__firstCardAt = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
`;

/** When the first card was drawn, and when the job list's last byte had arrived. */
async function firstCardAndListEnd(page: Page): Promise<{ card: number; listEnd: number }> {
  // Waits for both moments, in whichever order they come. The browser adds a resource entry once
  // the reply has ended, so its presence means that responseEnd is final. The end anchor in the
  // pattern keeps out longer paths such as the quotation requests.
  await page.waitForFunction(
    "window.__firstCardAt !== undefined && performance.getEntriesByType('resource').some(function (e) { return /\\/user\\/jobs$/.test(e.name); })",
  );
  // Both values are milliseconds from the same time origin, so they can be compared directly.
  return (await page.evaluate(`({
    card: window.__firstCardAt,
    listEnd: performance.getEntriesByType('resource')
      .filter(function (e) { return /\\/user\\/jobs$/.test(e.name); })[0].responseEnd,
  })`)) as { card: number; listEnd: number };
}

/** A connection slow enough that a long list takes a while to arrive after its first piece. */
async function slowNetwork(page: Page): Promise<void> {
  // DevTools protocol sessions exist in Chromium alone, so tests that use this helper need that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and latency in milliseconds: at 16 KiB a second, a 64 KiB
  // reply takes about four seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 16 * 1024,
    uploadThroughput: 64 * 1024,
  });
}

test.describe('compressed replies', () => {
  test('the backend sends the job list compressed and the Jobs tab shows every job', async ({
    page,
    appUrl,
    backend,
  }) => {
    const ids = seedJobs(backend, 60);
    // Set up before the tab is opened; a wait started afterwards could miss the reply.
    const listReply = page.waitForResponse((r) => /\/user\/jobs$/.test(r.url()));
    await openJobsAs(page, appUrl, FRESH);
    const reply = await listReply;
    expect((await reply.allHeaders())['content-encoding']).toBe('br');
    await expect(seededCard(page)).toBeVisible();
    const [request] = jobListRequests(backend);
    expect(request.headers['accept-encoding']).toMatch(/\bbr\b/);
    expect(request.status).toBe(200);
    // What the page decoded is the whole list, in the backend's order.
    const listed = (await reply.json()) as { data: { _id: string }[] };
    // Both sides are sorted before comparing, so a missing, extra or repeated job fails. It also
    // means that the customer has no jobs besides the 60 copies.
    expect(listed.data.map((j) => j._id).sort()).toEqual([...ids].sort());
  });

  test('a long compressed list shows its first card while the rest is still arriving', async ({
    page,
    appUrl,
    backend,
  }) => {
    seedJobs(backend, 600);
    // The callback's steps must run before the first card is drawn, because the watcher reacts to
    // changes and does not look at what is already there. It observes document.body, so it also
    // needs a loaded page.
    await openJobsAs(page, appUrl, FRESH, 'en', async () => {
      await slowNetwork(page);
      await page.evaluate(WATCH_FIRST_CARD);
    });
    const { card: cardAt, listEnd } = await firstCardAndListEnd(page);
    // With a first card at 2000 and a list end at 6000 this holds; a page that waited for the
    // whole reply would draw its card after the end.
    expect(cardAt).toBeLessThan(listEnd);
    await expect(seededCard(page)).toBeVisible();
  });

  test('with reply streams hidden (the E2E switch), the list shows only once it has all arrived', async ({
    page,
    appUrl,
    backend,
  }) => {
    seedJobs(backend, 600);
    // An init script runs before the page's own scripts, so the switch is set by the time the app
    // can read it.
    await page.addInitScript(() => localStorage.setItem('kelvraE2E.wholeReplies', '1'));
    await openJobsAs(page, appUrl, FRESH, 'en', async () => {
      await slowNetwork(page);
      await page.evaluate(WATCH_FIRST_CARD);
    });
    const { card: cardAt, listEnd } = await firstCardAndListEnd(page);
    expect(cardAt).toBeGreaterThan(listEnd);
    await expect(seededCard(page)).toBeVisible();
    // One successful request: hiding the streams must not make the app ask a second time.
    expect(jobListRequests(backend).map((r) => r.status)).toEqual([200]);
  });

  test('with reply streams hidden, a list handed out a slice at a time still ends with its last job', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Leaves room for the scrolling below, which alone may take up to 90 seconds.
    test.setTimeout(120_000);
    const ids = new Set(seedJobs(backend, 60));
    await page.addInitScript(() => localStorage.setItem('kelvraE2E.wholeReplies', '1'));
    const listReply = page.waitForResponse((r) => /\/user\/jobs$/.test(r.url()));
    await openJobsAs(page, appUrl, FRESH);
    const listed = ((await (await listReply).json()) as { data: { _id: string }[] }).data;
    // Keeps the reply's order, so the first and last entries are the ends of the list as the
    // backend sent it.
    const seeded = listed.map((j) => j._id).filter((id) => ids.has(id));
    expect(seeded).toHaveLength(60);
    const [first, last] = [seeded[0], seeded[59]].map((id) => page.getByTestId(`job-card-${id}`));
    await expect(first).toBeVisible();
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the list
    // first.
    await page.getByTestId('job-list-0').hover();
    // One scroll reaches just the end of what has been drawn so far. Scrolling again on each try
    // lets further slices appear until the last card is visible.
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(last).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 90_000 });
    expect(jobListRequests(backend).map((r) => r.status)).toEqual([200]);
  });
});
