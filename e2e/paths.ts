import os from 'node:os';
import path from 'node:path';

// Set once by playwright.config.ts and inherited by the workers, so that runs in parallel (two
// shells on one checkout) never share or delete each other's build.
const run = process.env.KELVRA_E2E_RUN ?? 'default';

/** Where this run's web export lives; built once by the global set-up. */
export const WEB_DIR = path.join(os.tmpdir(), `kelvra-e2e-web-${run}`);

/**
 * The site URL baked into that export. Each test's static server swaps it for the address of
 * the test's own backend, so one build serves every test on free ports.
 */
export const SITE_URL_SENTINEL = 'http://kelvra-e2e-backend.invalid:9';
