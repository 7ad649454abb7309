// One web export per bench run, shared by the browser benchmarks, plus a backend and a static
// server for it on free ports.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../server/src/app';
import { copySeedJob } from '../server/src/seed/extraJobs';
import { exportWeb, findChromium, serveStatic } from '../scripts/lib';

const SENTINEL = 'http://kelvra-bench-backend.invalid:9';
const built = new Map<boolean, Promise<string>>();

/**
 * The export's folder, built on first use (about a minute): the release build, or with `e2e` the
 * one that exposes the journeys' hooks (`window.__kelvraE2E`).
 */
export function webExport({ e2e = false }: { e2e?: boolean } = {}): Promise<string> {
  let dir = built.get(e2e);
  if (!dir) {
    dir = Promise.resolve().then(() => {
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-bench-web-'));
      exportWeb(out, SENTINEL, e2e ? { EXPO_PUBLIC_E2E: '1' } : {});
      process.once('exit', () => fs.rmSync(out, { recursive: true, force: true }));
      return out;
    });
    built.set(e2e, dir);
  }
  return dir;
}

export interface RunningApp {
  url: string;
  backend: Awaited<ReturnType<typeof startServer>>;
  close(): Promise<void>;
}

/** The export served against a fresh in-memory backend. */
export async function serveApp(
  options: Partial<Parameters<typeof startServer>[0]> = {},
  { e2e = false }: { e2e?: boolean } = {},
): Promise<RunningApp> {
  const dir = await webExport({ e2e });
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-bench-uploads-'));
  const backend = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    uploadDir,
    devEndpoints: true,
    logging: false,
    printOutbox: false,
    ...options,
  });
  const web = await serveStatic(dir, { rewrite: { from: SENTINEL, to: backend.url } });
  return {
    url: web.url,
    backend,
    async close() {
      await web.close();
      await backend.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium, headless, as the journeys run it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The first quartile, the median and the third quartile of `xs` (halves split at the median). */
export function quartiles(xs: readonly number[]): [number, number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const half = s.length >> 1;
  return [
    median(s.slice(0, Math.max(1, half))),
    median(s),
    median(s.slice(s.length - Math.max(1, half))),
  ];
}

/** Whether `value` meets a goal written as `<=2`, `<1.5`, `>=1` or `>0`. */
export function meetsGoal(value: number, goal: string): boolean {
  const m = /^(<=|>=|<|>)\s*(-?[\d.]+)$/.exec(goal.trim());
  if (!m || !Number.isFinite(value)) return false;
  const limit = Number(m[2]);
  switch (m[1]) {
    case '<=':
      return value <= limit;
    case '<':
      return value < limit;
    case '>=':
      return value >= limit;
    default:
      return value > limit;
  }
}

/**
 * One result line: `BENCH name ratio=1.23 goal<=2 met`. Figures that are not ratios name their
 * unit instead (`kb=4.20`); `met` can be overruled by conditions the figure does not show.
 */
export const benchLine = (
  name: string,
  value: number,
  goal: string,
  { unit = 'ratio', met = true }: { unit?: string; met?: boolean } = {},
): string =>
  `BENCH ${name} ${unit}=${value.toFixed(2)} goal${goal} ${met && meetsGoal(value, goal) ? 'met' : 'not met'}`;

export interface HeapReading {
  /** used JS heap in bytes, the lowest of three readings after full collections */
  heap: number;
  /**
   * What the heap holds besides compiled code, in bytes, from a heap snapshot: the code the
   * engine compiles and optimises as a page warms up grows for many visits and is no leak.
   */
  kept: number;
  nodes: number;
  listeners: number;
}

/** Sums the self sizes of a heap snapshot's nodes, compiled code left out. */
function keptBytes(snapshotJson: string): number {
  const snap = JSON.parse(snapshotJson) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] !== code) total += snap.nodes[i + sizeAt];
  }
  return total;
}

async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** The page's heap (used, and kept besides code) and DOM counters after full collections. */
export async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    readings.push(usedSize);
  }
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  // A snapshot collects garbage itself first.
  const kept = keptBytes(await takeSnapshot(cdp));
  return { heap: Math.min(...readings), kept, nodes, listeners: jsEventListeners };
}

/**
 * The heap's growth per visit between two readings `visits` visits apart, in KB (compiled code
 * left out), as a result line that is met only if DOM nodes and listeners did not grow either;
 * the used heap and the counters are printed beside it.
 */
export function heapPerVisitLines(
  name: string,
  before: HeapReading,
  after: HeapReading,
  visits: number,
): string[] {
  const kb = (bytes: number) => (bytes / 1024).toFixed(0);
  const perVisit = (after.kept - before.kept) / 1024 / visits;
  const steady = after.nodes <= before.nodes && after.listeners <= before.listeners;
  return [
    `# ${name}: over ${visits} visits, kept ${kb(before.kept)} -> ${kb(after.kept)} KB, used heap ${kb(before.heap)} -> ${kb(after.heap)} KB (${((after.heap - before.heap) / 1024 / visits).toFixed(1)} KB a visit, compiled code included); DOM nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}`,
    benchLine(name, perVisit, '<=10', { unit: 'kb', met: steady }),
  ];
}

// Every state the seed knows, so that copies of its jobs fill all three of the Jobs tab's tabs.
const JOB_STATES = [
  'requested',
  'quoted',
  'accepted',
  'cancelled',
  'rejected',
  'on-the-way',
  'fixing',
  'finishing',
  'completed-rated',
  'completed',
  'incomplete',
];

/** Gives the customer `phone` `count` copies of the seed's jobs, spread over every state. */
export function seedJobsInEveryState(
  db: RunningApp['backend']['db'],
  phone: string,
  count: number,
) {
  JOB_STATES.forEach((from, k) => {
    const n = Math.floor(count / JOB_STATES.length) + (k < count % JOB_STATES.length ? 1 : 0);
    if (n > 0) copySeedJob(db, { phone, from, count: n, idPrefix: `bench-${from}-` });
  });
}

/**
 * Signs `page` (already on the app) in as `phone` through the stored session, in English, and
 * waits for the home shell to take taps.
 */
export async function signInThroughStore(
  page: Page,
  backend: RunningApp['backend'],
  phone: string,
): Promise<void> {
  const reply = await fetch(`${backend.url}/dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-secret': backend.settings.devSecret },
    body: JSON.stringify({ phone }),
  });
  const { accessToken, user } = (await reply.json()) as { accessToken: string; user: unknown };
  await page.waitForFunction("'__kelvraE2E' in window");
  await page.evaluate(`(async () => {
    await window.__kelvraE2E.storage.writeValueToSecureStorage('ACCESS_TOKEN', ${JSON.stringify(accessToken)});
    localStorage.setItem('LANGUAGE', 'true');
    localStorage.setItem('language', 'en');
    localStorage.setItem('languageCode', 'US');
    localStorage.setItem('authUsercustomer', ${JSON.stringify(JSON.stringify(user))});
  })()`);
  await page.reload();
  await page.waitForFunction("document.documentElement.dataset.route === '/HomepageView'", null, {
    timeout: 30_000,
  });
  // The shell takes no taps while the stack is still swapping the splash for it.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}
