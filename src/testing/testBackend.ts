import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../server/src/app';
import type { ServerOptions } from '../../server/src/config';
import { jobIdOf, SEED_ACCOUNTS, SEED_PASSWORD } from '../../server/src/seed/seed';
import { JobData } from '@/models/job';

/**
 * Starts the reference backend in-process for the tests of this file (free port, in-memory
 * database, development endpoints) and resets its data before each test. Read `.server` inside
 * a test; pass it to renderScreen as `backend` or to nodeTransport. `options` adds to or
 * overrides those settings.
 */
export function startTestBackend(options: ServerOptions = {}): { readonly server: RunningServer } {
  let server: RunningServer | undefined;
  let uploadDir: string | undefined;
  beforeAll(async () => {
    uploadDir = mkdtempSync(path.join(tmpdir(), 'kelvra-backend-'));
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      uploadDir,
      devEndpoints: true,
      scryptCost: 1024,
      logging: false,
      ...options,
    });
  }, 30_000);
  beforeEach(async () => {
    if (!server) return;
    const reset = await server.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'x-dev-secret': server.settings.devSecret },
    });
    // A reset that did not run would leave one test's data (and limits) to the next.
    if (reset.statusCode !== 200) throw new Error(`backend reset failed: ${reset.body}`);
  }, 30_000);
  afterAll(async () => {
    await server?.close();
    if (uploadDir) rmSync(uploadDir, { recursive: true, force: true });
  });
  return {
    get server() {
      if (!server) throw new Error('the test backend is not running yet');
      return server;
    },
  };
}

/** Signs the seeded demo customer in; returns its access token and one of its seeded jobs. */
export async function demoCustomerJob(
  server: RunningServer,
  seeded: string,
): Promise<{ token: string; job: JobData }> {
  const login = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { phone: SEED_ACCOUNTS.demo.phone, password: SEED_PASSWORD },
  });
  const token = (login.json() as { accessToken: string }).accessToken;
  const jobs = await server.app.inject({
    method: 'GET',
    url: '/api/v1/user/jobs',
    headers: { authorization: `Bearer ${token}` },
  });
  const list = (jobs.json() as { data: { _id: string }[] }).data;
  return { token, job: JobData.fromJson(list.find((job) => job._id === jobIdOf(seeded))) };
}
