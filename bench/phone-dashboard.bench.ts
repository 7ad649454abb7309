// The Jobs tab as a phone feels it (CPU ×4, a slow mobile network, a phone's window), for a
// customer with 2 000 jobs against one with 20, in the same run and throttling:
// - phone-dashboard-2000-vs-20: the tap on "Jobs" to the first card drawn, with reply streams
//   hidden (the E2E build's switch), so the list is read whole as a fetch without readable bodies
//   reads it; the median of the rounds' own ratios.
// - long tasks: main-thread tasks over 50 ms (PerformanceObserver 'longtask') from the tap until
//   2 000 jobs streamed in have all been shown, in total and the longest.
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
  seedJobsInEveryState,
  serveApp,
  signInThroughStore,
  type RunningApp,
} from './webBuild';
import type { Browser, Page } from '@playwright/test';

const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 3);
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
): Promise<{ total: number; longest: number; count: number; listMs: number }> {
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
    const { tasks, listEnd } = (await s.page.evaluate(`({
      tasks: window.__longTasks,
      listEnd: performance.getEntriesByType('resource')
        .filter(function (e) { return /\\/user\\/jobs$/.test(e.name); })[0].responseEnd,
    })`)) as { tasks: [number, number][]; listEnd: number };
    const after = tasks.filter(([start]) => start >= tapped).map(([, duration]) => duration);
    return {
      total: after.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...after),
      count: after.length,
      listMs: listEnd - tapped,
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
    const result = await interleaved(
      () => firstCardMs(browser, small),
      () => firstCardMs(browser, large),
      { rounds: ROUNDS, progress },
    );
    const readings = [];
    for (let round = 0; round < LONG_TASK_ROUNDS; round++) {
      const reading = await longTasks(browser, large);
      progress(
        `long tasks, 2000 streamed jobs: ${reading.total.toFixed(0)} ms in ${reading.count}, longest ${reading.longest.toFixed(0)} ms; list arrived after ${reading.listMs.toFixed(0)} ms`,
      );
      readings.push(reading);
    }
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    return [
      `# phone-like dashboard, whole replies: first card with 20 jobs ${ms(result.reference)} ms, with 2000 jobs ${ms(result.subject)} ms`,
      `# phone-like dashboard, 2000 streamed jobs: long tasks ${median(readings.map((r) => r.total)).toFixed(0)} ms in total (median of ${LONG_TASK_ROUNDS}), longest ${median(readings.map((r) => r.longest)).toFixed(0)} ms; the list's last byte after ${median(readings.map((r) => r.listMs)).toFixed(0)} ms`,
      benchLine('phone-dashboard-2000-vs-20', result.ratio, '<=2'),
    ];
  } finally {
    await browser.close();
    await small.close();
    await large.close();
  }
}
