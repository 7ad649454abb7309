import type { Page, Route } from '@playwright/test';

export interface NetworkEntry {
  url: string;
  status: number;
  /** answered from the memory or disk cache, without asking the server */
  cached: boolean;
  encoding: string | undefined;
  /** bytes that crossed the network, headers included (0 for a cache hit) */
  bytes: number;
}

/** Every response of the page from now on, as Chromium's network panel sees it. */
export async function recordNetwork(page: Page): Promise<Map<string, NetworkEntry>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const entries = new Map<string, NetworkEntry>();
  const entry = (id: string): NetworkEntry => {
    let e = entries.get(id);
    if (!e) {
      e = { url: '', status: 0, cached: false, encoding: undefined, bytes: 0 };
      entries.set(id, e);
    }
    return e;
  };
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    entry(requestId).cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const e = entry(requestId);
    e.url = response.url;
    e.status = response.status;
    e.cached ||= Boolean(response.fromDiskCache || response.fromPrefetchCache);
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    e.encoding = headers['content-encoding'];
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    entry(requestId).bytes = encodedDataLength;
  });
  return entries;
}

/** The entries whose path ends with one of the extensions. */
export const ofKind = (entries: Map<string, NetworkEntry>, ...exts: string[]): NetworkEntry[] =>
  [...entries.values()].filter(
    (e) => e.url && exts.some((x) => new URL(e.url).pathname.endsWith(x)),
  );

/** Holds every request matching `url` until `release()` is called. */
export async function hold(page: Page, url: string | RegExp) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(url, async (route) => {
    held.push(route);
    await gate;
    await route.continue();
  });
  return { release, held };
}
