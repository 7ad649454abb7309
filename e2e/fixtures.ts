import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { serveStatic } from '../scripts/lib';
import { expectAccessible } from './accessibility';
import { SITE_URL_SENTINEL, WEB_DIR } from './paths';

type RunningBackend = Awaited<ReturnType<typeof startServer>>;

interface Options {
  /** Settings of this test's backend beyond the defaults (e.g. a short token lifetime). */
  backendOptions: Partial<Parameters<typeof startServer>[0]>;
}

interface Fixtures {
  /** The reference backend with a fresh in-memory database, on a free port. */
  backend: RunningBackend;
  /** Address of this test's copy of the web app, wired to `backend`. */
  appUrl: string;
}

export const test = base.extend<Options & Fixtures>({
  backendOptions: [{}, { option: true }],
  backend: async ({ backendOptions }, provide) => {
    const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-e2e-uploads-'));
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      uploadDir,
      devEndpoints: true,
      logging: false,
      printOutbox: false,
      ...backendOptions,
    });
    await provide(server);
    await server.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  },
  appUrl: async ({ backend }, provide) => {
    const web = await serveStatic(WEB_DIR, {
      rewrite: { from: SITE_URL_SENTINEL, to: backend.url },
    });
    await provide(web.url);
    await web.close();
  },
  // Every journey fails on an uncaught error in the page.
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * The route the app shows, as the navigator host publishes it on <html data-route>. Every screen
 * a journey reaches this way is also checked by axe-core: a violation fails the journey.
 */
export async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-route', route, { timeout });
  await expectAccessible(page, `on ${route}`);
}

/** From now on, notes on the page clock when each route was first shown (read by routeShownAt). */
export async function noteRouteTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { routeShownAt: Record<string, number> };
    w.routeShownAt = {};
    new MutationObserver(() => {
      const route = document.documentElement.dataset.route;
      if (route && !(route in w.routeShownAt)) w.routeShownAt[route] = performance.now();
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-route'] });
  });
}

/** When (page clock) `route` was first shown, as noted since noteRouteTimes. */
export function routeShownAt(page: Page, route: string): Promise<number> {
  return page.evaluate(
    (r) => (window as unknown as { routeShownAt: Record<string, number> }).routeShownAt[r],
    route,
  );
}
