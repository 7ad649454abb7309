/**
 * The Jobs tab in Chromium against the web build and the reference backend, side by side in one
 * run:
 * - dashboard-2000-vs-20: from the tap on "Jobs" to the first job card painted, for a customer
 *   with 2 000 jobs against one with 20. A page of each is opened first and not counted; then each
 *   round opens both (in alternating order, each in a freshly loaded app, signed in), and the
 *   ratio is the median of the rounds' own ratios. A round takes 80 to 170 ms a side and single
 *   rounds' ratios run from 0.6 to 1.7; with fifteen rounds three runs' medians on the same code
 *   came within about 0.1 of each other (with nine, 0.5), so a change of 0.3 shows. The comment
 *   line shows the rounds' quartiles.
 * - job-detail-heap-20-vs-1: the JS heap (after a full collection) once an in-progress job has
 *   been opened and closed 20 times, against after the first time, in the same page; the median
 *   over several pages. The visits are driven through the DevTools protocol (`ProtocolDriver`):
 *   Playwright's locators run a script of their own in the page's engine, which compiles and
 *   keeps wrappers as the visits repeat (in a heap snapshot, part of the growth belongs to that
 *   script and its world, not the app). The same pages driven by locators are printed beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { startServer } from '../server/src/app';
import { jobIdOf, SEED_ACCOUNTS } from '../server/src/seed/seed';
import { exportWeb, findChromium, serveStatic } from '../scripts/lib';
import { named, ProtocolDriver } from './protocolDriver';
import {
  benchLine,
  heapPerVisitLines,
  heapReading,
  quartiles,
  seedJobsInEveryState,
  signInThroughStore,
  type HeapReading,
} from './webBuild';

const ROUNDS = Number(process.env.KELVRA_BENCH_ROUNDS ?? 15);
const HEAP_PAGES = 5;
const SENTINEL = 'http://kelvra-bench-backend.invalid:9';
type Backend = Awaited<ReturnType<typeof startServer>>;

interface Site {
  backend: Backend;
  url: string;
  close(): Promise<void>;
}

async function site(webDir: string, jobs: number): Promise<Site> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-bench-uploads-'));
  const backend = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    uploadDir,
    devEndpoints: true,
    logging: false,
    printOutbox: false,
  });
  seedJobsInEveryState(backend.db, SEED_ACCOUNTS.fresh.phone, jobs);
  const web = await serveStatic(webDir, { rewrite: { from: SENTINEL, to: backend.url } });
  return {
    backend,
    url: web.url,
    async close() {
      await web.close();
      await backend.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** A fresh page of the app, signed in as `phone` through the stored session, on the home shell. */
async function signedIn(browser: Browser, s: Site, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(s.url);
  await signInThroughStore(page, s.backend, phone);
  return page;
}

/** Milliseconds from the tap on "Jobs" to the frame after the first card appeared. */
// Run in the page as text: the bundler that runs this file would add helpers the page lacks.
const WATCH_FIRST_CARD = `
  window.__firstCard = undefined;
  (function (resolve) {
    var start = 0;
    document.addEventListener('pointerdown', function (e) { start = e.timeStamp; },
      { capture: true, once: true });
    var observer = new MutationObserver(function () {
      if (!document.querySelector('[data-testid^="job-card-"]')) return;
      observer.disconnect();
      // The frame after the one that drew the card: it has been painted by then.
      requestAnimationFrame(function () {
        requestAnimationFrame(function () { resolve(performance.now() - start); });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })(function (ms) { window.__firstCard = ms; });
`;

/** Milliseconds from the tap on "Jobs" to the frame after the first card appeared. */
async function timeToFirstCard(page: Page): Promise<number> {
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
  await page.waitForFunction('window.__firstCard !== undefined', null, { timeout: 60_000 });
  return (await page.evaluate('window.__firstCard')) as number;
}

/** The road the heap is read on: to the Jobs tab's "Fixing" list, and a job opened and closed. */
interface JobVisits {
  toFixing(): Promise<void>;
  openAndClose(): Promise<void>;
}

const JOB_TEXT = 'Leaking pipe under the wash basin.';

function byLocators(page: Page, jobCard: string): JobVisits {
  return {
    async toFixing() {
      await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
      await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
    },
    async openAndClose() {
      await page.getByTestId(jobCard).getByRole('button', { name: /^No\./ }).click();
      await page.waitForFunction("document.documentElement.dataset.route === 'JobInProcessScreen'");
      await page.getByTestId('job-in-process').getByText(JOB_TEXT).waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForFunction("document.documentElement.dataset.route === '/HomepageView'");
    },
  };
}

function byProtocol(driver: ProtocolDriver, jobCard: string): JobVisits {
  const route = (name: string) => `document.documentElement.dataset.route === '${name}'`;
  return {
    async toFixing() {
      await driver.tap(named('[data-testid="home-bar"] [role="tab"]', /^Jobs$/));
      await driver.tap(named('[role="tab"]', /^Fixing$/));
    },
    async openAndClose() {
      await driver.tap(named(`[data-testid="${jobCard}"] [role="button"]`, /^No\./));
      await driver.until(
        `${route('JobInProcessScreen')} && (document.querySelector('[data-testid="job-in-process"]') || {}).textContent.indexOf(${JSON.stringify(JOB_TEXT)}) >= 0`,
      );
      await driver.tap(named('[role="button"]', /^Back$/, 'last'));
      await driver.until(route('/HomepageView'));
    },
  };
}

/** Progress on stderr, so that the BENCH lines stay the output. */
const progress = (text: string) => process.stderr.write(`# jobs: ${text}\n`);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const line = benchLine;

export async function run(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) return ['# jobs: skipped, no Chromium (set CHROMIUM_PATH)'];
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-bench-web-'));
  exportWeb(webDir, SENTINEL, { EXPO_PUBLIC_E2E: '1' });
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const small = await site(webDir, 20);
  const large = await site(webDir, 2000);
  const out: string[] = [];
  try {
    const sample = async (s: Site) => {
      const page = await signedIn(browser, s, SEED_ACCOUNTS.fresh.phone);
      try {
        const ms = await timeToFirstCard(page);
        const fetchMs = (await page.evaluate(
          "performance.getEntriesByType('resource').filter(function (e) { return /user\\/jobs$/.test(e.name); }).map(function (e) { return Math.round(e.duration); }).join(',')",
        )) as string;
        progress(
          `${s === small ? 20 : 2000} jobs: ${ms.toFixed(0)} ms (job list request ${fetchMs} ms)`,
        );
        return ms;
      } finally {
        await page.context().close();
      }
    };
    await sample(small);
    await sample(large);
    const ratios: number[] = [];
    const times = { small: [] as number[], large: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = first ? await sample(small) : 0;
      const b = await sample(large);
      const c = first ? a : await sample(small);
      times.small.push(c);
      times.large.push(b);
      ratios.push(b / c);
      progress(`round ${round + 1}: 20 jobs ${c.toFixed(0)} ms, 2000 jobs ${b.toFixed(0)} ms`);
    }
    const [q1, , q3] = quartiles(ratios);
    out.push(
      `# dashboard first card: 20 jobs ${median(times.small).toFixed(0)} ms, 2000 jobs ${median(times.large).toFixed(0)} ms (medians of ${ROUNDS}); the rounds' ratios' quartiles ${q1.toFixed(2)} to ${q3.toFixed(2)}`,
      line('dashboard-2000-vs-20', median(ratios), '<=1.3'),
    );

    const jobCard = `job-card-${jobIdOf('fixing')}`;
    const drivers = ['protocol', 'locators'] as const;
    type Pair = [HeapReading, HeapReading];
    const heaps: Record<(typeof drivers)[number], Pair[]> = { protocol: [], locators: [] };
    const heapPage = async (drive: (typeof drivers)[number]) => {
      const page = await signedIn(browser, small, SEED_ACCOUNTS.demo.phone);
      try {
        const cdp = await page.context().newCDPSession(page);
        const visits =
          drive === 'protocol'
            ? byProtocol(new ProtocolDriver(cdp), jobCard)
            : byLocators(page, jobCard);
        await visits.toFixing();
        await visits.openAndClose();
        const one = await heapReading(cdp);
        for (let i = 1; i < 20; i++) await visits.openAndClose();
        const twenty = await heapReading(cdp);
        heaps[drive].push([one, twenty]);
        progress(`heap page ${heaps[drive].length} (${drive}): ${one.heap} -> ${twenty.heap}`);
      } finally {
        await page.context().close();
      }
    };
    // Pages of both drivers alternate, so that neither meets the machine in another state.
    for (let round = 0; round < HEAP_PAGES; round++) {
      for (const drive of round % 2 ? [...drivers].reverse() : drivers) await heapPage(drive);
    }
    const mb = (n: number) => (n / 1e6).toFixed(1);
    const middle = (pages: Pair[]) => {
      const ratios = pages.map(([one, twenty]) => twenty.heap / one.heap);
      const ratio = median(ratios);
      return { ratio, readings: pages[ratios.indexOf(ratio)] ?? pages[0] };
    };
    const app = middle(heaps.protocol);
    const withLocators = middle(heaps.locators);
    const locatorLines = heapPerVisitLines(
      'job-detail-heap-kb-per-visit',
      ...withLocators.readings,
      19,
    );
    out.push(
      `# job detail heap: after 1 ${mb(app.readings[0].heap)} MB, after 20 ${mb(app.readings[1].heap)} MB (median of ${HEAP_PAGES} pages)`,
      line('job-detail-heap-20-vs-1', app.ratio, '<=1.1'),
      ...heapPerVisitLines('job-detail-heap-kb-per-visit', app.readings[0], app.readings[1], 19),
      `# the same visits driven by Playwright's locators (their script included): after 1 ${mb(withLocators.readings[0].heap)} MB, after 20 ${mb(withLocators.readings[1].heap)} MB, ratio ${withLocators.ratio.toFixed(2)}; ${locatorLines[1].replace(/^BENCH \S+ /, '').replace(/ goal.*$/, '')} a visit kept`,
    );
  } finally {
    await browser.close();
    await small.close();
    await large.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  return out;
}
