// The Jobs tab as a phone feels it (CPU ×4, a slow mobile network, a phone's window), for a
// customer with 2 000 jobs against one with 20, in the same run and throttling:
// - phone-dashboard-2000-vs-20: the tap on "Jobs" to the first card drawn, with reply streams
//   hidden (the E2E build's switch), so the list is read whole as a fetch without readable bodies
//   reads it; the median of the rounds' own ratios. A page of each side is loaded first and not
//   counted (the first pages of a run compile the backend's and the browser's paths), then seven
//   rounds alternate which side goes first. Single rounds' ratios vary by about ±0.3; three runs'
//   medians of seven on the same code came within about 0.1 of each other at a steady machine
//   load (the comment line shows the rounds' quartiles), so a change of 0.3 shows.
// - long tasks: main-thread tasks over 50 ms (PerformanceObserver 'longtask') from the tap until
//   2 000 jobs streamed in have all been shown, in total and the longest, and the same from the
//   list's first byte on (what reading and drawing the list costs, without the tap's own render;
//   the backend's replies hide their first byte's time from the page, so the request's start).
// Each page signs in and loads the app at full speed, and is slowed just before the tap.
import { SEED_ACCOUNTS } from '../server/src/seed/seed';
import {
  installWatch,
  interleaved,
  lastTapAt,
  phonePage,
  present,
  shownAt,
  throttle,
  watchFor,
} from './phoneLike';
import {
  benchLine,
  launchChromium,
  median,
  quartiles,
  seedJobsInEveryState,
  serveApp,
  signInThroughStore,
  type RunningApp,
} from './webBuild';
import type { Browser, Page } from '@playwright/test';

const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 7);
const LONG_TASK_ROUNDS = 3;
const STEP_TIMEOUT_MS = 120_000;
const progress = (text: string) => process.stderr.write(`# phone-dashboard: ${text}\n`);

async function site(jobs: number): Promise<RunningApp> {
  const app = await serveApp({}, { e2e: true });
  seedJobsInEveryState(app.backend.db, SEED_ACCOUNTS.fresh.phone, jobs);
  return app;
}

// Run in the page as text: the bundler that runs this file would add helpers the page lacks.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTasks.push([e.startTime, e.duration]); });
  }).observe({ type: 'longtask', buffered: true });
`;

/** A phone-sized page of the app, signed in through the stored session, on the home shell. */
async function signedIn(
  browser: Browser,
  app: RunningApp,
  { wholeReplies }: { wholeReplies: boolean },
): Promise<{ page: Page; slowDown(): Promise<void>; close(): Promise<void> }> {
  const phone = await phonePage(browser, { throttled: false });
  const { page } = phone;
  await installWatch(page);
  await page.addInitScript(WATCH_LONG_TASKS);
  if (wholeReplies)
    await page.addInitScript(() => localStorage.setItem('kelvraE2E.wholeReplies', '1'));
  await page.goto(app.url);
  await signInThroughStore(page, app.backend, SEED_ACCOUNTS.fresh.phone);
  return { page, slowDown: () => throttle(phone.cdp), close: phone.close };
}

const CARD = '[data-testid^="job-card-"]';
const JOBS_TAB = (page: Page) => page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' });

/** Milliseconds from the tap on "Jobs" to the first card drawn, throttled like a phone. */
async function firstCardMs(browser: Browser, app: RunningApp): Promise<number> {
  const s = await signedIn(browser, app, { wholeReplies: true });
  try {
    await s.slowDown();
    await watchFor(s.page, 'card', present(CARD));
    await JOBS_TAB(s.page).tap();
    const tapped = await lastTapAt(s.page);
    return (await shownAt(s.page, 'card', STEP_TIMEOUT_MS)) - tapped;
  } finally {
    await s.close();
  }
}

/** Long tasks from the tap on "Jobs" until the streamed list has arrived and been shown. */
async function longTasks(
  browser: Browser,
  app: RunningApp,
): Promise<{
  total: number;
  longest: number;
  count: number;
  listMs: number;
  streamingTotal: number;
  streamingLongest: number;
}> {
  const s = await signedIn(browser, app, { wholeReplies: false });
  try {
    await s.slowDown();
    await JOBS_TAB(s.page).tap();
    const tapped = await lastTapAt(s.page);
    await s.page.waitForFunction(
      "performance.getEntriesByType('resource').some(function (e) { return /\\/user\\/jobs$/.test(e.name); })",
      null,
      { timeout: STEP_TIMEOUT_MS, polling: 200 },
    );
    // What the whole list sets off (the last render) runs after its last byte: let it settle.
    await s.page.waitForTimeout(3000);
    const { tasks, listStart, listEnd } = (await s.page.evaluate(`(function () {
      var list = performance.getEntriesByType('resource')
        .filter(function (e) { return /\\/user\\/jobs$/.test(e.name); })[0];
      // The backend is another origin and sends no Timing-Allow-Origin, so the first byte's time
      // reads 0 (which counted the tap's own render as the list's): the request's start stands in.
      return { tasks: window.__longTasks, listStart: list.responseStart || list.startTime, listEnd: list.responseEnd };
    })()`)) as { tasks: [number, number][]; listStart: number; listEnd: number };
    const after = tasks.filter(([start]) => start >= tapped);
    const sum = (xs: [number, number][]) => xs.reduce((a, [, d]) => a + d, 0);
    const longestOf = (xs: [number, number][]) => Math.max(0, ...xs.map(([, d]) => d));
    // A task still running when the first byte came counts as the list's.
    const streaming = after.filter(([start, duration]) => start + duration >= listStart);
    return {
      total: sum(after),
      longest: longestOf(after),
      count: after.length,
      listMs: listEnd - tapped,
      streamingTotal: sum(streaming),
      streamingLongest: longestOf(streaming),
    };
  } finally {
    await s.close();
  }
}

export async function run(): Promise<string[]> {
  const small = await site(20);
  const large = await site(2000);
  const browser = await launchChromium();
  try {
    // Not counted: see the top of this file.
    await firstCardMs(browser, small);
    await firstCardMs(browser, large);
    const result = await interleaved(
      () => firstCardMs(browser, small),
      () => firstCardMs(browser, large),
      { rounds: ROUNDS, progress },
    );
    const readings: Awaited<ReturnType<typeof longTasks>>[] = [];
    for (let round = 0; round < LONG_TASK_ROUNDS; round++) {
      const reading = await longTasks(browser, large);
      progress(
        `long tasks, 2000 streamed jobs: ${reading.total.toFixed(0)} ms in ${reading.count}, longest ${reading.longest.toFixed(0)} ms; from the list's first byte ${reading.streamingTotal.toFixed(0)} ms, longest ${reading.streamingLongest.toFixed(0)} ms; list arrived after ${reading.listMs.toFixed(0)} ms`,
      );
      readings.push(reading);
    }
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    const mid = (key: keyof (typeof readings)[number]) =>
      median(readings.map((r) => r[key])).toFixed(0);
    const [q1, , q3] = quartiles(result.subject.map((x, i) => x / result.reference[i]));
    return [
      `# phone-like dashboard, whole replies: first card with 20 jobs ${ms(result.reference)} ms, with 2000 jobs ${ms(result.subject)} ms; the rounds' ratios' quartiles ${q1.toFixed(2)} to ${q3.toFixed(2)}`,
      `# phone-like dashboard, 2000 streamed jobs (medians of ${LONG_TASK_ROUNDS}): long tasks ${mid('total')} ms in total, longest ${mid('longest')} ms; from the list's first byte ${mid('streamingTotal')} ms, longest ${mid('streamingLongest')} ms; the list's last byte after ${mid('listMs')} ms`,
      benchLine('phone-dashboard-2000-vs-20', result.ratio, '<=2'),
    ];
  } finally {
    await browser.close();
    await small.close();
    await large.close();
  }
}
