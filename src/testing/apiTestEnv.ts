// Shared set-up of the Api tests, on the one core set-up: in-memory stores, a fetch double that
// answers 200 unless scripted, files to upload, English, and a fake history on the home shell.
import type { PlatformDoubles } from '@/platform/testing/installPlatformDoubles';
import { MemoryFileUploader } from '@/platform/testing/MemoryFileUploader';
import type { FakeNavigation } from '@/testing/fakeNavigation';
import { isLoadingOverlayVisible } from '@/ports/loadingOverlay';
import { snackBarStore } from '@/ports/snackBar';
import { json, type FetchDouble } from './fetchDouble';
import { setUpCore } from './setUpCore';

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
  stores: PlatformDoubles;
  nav: FakeNavigation;
  uploader: MemoryFileUploader;
}

/** Registers the hooks; the returned object's members are fresh in every test. */
export function setUpApiTests(): ApiTestEnv {
  const env = {} as ApiTestEnv;
  beforeEach(() => {
    env.uploader = new MemoryFileUploader({ [PHOTO]: JPEG_BYTES, [CLIP]: MP4_BYTES });
    const core = setUpCore({
      route: '/HomepageView',
      backend: () => json(200, { ok: true }),
      doubles: { upload: env.uploader },
    });
    env.stores = core.doubles;
    env.double = core.fetch!;
    env.nav = core.nav;
  });
  afterEach(() => jest.useRealTimers());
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
