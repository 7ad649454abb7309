// Whether the live map leaks: the page's heap after leaving and reopening the map twenty times,
// against the heap after doing it once, both measured after a full collection in one page. A
// screen that kept its socket, handlers, Leaflet map or controller alive would grow with each
// round. A few visits come first, so that compiled code and the app's first-use caches are in
// place before either reading (their growth is no leak, and it levels off). The backend's count
// of live sockets is printed beside it.
import type { Page } from '@playwright/test';

import { encodeRgbaPng } from '../server/src/png';
import { jobIdOf, SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { benchLine, heapPerVisitLines, heapReading, launchChromium, serveApp } from './webBuild';

const REOPENINGS = 20;
const WARM_UP = 5;
// Every map tile is one blank picture: no network, and no failed loads for the console to keep.
const TILE = encodeRgbaPng(1, 1, Buffer.alloc(4), 9);

const route = (page: Page, name: string) =>
  page.locator(`html[data-route="${name}"]`).waitFor({ timeout: 30_000 });

export async function run(): Promise<string[]> {
  const app = await serveApp({}, { e2e: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.route(/tile\.openstreetmap\.org/, (r) =>
      r.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
    );
    const cdp = await page.context().newCDPSession(page);

    await page.goto(app.url);
    await route(page, '/LanguageChange');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await route(page, '/LoginScreen');
    await page
      .getByLabel('Phone Number', { exact: true })
      .fill(SEED_ACCOUNTS.demo.phone.replace(/^\+852/, ''));
    await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await route(page, '/HomepageView');
    await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).click();
    await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
    const mapButton = page
      .getByTestId(`job-card-${jobIdOf('on-the-way')}`)
      .getByRole('button', { name: 'Map' });

    const openAndLeave = async () => {
      await mapButton.click();
      await route(page, '/MapScreen');
      await page.getByTestId('technician').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await route(page, '/HomepageView');
    };

    for (let i = 0; i < WARM_UP; i++) await openAndLeave();
    await openAndLeave();
    const once = await heapReading(cdp);
    for (let i = 1; i < REOPENINGS; i++) await openAndLeave();
    const twenty = await heapReading(cdp);
    // The last socket closes shortly after its screen.
    const deadline = Date.now() + 5_000;
    while (app.backend.realtime.io.sockets.sockets.size > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const live = app.backend.realtime.io.sockets.sockets.size;
    return [
      `map heap (after ${WARM_UP} warm-up visits) after 1 visit ${(once.heap / 1024).toFixed(0)} KB, after ${REOPENINGS} ${(twenty.heap / 1024).toFixed(0)} KB; live sockets after leaving: ${live}`,
      benchLine(`map-heap-${REOPENINGS}-vs-1`, twenty.heap / once.heap, '<=1.1'),
      ...heapPerVisitLines('map-heap-kb-per-visit', once, twenty, REOPENINGS - 1),
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
