/*
 * Deletes the exported web app when the run is over.
 */
import fs from 'node:fs';

import { WEB_DIR } from './paths';

export default function globalTeardown(): void {
  fs.rmSync(WEB_DIR, { recursive: true, force: true });
}
