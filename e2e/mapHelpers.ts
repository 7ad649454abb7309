import type { Page } from '@playwright/test';
import type { Server, Socket } from 'socket.io';

import { jobIdOf, SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute } from './fixtures';
import { card, DEMO, openJobsAs } from './jobsHelpers';

/** What a map journey needs of a backend in-process. */
export interface MapBackend {
  url: string;
  app: {
    inject(o: {
      method: 'GET' | 'POST';
      url: string;
      payload?: object;
      headers?: object;
    }): Promise<{
      json(): unknown;
    }>;
  };
  realtime: { io: Server };
}

/** What the backend's realtime channel saw: connections and "location:join" events, in order. */
export class SocketLog {
  readonly joins: unknown[] = [];
  /** transport connections, admitted or not */
  handshakes = 0;
  /** sockets the backend admitted */
  connections = 0;

  constructor(private readonly io: Server) {
    io.engine.on('connection', () => {
      this.handshakes += 1;
    });
    io.on('connection', (socket: Socket) => {
      this.connections += 1;
      socket.on('location:join', (id: unknown) => this.joins.push(id));
    });
  }

  /** Sockets connected right now. */
  get live(): number {
    return this.io.sockets.sockets.size;
  }
}

/** The demo customer signs in and opens the "Fixing" list of the "Jobs" tab. */
export async function openFixingJobs(page: Page, appUrl: string): Promise<void> {
  await openJobsAs(page, appUrl, DEMO);
  await page.getByRole('tab', { name: 'Fixing', exact: true }).click();
}

/** The demo customer's job with the technician on the way, as the backend lists it. */
export async function jobOnTheWay(backend: MapBackend): Promise<Record<string, unknown>> {
  const login = (await backend.app
    .inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: SEED_ACCOUNTS.demo.phone, password: SEED_PASSWORD },
    })
    .then((r) => r.json())) as { accessToken: string };
  const jobs = (await backend.app
    .inject({
      method: 'GET',
      url: '/api/v1/user/jobs',
      headers: { authorization: `Bearer ${login.accessToken}` },
    })
    .then((r) => r.json())) as { data: Record<string, unknown>[] };
  const job = jobs.data.find((j) => j._id === jobIdOf('on-the-way'));
  if (!job) throw new Error('the seed has no job on the way');
  return job;
}

/** "Map" on the card of the job with the technician on the way. */
export async function openMapFromCard(page: Page): Promise<void> {
  await card(page, jobIdOf('on-the-way')).getByRole('button', { name: 'Map' }).click();
  await expectRoute(page, '/MapScreen');
}

/** The map's back chevron, back to the job list. */
export async function leaveMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/HomepageView');
}

/** Map tiles come from the internet, which journeys never reach: every tile fails at once. */
export async function withoutTiles(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort('internetdisconnected'));
}

export const technicianMarker = (page: Page) => page.getByTestId('technician');

/** Where the technician's marker stands, as it says. */
export async function markerPosition(page: Page): Promise<{ lat: number; lng: number }> {
  const marker = technicianMarker(page);
  await expect(marker).toHaveCount(1);
  const [lat, lng] = await Promise.all([
    marker.getAttribute('data-latitude'),
    marker.getAttribute('data-longitude'),
  ]);
  return { lat: Number(lat), lng: Number(lng) };
}

/** Waits until the marker has stood at `count` different positions after the first seen. */
export async function markerMoves(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        const p = await markerPosition(page);
        const key = `${p.lat},${p.lng}`;
        if (seen[seen.length - 1] !== key) seen.push(key);
        return seen.length;
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBeGreaterThan(count);
  return seen;
}
