// A stand-in for expo-file-system under jest, for the device's own upload road:
//   jest.mock('expo-file-system', () =>
//     jest.requireActual('@/platform/testing/fakeExpoFileSystem').module);
// Files are known by URI only; reading one into JavaScript is recorded (and fails), and each
// upload task waits for the test to move it on.
import type { UploadOptions, UploadResult } from 'expo-file-system';

type TaskState = 'idle' | 'active' | 'completed' | 'cancelled' | 'error';

export class FakeUploadTask {
  state: TaskState = 'idle';
  released = false;
  private settle?: { resolve: (r: UploadResult) => void; reject: (e: Error) => void };

  constructor(
    readonly uri: string,
    readonly url: string,
    readonly options: UploadOptions,
  ) {}

  uploadAsync(): Promise<UploadResult> {
    if (this.state !== 'idle') throw new Error('an upload task starts once');
    this.state = 'active';
    const started = new Promise<UploadResult>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    fakeFiles.started(this);
    return started;
  }

  /** The native side reports bytes sent. */
  progress(bytesSent: number, totalBytes: number): void {
    this.options.onProgress?.({ bytesSent, totalBytes });
  }

  /** The server's reply arrives. */
  answer(status: number, body: unknown, contentType = 'application/json'): void {
    if (this.state !== 'active') return;
    this.state = 'completed';
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.settle?.resolve({ status, body: text, headers: { 'Content-Type': contentType } });
  }

  /** The connection fails without a reply. */
  fail(message = 'The network connection was lost.'): void {
    if (this.state !== 'active') return;
    this.state = 'error';
    this.settle?.reject(new Error(message));
  }

  cancel(): void {
    if (this.state !== 'active' && this.state !== 'idle') return;
    this.state = 'cancelled';
    this.settle?.reject(new Error('Upload task was cancelled'));
  }

  release(): void {
    this.released = true;
  }
}

/** What the fake module knows and saw; reset it in `beforeEach`. */
export const fakeFiles = {
  uris: new Set<string>(),
  tasks: [] as FakeUploadTask[],
  /** every attempt to read a file's bytes into JavaScript */
  reads: [] as string[],
  /** called as each task starts: lets a test answer at once */
  onStart: undefined as ((task: FakeUploadTask) => void) | undefined,
  started(task: FakeUploadTask): void {
    this.tasks.push(task);
    this.onStart?.(task);
  },
  reset(): void {
    this.uris.clear();
    this.tasks.length = 0;
    this.reads.length = 0;
    this.onStart = undefined;
  },
};

class FakeFile {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return fakeFiles.uris.has(this.uri);
  }

  createUploadTask(url: string, options: UploadOptions = {}): FakeUploadTask {
    return new FakeUploadTask(this.uri, url, options);
  }

  private read(): never {
    fakeFiles.reads.push(this.uri);
    throw new Error(`read ${this.uri} into JavaScript`);
  }

  arrayBuffer = () => this.read();
  bytes = () => this.read();
  bytesSync = () => this.read();
  text = () => this.read();
  textSync = () => this.read();
  base64 = () => this.read();
  base64Sync = () => this.read();
  readableStream = () => this.read();
  open = () => this.read();
}

export const module = {
  File: FakeFile,
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
};
