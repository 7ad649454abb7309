/*
 * Drives the app's video dialog in a real browser, opening it through the __kelvraE2E hook on
 * window, with no tap on a screen. One test follows a clip served by the backend from loading to
 * playback to closing, the other a clip that fails to load. Both read the state of the video
 * element itself as well as what the dialog shows.
 */
import { expect, expectRoute, test } from './fixtures';

type Handle = { __kelvraE2E: { getVideoPlayer(url: string): Promise<void> } };

test('the video dialog loads a clip from the backend, plays it, and closes on a tap outside', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');

  const url = `${backend.url}/api/uploads/seed/media/before-1.mp4`;
  await page.evaluate((u) => {
    // With void the callback returns nothing, so evaluate does not wait for the promise of
    // getVideoPlayer to settle.
    void (window as unknown as Handle).__kelvraE2E.getVideoPlayer(u);
  }, url);

  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // Ready to play: the clip was fetched and decoded, and "Loading" made way for the player.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('video-player-frame')).toHaveCSS('opacity', '1');
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(url);
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(0);

  // The point (5, 5) lies in the page's top left corner, away from the player.
  await page.mouse.click(5, 5);
  await expect(video).toHaveCount(0);
  await expectRoute(page, '/LanguageChange');
});

test('a clip that cannot load keeps showing "Loading"', async ({ page, appUrl, backend }) => {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  const url = `${backend.url}/api/uploads/seed/media/missing.mp4`;
  await page.evaluate((u) => {
    void (window as unknown as Handle).__kelvraE2E.getVideoPlayer(u);
  }, url);
  // An element's error is null until loading fails, so the poll reads 0 at first and then a
  // positive media error code.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.error?.code ?? 0))
    .toBeGreaterThan(0);
  // After the player gave up, it stays out of sight behind the spinner and its text.
  await expect(page.getByText('Loading', { exact: true })).toBeVisible();
  await expect(page.getByTestId('video-player-frame')).toHaveCSS('opacity', '0');
});
