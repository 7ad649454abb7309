import { expect, expectRoute, noteRouteTimes, routeShownAt, test } from './fixtures';

test('a first visit shows the splash, then the language choice', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  // This copy of the build talks to this test's backend.
  expect(
    await page.evaluate(
      () => (window as unknown as { __kelvraE2E: { siteUrl: string } }).__kelvraE2E.siteUrl,
    ),
  ).toBe(backend.url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectRoute(page, '/SplashScreen');
  await expectRoute(page, '/LanguageChange');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // The tab names the screen in the language in use.
  await expect(page).toHaveTitle('Kelvra - 選擇語言');
});

test.describe('the splash the page draws itself', () => {
  test('is on screen before any script runs, laid out as the first frame of the app splash', async ({
    page,
    appUrl,
  }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(appUrl);
    const splash = page.locator('#kelvra-splash');
    await expect(splash).toBeVisible();
    await expect(page.locator('#root')).toBeEmpty();
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(248, 209, 7)',
    );
    const logo = splash.locator('img.mark');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Held at the start of its slide: the row 1.5 row widths left of its centred place, the
    // heart not grown yet.
    const frame = await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
      const box = (selector: string) => {
        const r = document.querySelector(`#kelvra-splash ${selector}`)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
        logo: box('.logo'),
        heart: box('.heart'),
        name: box('.name'),
      };
    });
    const row = frame.width / 7 + (2 + 60 + 2) + 10 + (2 + 60 + 2);
    const rowLeft = (frame.width - row) / 2 - 1.5 * row;
    expect(frame.logo.x).toBeCloseTo(rowLeft + frame.width / 7 + 2, 0);
    expect(frame.logo.y).toBeCloseTo((frame.height - 60) / 2, 0);
    expect(frame.logo.width).toBeCloseTo(60, 0);
    expect(frame.name.x).toBeCloseTo(rowLeft + frame.width / 7 + 64 + 10 + 2, 0);
    expect(frame.name.y).toBeCloseTo((frame.height - 55) / 2, 0);
    expect(frame.heart.width).toBeCloseTo(0, 0);
  });

  test('counts its 3.5 s from the first paint, so a slow script waits under it', async ({
    page,
    appUrl,
  }) => {
    const HOLD_MS = 2500;
    await noteRouteTimes(page);
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      await route.continue();
    });
    await page.goto(appUrl);
    await expect(page.locator('#kelvra-splash')).toBeVisible();
    await expectRoute(page, '/LanguageChange');
    await expect(page.locator('#kelvra-splash')).toHaveCount(0);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime,
    );
    const shown = await routeShownAt(page, '/LanguageChange');
    expect(firstPaint).toBeDefined();
    const afterPaint = shown - firstPaint!;
    // Never shorter than prescribed; and the script's wait was spent under the splash, not
    // added to it.
    expect(afterPaint).toBeGreaterThanOrEqual(3500);
    expect(afterPaint).toBeLessThan(3500 + HOLD_MS);
  });

  test("preloads the first screen's faces; no other face holds text back", async ({
    page,
    appUrl,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(new URL(request.url()).pathname);
    });
    await page.goto(appUrl);
    await expectRoute(page, '/LanguageChange');
    await expect(page.getByText('English', { exact: true })).toBeVisible();
    const { preloaded, displays } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
        .filter((link) => link.crossOrigin === 'anonymous')
        .map((link) => new URL(link.href).pathname),
      displays: [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({
          src: rule.style.getPropertyValue('src'),
          display: rule.style.getPropertyValue('font-display'),
        })),
    }));
    expect(preloaded).toHaveLength(2);
    // The first screen draws with the preloaded faces and no others.
    await expect.poll(() => [...new Set(fonts)].sort()).toEqual([...preloaded].sort());
    const blocking = displays.filter((d) => d.display === 'block');
    expect(blocking).toHaveLength(preloaded.length);
    for (const face of blocking) expect(preloaded.some((p) => face.src.includes(p))).toBe(true);
    expect(displays.length).toBeGreaterThan(preloaded.length);
  });
});
