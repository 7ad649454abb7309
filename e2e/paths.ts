import os from 'node:os';
import path from 'node:path';

/** Where the journeys' web export lives; built once per run by the global set-up. */
export const WEB_DIR = path.join(os.tmpdir(), 'kelvra-e2e-web');

/**
 * The site URL baked into that export. Each test's static server swaps it for the address of
 * the test's own backend, so one build serves every test on free ports.
 */
export const SITE_URL_SENTINEL = 'http://kelvra-e2e-backend.invalid:9';
