/*
 * Checks the iOS store lookup by swapping `global.fetch` for a mock that gives one prepared reply
 * per test. Each case builds a new adapter and awaits `newerVersion()`, which must resolve to an
 * offer or to undefined, never reject. The cases need `Platform.OS` to be 'ios', because on other
 * systems the adapter answers undefined without fetching.
 */
import { createPlatformAppUpdate } from './appUpdate';

// Jest hoists this above the import, so 1.2.0 is the installed version that every listing is
// compared with.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.2.0', ios: { bundleIdentifier: 'com.kelvra.customer' } } },
}));

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function storeAnswers(reply: () => Promise<unknown>) {
  const fetch = jest.fn(reply);
  global.fetch = fetch as unknown as typeof global.fetch;
  return fetch;
}
const listing = (version: unknown, trackViewUrl: unknown) => () =>
  Promise.resolve({ ok: true, json: async () => ({ results: [{ version, trackViewUrl }] }) });

const PAGE = 'https://apps.apple.com/hk/app/kelvra/id1';

describe('the App Store check (iOS)', () => {
  it('asks the lookup for this bundle and offers a newer version with its page', async () => {
    const fetch = storeAnswers(listing('1.3.0', PAGE));
    await expect(createPlatformAppUpdate().newerVersion()).resolves.toEqual({
      version: '1.3.0',
      storeUrl: PAGE,
    });
    expect((fetch.mock.calls[0] as unknown[])[0]).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.kelvra.customer',
    );
  });

  // The foreign page comes with version 9.0.0, far above 1.2.0, so only its address can be the
  // reason for refusing it.
  it.each([
    ['the same version', listing('1.2.0', PAGE)],
    ['an older version', listing('1.1.9', PAGE)],
    ['a page outside the App Store', listing('9.0.0', 'https://example.test/app')],
    ['no version', listing(undefined, PAGE)],
    ['an empty listing', () => Promise.resolve({ ok: true, json: async () => ({ results: [] }) })],
    ['an error status', () => Promise.resolve({ ok: false, json: async () => ({}) })],
    [
      'a body that is not JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('offers nothing for %s', async (_case, reply) => {
    storeAnswers(reply);
    await expect(createPlatformAppUpdate().newerVersion()).resolves.toBeUndefined();
  });
});
