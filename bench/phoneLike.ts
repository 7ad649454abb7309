// Measuring the web build as a phone feels it: a Chromium page slowed like a mid-range phone on a
// mobile connection, the reference page (one react-native-web `Text`, exported by the same
// toolchain and served by the same server) and a runner that interleaves rounds of the two, so
// that both see the same machine load and the ratio is what the benchmarks report.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { ROOT, serveStatic } from '../scripts/lib';
import { median } from './webBuild';

/** How the phone is emulated. */
export const PHONE = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 0.75e6,
  latencyMs: 150,
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
} as const;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache: a first visit) with one page throttled like a phone. With
 * `throttled: false` the page is phone-sized but runs at the machine's speed (for heap readings).
 */
export async function phonePage(
  browser: Browser,
  { throttled = true }: { throttled?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttled) await throttle(cdp);
  return { context, page, cdp, close: () => context.close() };
}

/** Slows the page's CPU and network to the phone's. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  // The inspector keeps no copy of reply bodies: decoding 4.8 MB of jobs for it cost the page a
  // long task a phone's browser does not have.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
}

// Run in the page as text: the bundler that runs this file would add helpers the page lacks.
// Resolves `window.__shown[name]` with the time (page clock) of the frame after `test()` first
// held and the fonts the page then asked for had arrived: what the user sees, drawn.
const WATCH = `
  window.__shown = window.__shown || {};
  window.__watch = function (name, test) {
    delete window.__shown[name];
    var done = false;
    var check = function () {
      if (done || !test()) return;
      done = true;
      observer.disconnect();
      // One frame lays the new text out, which starts its faces loading.
      requestAnimationFrame(function () {
        document.fonts.ready.then(function () {
          requestAnimationFrame(function () {
            requestAnimationFrame(function () { window.__shown[name] = performance.now(); });
          });
        });
      });
    };
    var observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  };
  window.__lastTap = undefined;
  document.addEventListener('pointerdown', function (e) { window.__lastTap = e.timeStamp; },
    { capture: true });
`;

/** Installs the watchers in every document the page loads (call before `goto`). */
export async function installWatch(page: Page): Promise<void> {
  await page.addInitScript(WATCH);
}

/**
 * Starts watching for `test` (JavaScript text of a function body returning a boolean, run in the
 * page) under `name`; `shownAt(page, name)` then waits for it.
 */
export async function watchFor(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(`window.__watch(${JSON.stringify(name)}, function () { ${test} })`);
}

/** The page-clock time at which the watched `name` was shown (waits for it). */
export async function shownAt(page: Page, name: string, timeoutMs = 120_000): Promise<number> {
  const key = JSON.stringify(name);
  await page.waitForFunction(`window.__shown && window.__shown[${key}] !== undefined`, null, {
    timeout: timeoutMs,
    polling: 100,
  });
  return (await page.evaluate(`window.__shown[${key}]`)) as number;
}

/** The page-clock time of the last pointer press (a tap or click). */
export async function lastTapAt(page: Page): Promise<number> {
  const at = (await page.evaluate('window.__lastTap')) as number | undefined;
  if (at === undefined) throw new Error('no tap was seen by the page');
  return at;
}

/** A test (for `watchFor`) that holds once an element matching `selector` is in the page. */
export const present = (selector: string): string =>
  `return document.querySelector(${JSON.stringify(selector)}) !== null;`;

// --- The reference page ---------------------------------------------------------------------

const HELLO_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'hello',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'hello',
      slug: 'hello',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function Hello() {',
    '  return <Text testID="hello">Hello</Text>;',
    '}',
    '',
    'registerRootComponent(Hello);',
    '',
  ].join('\n'),
  // The project borrows the app's packages through a link, which Metro must be allowed to follow.
  'metro.config.js': [
    "const fs = require('fs');",
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
    'module.exports = config;',
    '',
  ].join('\n'),
};

let helloBuilt: Promise<string> | undefined;

/** The reference page's export (built once per run, with the app's own Expo and Metro). */
export function helloExport(): Promise<string> {
  helloBuilt ??= Promise.resolve().then(() => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-bench-hello-'));
    const out = path.join(project, 'dist');
    process.once('exit', () => fs.rmSync(project, { recursive: true, force: true }));
    for (const [name, text] of Object.entries(HELLO_FILES)) {
      fs.writeFileSync(path.join(project, name), text);
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const result = spawnSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [ROOT] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        out,
      ],
      { cwd: project, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    if (result.status !== 0) throw new Error(`reference export failed (exit ${result.status})`);
    return out;
  });
  return helloBuilt;
}

/** The reference page, served like the app. */
export async function serveHello(): Promise<{ url: string; close(): Promise<void> }> {
  return serveStatic(await helloExport());
}

/**
 * Milliseconds from navigation to the reference page's text drawn, on a first visit of a fresh
 * phone-like page.
 */
export async function helloLoadMs(browser: Browser, url: string): Promise<number> {
  const phone = await phonePage(browser);
  try {
    await installWatch(phone.page);
    await phone.page.addInitScript(
      `window.__watch('hello', function () { ${present('[data-testid="hello"]')} })`,
    );
    await phone.page.goto(url);
    return await shownAt(phone.page, 'hello');
  } finally {
    await phone.close();
  }
}

// --- Side by side -------------------------------------------------------------------------

export interface SideBySide {
  /** the median of the rounds' own ratios (subject over reference) */
  ratio: number;
  reference: number[];
  subject: number[];
}

/**
 * `rounds` rounds (three by default) of the reference and the subject measurement, alternating
 * which goes first, so that a machine getting slower or faster over the run touches both.
 */
export async function interleaved(
  reference: () => Promise<number>,
  subject: () => Promise<number>,
  options: { rounds?: number; progress?: (text: string) => void } = {},
): Promise<SideBySide> {
  const { value } = await interleavedFigures(
    reference,
    async () => ({ value: await subject() }),
    options,
  );
  return value;
}

/**
 * The same for a subject that yields several figures per round (one road through the app, timed
 * at several points): each figure gets its own median ratio against the round's reference. A
 * figure that is `Infinity` (never shown) makes its rounds' ratios infinite.
 */
export async function interleavedFigures<K extends string>(
  reference: () => Promise<number>,
  subject: () => Promise<Record<K, number>>,
  { rounds = 3, progress }: { rounds?: number; progress?: (text: string) => void } = {},
): Promise<Record<K, SideBySide>> {
  const out = {} as Record<K, SideBySide & { ratios: number[] }>;
  for (let round = 0; round < rounds; round++) {
    let ref: number;
    let sub: Record<K, number>;
    if (round % 2 === 0) {
      ref = await reference();
      sub = await subject();
    } else {
      sub = await subject();
      ref = await reference();
    }
    for (const key of Object.keys(sub) as K[]) {
      const entry = (out[key] ??= { ratio: NaN, reference: [], subject: [], ratios: [] });
      entry.reference.push(ref);
      entry.subject.push(sub[key]);
      entry.ratios.push(sub[key] / ref);
    }
    const figures = (Object.keys(sub) as K[]).map((k) => `${k} ${sub[k].toFixed(0)} ms`);
    progress?.(`round ${round + 1}: reference ${ref.toFixed(0)} ms; ${figures.join(', ')}`);
  }
  const result = {} as Record<K, SideBySide>;
  for (const key of Object.keys(out) as K[]) {
    const { ratios, ...rest } = out[key];
    result[key] = { ...rest, ratio: median(ratios) };
  }
  return result;
}
