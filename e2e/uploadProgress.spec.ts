// A large video on a slow line: the cell shows the upload's progress, and "Cancel" stops it.
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import {
  attach,
  files,
  openService,
  requestsTo,
  signInAsDemo,
  upload,
  uploadedPaths,
  type Backend,
} from './questionnaireSteps';

const MB = 1024 * 1024;
const VIDEO_PATH = '/api/v1/user/upload/video';

/** A real MP4 head, then enough bytes to take a while at the throttled rate. */
const longVideo = {
  name: 'long-leak.mp4',
  mimeType: 'video/mp4',
  buffer: Buffer.concat([files.video.buffer, Buffer.alloc(6 * MB)]),
};

/** Every file the backend has under its videos folder, half-written ones included. */
const storedVideos = (uploadDir: string): string[] => {
  const folder = path.join(uploadDir, 'videos');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

test('a video on a slow line shows its progress rising; "Cancel" stops it and nothing is kept', async ({
  page,
  appUrl,
  backend,
}) => {
  const server = backend as unknown as Backend & { settings: { uploadDir: string } };
  await signInAsDemo(page, appUrl);
  await openService(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });

  await attach(page, 'Video from gallery', longVideo);
  const bar = page.getByRole('progressbar', { name: 'Video 1' });
  await expect(bar).toBeVisible();
  const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
  await expect.poll(percent, { timeout: 20_000 }).toBeGreaterThan(0);
  const first = await percent();
  await expect.poll(percent, { timeout: 20_000 }).toBeGreaterThan(first);
  const later = await percent();
  expect(later).toBeLessThan(100);

  await page.getByTestId('media-uploading').getByRole('button', { name: 'Cancel' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('media-item')).toHaveCount(0);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // The backend drops what arrived of it: no stored upload, no half-written file.
  await expect.poll(() => storedVideos(server.settings.uploadDir), { timeout: 15_000 }).toEqual([]);
  expect(uploadedPaths(server)).toEqual([]);
  for (const request of requestsTo(server, VIDEO_PATH)) expect(request.status).not.toBe(200);
  // Stopping it on purpose is no failure to report.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The form goes on as before: the next video goes up whole.
  await upload(page, 'Video from gallery', files.video);
  expect(uploadedPaths(server).map((u) => u.kind)).toEqual(['video']);
  expect(requestsTo(server, VIDEO_PATH).filter((r) => r.status === 200)).toHaveLength(1);
});
