/*
 * Exercises the browser uploader with a fake XMLHttpRequest put in place of the global one. The
 * uploader builds its own request object, so the fake's constructor records the newest instance
 * and the tests reach it from there. A test then acts as the server by setting the status and text
 * and firing the handlers the uploader assigned. The recorded instance is cleared before each test
 * and the real global is put back afterwards.
 */
import { waitFor } from '@testing-library/react-native';

import { uploadRequest } from '@/platform/testing/uploadRequests';
import { createPlatformFileUploader as webUploader } from './upload.web';

const request = uploadRequest;

/** Just enough of XMLHttpRequest to see what is sent and to play the server. */
class FakeXhr {
  /**
   * Stays undefined until the uploader constructs a request, which lets a test prove that none was
   * made.
   */
  static last: FakeXhr | undefined;
  readonly upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
  readonly headers: Record<string, string> = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  opened?: [string, string];
  sent?: FormData;
  status = 0;
  responseText = '';
  aborted = false;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.sent = body;
  }
  /**
   * Mixed-case names, CRLF endings and a trailing blank line make the uploader's header parsing do
   * its work.
   */
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Other: 1\r\n';
  }
  /**
   * Fires onabort at once, since the uploader rejects from that handler and not from the signal
   * itself.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

describe('uploading from a browser', () => {
  const original = globalThis.XMLHttpRequest;
  beforeEach(() => {
    FakeXhr.last = undefined;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  const picked = () =>
    new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' });
  // The uploader awaits the blob before it constructs the request, so nothing is there yet when
  // upload() returns.
  const sentXhr = async () => {
    await waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    return FakeXhr.last!;
  };

  test('the picked File goes up as the form part, with its name, type, headers and progress', async () => {
    const file = picked();
    const { made, progress } = request({
      fileName: 'leak.mp4',
      source: { path: 'blob:http://localhost:8081/1', name: 'leak.mp4', file },
    });
    const upload = webUploader().upload(made);
    const xhr = await sentXhr();
    expect(xhr.opened).toEqual(['POST', made.url]);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t0k3n', language: 'en' });
    const part = xhr.sent!.get('video') as File;
    expect(part.name).toBe('leak.mp4');
    expect(part.type).toBe('video/mp4');
    expect(part.size).toBe(file.size);
    // The length is computable, so the reported total is the event's 9 and not the blob's own 8
    // bytes.
    xhr.upload.onprogress?.({ loaded: 3, total: 9, lengthComputable: true });
    // An error status is still a reply: the upload resolves with 413 and leaves the judgement to
    // the caller.
    xhr.status = 413;
    xhr.responseText = '{"message":"Too large"}';
    xhr.onload?.();
    await expect(upload).resolves.toEqual({
      status: 413,
      headers: { 'content-type': 'application/json', 'x-other': '1' },
      body: '{"message":"Too large"}',
    });
    expect(progress).toEqual([[3, 9]]);
  });

  test('aborting the signal aborts the request, and the upload rejects', async () => {
    const { made, stop } = request({ source: { path: 'blob:x', name: 'a.mp4', file: picked() } });
    const upload = webUploader().upload(made);
    const xhr = await sentXhr();
    stop.abort();
    await expect(upload).rejects.toThrow();
    expect(xhr.aborted).toBe(true);
  });

  // With no File in the source, the uploader has to fetch the path, and the stubbed 404 makes that
  // fail. The error must carry both the picked name and the status.
  test('a URL that cannot be loaded is unreadable, and nothing is sent', async () => {
    const original = globalThis.fetch;
    globalThis.fetch = (async () => ({ ok: false, status: 404 }) as Response) as typeof fetch;
    try {
      const { made } = request({
        source: { path: 'blob:http://localhost:8081/gone', name: 'b.png' },
      });
      await expect(webUploader().upload(made)).rejects.toThrow(/b\.png.*404/);
      expect(FakeXhr.last).toBeUndefined();
    } finally {
      globalThis.fetch = original;
    }
  });
});
