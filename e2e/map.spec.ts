/*
 * Drives the app in a browser from the job list to the live map and checks both ends: what the
 * page draws, and what the socket server sees. Map tiles are blocked in these tests, so the
 * marker, the card and the zoom button must work without them. Where sockets are counted, a
 * SocketLog is attached before the map opens, because it records only what happens after its
 * construction. The journeys take their backend from the fixtures, except the restart one, which
 * starts its own so that it can stop it and start it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { jobIdOf, technicianId } from '../server/src/seed/seed';
import { serveStatic } from '../scripts/lib';
import { expect, expectRoute, test } from './fixtures';
import { devRequest } from './devApi';
import { card, DEMO } from './jobsHelpers';
import {
  jobOnTheWay,
  leaveMap,
  markerMoves,
  markerPosition,
  openFixingJobs,
  openMapFromCard,
  SocketLog,
  technicianMarker,
  withoutTiles,
} from './mapHelpers';
import { SITE_URL_SENTINEL, WEB_DIR } from './paths';

/**
 * The technician of the job on the way, and so the id its map joins with; the first test opens
 * another job and expects t3.
 */
const T2 = technicianId('t2');

test.describe('the live map', () => {
  test('a job the backend stores as "Technician on the way." is under way: card, screen and map', async ({
    page,
    appUrl,
    backend,
  }) => {
    await withoutTiles(page);
    const log = new SocketLog(backend.realtime.io);
    await openFixingJobs(page, appUrl);
    const onTheWay = card(page, jobIdOf('on-the-way-stop'));
    // The in-progress card: its moving line at the start, and "Map".
    await expect(onTheWay.getByTestId('step-line-start')).toBeVisible();
    await expect(onTheWay.getByRole('button', { name: 'Map' })).toBeVisible();
    await onTheWay.click();
    await expectRoute(page, 'JobInProcessScreen');
    await page.getByTestId('job-in-process').getByRole('button', { name: 'Map' }).click();
    await expectRoute(page, '/MapScreen');
    // The whole list is compared, so a second join would fail as well as a wrong id. Polled, since
    // the join may reach the server after the route has changed.
    await expect.poll(() => log.joins).toEqual([technicianId('t3')]);
    await expect(technicianMarker(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, 'JobInProcessScreen');
    // Leaving the map must close its socket; the server may learn of that a moment later, hence
    // the poll.
    await expect.poll(() => log.live).toBe(0);
  });

  test('follows the technician of a job on the way, with every map tile failing', async ({
    page,
    appUrl,
    backend,
  }) => {
    await withoutTiles(page);
    const log = new SocketLog(backend.realtime.io);
    const job = await jobOnTheWay(backend);
    await openFixingJobs(page, appUrl);
    await openMapFromCard(page);

    await expect(page.getByRole('heading', { name: 'Technicial on map' })).toBeVisible();
    const card = page.getByTestId('technician-card');
    await expect(card).toContainText((job.technician as { fullName: string }).fullName);
    await expect(card).toContainText('Reaching you');

    await expect.poll(() => log.joins).toEqual([T2]);
    // Returns three positions or more: the first one seen plus at least two changes.
    const seen = await markerMoves(page, 2);
    // Every position lies on the simulated drive up Nathan Road.
    for (const key of seen) {
      const [lat, lng] = key.split(',').map(Number);
      expect(lat).toBeGreaterThan(22.29);
      expect(lat).toBeLessThan(22.32);
      expect(lng).toBeGreaterThan(114.16);
      expect(lng).toBeLessThan(114.18);
    }
    // Heading north, the marker points (roughly) north.
    const rotation = Number(await technicianMarker(page).getAttribute('data-rotation'));
    // Degrees away from north, whichever way round: 350 gives min(350, 10) = 10 and passes, 15
    // stays 15, while 180 stays 180 and fails.
    expect(Math.min(rotation, 360 - rotation)).toBeLessThan(20);
    await expect(page.locator('path.technician_circle')).toHaveCount(1);

    // The camera keeps the marker in sight, clear of the app bar and the card.
    const box = await technicianMarker(page).boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThan(56);
    expect(box!.y + box!.height).toBeLessThan(viewport.height - 160);
    expect(box!.x).toBeGreaterThan(0);
    expect(box!.x + box!.width).toBeLessThan(viewport.width);

    await leaveMap(page);
    await expect.poll(() => log.live).toBe(0);
  });

  test('leaving and reopening twenty times leaves exactly one live socket', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Forty screen changes, each checked for accessibility on the way.
    test.setTimeout(240_000);
    await withoutTiles(page);
    const log = new SocketLog(backend.realtime.io);
    await openFixingJobs(page, appUrl);
    for (let i = 0; i < 20; i++) {
      await openMapFromCard(page);
      // The marker needs a position from the socket, so waiting for it makes sure this round
      // really joined before it is left.
      await expect(technicianMarker(page)).toHaveCount(1);
      await leaveMap(page);
    }
    await openMapFromCard(page);
    await markerMoves(page, 1);
    await expect.poll(() => log.live).toBe(1);
    // Twenty rounds and the last opening make 21 joins, while the live count above is 1: the
    // twenty earlier sockets are gone.
    expect(log.joins).toEqual(Array(21).fill(T2));
  });

  test('a backend that refuses the socket leaves the screen usable with its card', async ({
    page,
    appUrl,
    backend,
  }) => {
    await withoutTiles(page);
    const log = new SocketLog(backend.realtime.io);
    await openFixingJobs(page, appUrl);
    // The account is switched off while its job list is on screen: the channel now refuses it.
    const off = await devRequest(backend, 'POST', '/dev/users/status', {
      phone: DEMO,
      status: 'inactive',
    });
    expect(off.status).toBe(200);
    await openMapFromCard(page);
    // The app knocked, and the backend turned it away before any socket was admitted.
    await expect.poll(() => log.handshakes).toBeGreaterThan(0);
    await expect(page.getByTestId('technician-card')).toContainText('Reaching you');
    await expect(page.getByRole('heading', { name: 'Technicial on map' })).toBeVisible();
    // Handshakes are counted on the engine, before a socket is admitted, and connections after it,
    // so a refusal raises the first and leaves this at 0.
    expect(log.connections).toBe(0);
    await expect(technicianMarker(page)).toHaveCount(0);
    // The map itself still answers.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await leaveMap(page);
  });
});

test.describe("the visitor's own position", () => {
  // Permission is granted before the page opens, so no prompt has to be answered. Latitude 22.2819
  // lies south of the drive, which runs between 22.29 and 22.32, so the two positions stay apart.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 22.2819, longitude: 114.1582, accuracy: 20 },
  });

  test('is drawn once the browser allows it, beside the technician', async ({ page, appUrl }) => {
    await withoutTiles(page);
    await openFixingJobs(page, appUrl);
    await openMapFromCard(page);
    await expect(technicianMarker(page)).toBeVisible();
    await expect(page.locator('path.my-location')).toHaveCount(1);
    await leaveMap(page);
  });
});

test.describe('positions the map cannot use', () => {
  // Only the position sent in reply to the join arrives; the journey sends the others.
  test.use({ backendOptions: { locationIntervalMs: 600_000 } });

  test('move nothing and break nothing', async ({ page, appUrl, backend }) => {
    await withoutTiles(page);
    await openFixingJobs(page, appUrl);
    await openMapFromCard(page);
    // Waits for the position answering the join; the comparison with it at the end proves that the
    // good event did move the marker.
    const first = await markerPosition(page);
    // Text, a missing half, a usable half beside a bad one, nulls, and payloads that are no
    // position object at all. The nulls matter on their own: Number(null) is 0, a valid
    // coordinate, so a plain conversion would send the marker to 0, 0.
    const bad: unknown[] = [
      { lat: 'north', lng: 114.2 },
      { lat: 22.31 },
      { lat: '22.31', lng: 'east' },
      { lat: null, lng: null },
      'here',
      null,
      [22.31, 114.17],
    ];
    for (const data of bad) backend.realtime.io.emit('location:get', data);
    // Sent last: once it shows, every event before it has been handled.
    backend.realtime.io.emit('location:get', { lat: '22.3123', lng: '474' });
    // Numeric strings are accepted, and a longitude past 180 is wrapped: 474 - 360 = 114.
    await expect.poll(() => markerPosition(page)).toEqual({ lat: 22.3123, lng: 114 });
    expect(first).not.toEqual({ lat: 22.3123, lng: 114 });
    await expect(technicianMarker(page)).toHaveCount(1);
    await expect(page.locator('path.technician_circle')).toHaveCount(1);
  });
});

test('after a backend restart the map reconnects, joins again and follows on', async ({ page }) => {
  await withoutTiles(page);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-e2e-restart-'));
  // The same database and signing secret on both runs: the stored token stays good.
  const options = {
    host: '127.0.0.1',
    dbPath: path.join(dir, 'kelvra.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    jwtSecret: 'journey-restart-secret-0123456789abcdef',
    devEndpoints: true,
    logging: false,
    printOutbox: false,
  };
  let backend = await startServer({ ...options, port: 0 });
  const web = await serveStatic(WEB_DIR, { rewrite: { from: SITE_URL_SENTINEL, to: backend.url } });
  try {
    const before = new SocketLog(backend.realtime.io);
    await openFixingJobs(page, web.url);
    await openMapFromCard(page);
    await expect.poll(() => before.joins).toEqual([T2]);
    await markerMoves(page, 1);

    // The page was served with this backend's address written into it, so the second run must
    // listen on the same port for the app to find it again.
    const port = backend.port;
    await backend.close();
    backend = await startServer({ ...options, port });
    // The first log listens to the closed server and would not see the reconnection.
    const after = new SocketLog(backend.realtime.io);
    await expect.poll(() => after.joins, { timeout: 20_000 }).toEqual([T2]);
    await markerMoves(page, 1);
    expect(after.live).toBe(1);
    await expect(page.getByTestId('technician-card')).toContainText('Reaching you');
  } finally {
    // The variable holds the run started last, so after the restart this closes the second server.
    await backend.close();
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
