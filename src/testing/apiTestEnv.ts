// Shared set-up of the Api tests: in-memory stores, a fetch double, files to upload, English, a fake
// navigation history, and no snack bar or overlay left over from the test before.
import { navigator } from '@/ports/navigator';
import { makeLocale, updateLocale } from '@/i18n/locale';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { MemoryUploadReader } from '@/platform/testing/MemoryUploadReader';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { dismissLoadingOverlay, isLoadingOverlayVisible } from '@/ports/loadingOverlay';
import { hideSnackBar, snackBarStore } from '@/ports/snackBar';
import { FetchDouble } from './fetchDouble';
import { setFetchImplementation } from '@/services/httpClient';

/** The first bytes of a JPEG and of an MP4, enough for the backend's content check. */
export const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
]);
export const MP4_BYTES = new Uint8Array([
  0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0x00, 0x00, 0x02, 0x00,
]);

export const PHOTO = 'file:///data/user/0/cache/ImagePicker/photo 1.jpg';
export const CLIP = 'file:///data/user/0/cache/ImagePicker/clip.mp4';

export interface ApiTestEnv {
  double: FetchDouble;
  stores: ReturnType<typeof installPlatformDoubles>;
  nav: FakeNavigation;
  reader: MemoryUploadReader;
}

/** Registers the hooks; the returned object's members are fresh in every test. */
export function setUpApiTests(): ApiTestEnv {
  const env = {} as ApiTestEnv;
  beforeEach(() => {
    env.reader = new MemoryUploadReader({ [PHOTO]: JPEG_BYTES, [CLIP]: MP4_BYTES });
    env.stores = installPlatformDoubles({ upload: env.reader });
    env.double = new FetchDouble();
    setFetchImplementation(env.double.fetch);
    updateLocale(makeLocale('en', 'US'));
    hideSnackBar();
    dismissLoadingOverlay();
    env.nav = new FakeNavigation(navigator).start('/HomepageView');
  });
  afterEach(() => {
    jest.useRealTimers();
    setFetchImplementation(undefined);
    resetPlatformDoubles();
    hideSnackBar();
    dismissLoadingOverlay();
  });
  return env;
}

export const snack = () => snackBarStore.get();
export const overlayShown = () => isLoadingOverlayVisible();

export type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The outcome of a promise, without letting a rejection go unhandled. */
export async function settle(promise: Promise<unknown>): Promise<Settled> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Lets every pending callback run, so that a stray rejection fails the test that caused it. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
