import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/lib';

const executablePath = process.env.CHROMIUM_PATH || findChromium();
// Chromium's sandbox cannot start as root (CI containers); everywhere else it stays on.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: asRoot ? ['--no-sandbox'] : [] },
  },
});
