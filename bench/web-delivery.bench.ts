// What the first screen costs a browser: the gzip size of the scripts index.html loads, against
// the 350 KB budget; those plus the home shell's chunk, against 400 KB; and the bytes a returning
// visitor's reload moves against a first visit's.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { benchLine, launchChromium, median, serveApp, webExport } from './webBuild';

const BUDGET_KB = 350;
const HOME_BUDGET_KB = 400;
const ROUNDS = 3;

const gzipKb = (dir: string, files: readonly string[]): number =>
  files.reduce(
    (sum, src) =>
      sum +
      zlib.gzipSync(fs.readFileSync(path.join(dir, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  ) / 1024;

/** The scripts index.html loads before the first screen, gzip-compressed, in KB. */
function initialScriptsGzipKb(dir: string): { kb: number; files: string[] } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return { kb: gzipKb(dir, files), files };
}

/** The chunk the home shell loads from, as index.html names scripts. */
function homeChunk(dir: string): string {
  const folder = '_expo/static/js/web';
  const name = fs.readdirSync(path.join(dir, folder)).find((f) => /^homeScreens-.*\.js$/.test(f));
  if (!name) throw new Error('no home shell chunk in the export');
  return `/${folder}/${name}`;
}

export async function run(): Promise<string[]> {
  const dir = await webExport();
  const initial = initialScriptsGzipKb(dir);
  const lines = [
    `initial scripts ${initial.files.join(', ')}: ${initial.kb.toFixed(1)} KB gzip`,
    benchLine('web-initial-js-gzip', initial.kb / BUDGET_KB, '<=1'),
  ];
  const home = homeChunk(dir);
  const homeKb = initial.kb + gzipKb(dir, [home]);
  lines.push(
    `first visit and home shell (${home}): ${homeKb.toFixed(1)} KB gzip`,
    benchLine('web-home-js-gzip', homeKb / HOME_BUDGET_KB, '<=1'),
  );

  const app = await serveApp();
  const browser = await launchChromium();
  try {
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let bytes = 0;
      cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
      const settle = async () => {
        await page.locator('html[data-route="/LanguageChange"]').waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
      };
      await page.goto(app.url);
      await settle();
      const first = bytes;
      bytes = 0;
      await page.reload();
      await settle();
      ratios.push(bytes / first);
      lines.push(`round ${round + 1}: first visit ${first} B, reload ${bytes} B`);
      await context.close();
    }
    lines.push(benchLine('web-reload-bytes', median(ratios), '<=0.05'));
  } finally {
    await browser.close();
    await app.close();
  }
  return lines;
}
