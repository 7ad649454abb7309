import { installAdapters } from '@/platform/registry';
import type { FileUploader, FileUploadReply, FileUploadRequest } from '@/platform/types';
import { snackBarStore } from '@/ports/snackBar';
import { setUpCore } from '@/testing/setUpCore';
import { Api } from './Api';
import { SEND_IDLE_TIMEOUT_MS } from './fileUpload';
import { CONNECT_TIMEOUT_MS } from './httpClient';

const CLIP = 'file:///data/user/0/cache/ImagePicker/clip.mp4';

/** An upload that waits for the test: it reports what it is told, and ends when aborted. */
class HeldUploader implements FileUploader {
  request?: FileUploadRequest;
  private begun!: () => void;
  readonly started = new Promise<void>((resolve) => (this.begun = resolve));
  answer?: (reply: FileUploadReply) => void;

  upload(request: FileUploadRequest): Promise<FileUploadReply> {
    this.request = request;
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      this.begun();
    });
  }
}

let uploader: HeldUploader;

beforeEach(() => {
  setUpCore({ signedIn: true });
  uploader = new HeldUploader();
  installAdapters({ upload: uploader });
});
afterEach(() => jest.useRealTimers());

describe('an upload that stalls or is stopped', () => {
  it.each([
    ['no byte leaves', [], CONNECT_TIMEOUT_MS, 'Connection timeout with API server'],
    [
      'the bytes stop leaving',
      [[10, 100]],
      SEND_IDLE_TIMEOUT_MS,
      'Send timeout in connection with API server',
    ],
    [
      'the whole file is up but no reply comes',
      [[100, 100]],
      CONNECT_TIMEOUT_MS,
      'Connection timeout with API server',
    ],
  ])(
    '%s: it fails as that timeout, after the limit and not before',
    async (_c, steps, limit, shows) => {
      jest.useFakeTimers();
      const upload = new Api().uploadvideo(CLIP, { onProgress: () => {} });
      await uploader.started;
      for (const [sent, total] of steps) uploader.request!.onProgress(sent, total);
      jest.advanceTimersByTime(limit - 1);
      expect(snackBarStore.get()).toBeNull();
      jest.advanceTimersByTime(1);
      await expect(upload).resolves.toBeUndefined();
      expect(snackBarStore.get()?.message).toBe(shows);
    },
  );

  it('keeps going past the limit as long as bytes keep leaving', async () => {
    jest.useFakeTimers();
    const seen: number[] = [];
    const upload = new Api().uploadvideo(CLIP, { onProgress: (f) => seen.push(f) });
    await uploader.started;
    for (let sent = 1; sent <= 4; sent++) {
      jest.advanceTimersByTime(SEND_IDLE_TIMEOUT_MS - 1);
      uploader.request!.onProgress(sent, 4);
      uploader.request!.onProgress(sent, 4);
    }
    uploader.answer!({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"ok":true,"data":{"path":"uploads/videos/1.mp4"}}',
    });
    await expect(upload).resolves.toBe('uploads/videos/1.mp4');
    // Each share once, in order.
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it('a stopped upload gives nothing and says nothing', async () => {
    const stop = new AbortController();
    const upload = new Api().uploadvideo(CLIP, { onProgress: () => {}, signal: stop.signal });
    await uploader.started;
    stop.abort();
    await expect(upload).resolves.toBeUndefined();
    expect(uploader.request!.signal.aborted).toBe(true);
    expect(snackBarStore.get()).toBeNull();
  });
});
