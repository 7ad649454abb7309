// One web export per bench run, shared by the browser benchmarks, plus a backend and a static
// server for it on free ports.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startServer } from '../server/src/app';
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
