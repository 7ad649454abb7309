/*
 * Builds the web app once for the whole run, with a placeholder where each test's copy later gets
 * its own backend address.
 */
import fs from 'node:fs';

import { exportWeb, findChromium } from '../scripts/lib';
import { SITE_URL_SENTINEL, WEB_DIR } from './paths';

export default function globalSetup(): void {
  if (!process.env.CHROMIUM_PATH && !findChromium()) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or install chromium. Browsers are never downloaded.',
    );
  }
  fs.rmSync(WEB_DIR, { recursive: true, force: true });
  exportWeb(WEB_DIR, SITE_URL_SENTINEL, { EXPO_PUBLIC_E2E: '1' });
}
