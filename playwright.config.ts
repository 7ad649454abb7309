import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/lib';

// One id per run, inherited by the workers: the run's build and results stay its own.
process.env.KELVRA_E2E_RUN ??= `${Date.now().toString(36)}-${process.pid}`;

const executablePath = process.env.CHROMIUM_PATH || findChromium();
// Chromium's sandbox cannot start as root (CI containers); everywhere else it stays on.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A journey that fails once and then passes is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: `test-results/${process.env.KELVRA_E2E_RUN}`,
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      // The machine's network is closed: Chromium's own background traffic only fails and
      // holds sockets.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
