/*
 * Drives the browser thumbnail maker without a real browser: document.createElement hands out a
 * fake video and a fake canvas, and the tests fire the video's events by hand. The maker seeks on
 * loadeddata and draws on seeked, so the events must come in that order. Each test calls create
 * first, because the listeners are attached there, and awaits the result after the events.
 */
import { createPlatformVideoThumbnail } from './videoThumbnail.web';

type Listener = () => void;

class FakeVideo {
  listeners: Record<string, Listener[]> = {};
  videoWidth = 1920;
  videoHeight = 1080;
  currentTime = 0;
  src = '';
  crossOrigin = '';
  muted = false;
  preload = '';
  playsInline = false;
  addEventListener(type: string, l: Listener) {
    (this.listeners[type] ??= []).push(l);
  }
  emit(type: string) {
    for (const l of this.listeners[type] ?? []) l();
  }
  /**
   * The maker calls this and load when it finishes; here they only need to exist.
   */
  removeAttribute() {}
  load() {}
}

class FakeCanvas {
  width = 0;
  height = 0;
  drawn: unknown[] = [];
  taint = false;
  getContext() {
    return { drawImage: (...args: unknown[]) => this.drawn.push(args) };
  }
  toDataURL(type: string, quality: number) {
    if (this.taint) throw new Error('SecurityError');
    // Type, quality and size go into the text, so one comparison checks all three.
    return `data:${type};q=${quality};${this.width}x${this.height}`;
  }
}

describe('web video thumbnail', () => {
  const g = global as unknown as { document?: unknown };
  const original = g.document;
  let video: FakeVideo;
  let canvas: FakeCanvas;
  beforeEach(() => {
    video = new FakeVideo();
    canvas = new FakeCanvas();
    g.document = { createElement: (tag: string) => (tag === 'video' ? video : canvas) };
  });
  afterEach(() => {
    g.document = original;
    jest.useRealTimers();
  });

  const options = { timeMs: 0, maxHeight: 128, quality: 0.25 };

  it('draws the first frame at most 128 high, width by aspect ratio, as a JPEG', async () => {
    const made = createPlatformVideoThumbnail().create('http://host/api/v.mp4', options);
    expect(video.src).toBe('http://host/api/v.mp4');
    expect(video.crossOrigin).toBe('anonymous');
    video.emit('loadeddata');
    expect(video.currentTime).toBeGreaterThan(0);
    // With timeMs 0 the seek goes to max(0 / 1000, 0.001) = 0.001 seconds.
    expect(video.currentTime).toBeLessThan(0.01);
    video.emit('seeked');
    // 1920 * 128 / 1080 = 227.6, rounded to 228.
    await expect(made).resolves.toBe('data:image/jpeg;q=0.25;228x128');
  });

  it('keeps a small video at its own height', async () => {
    video.videoWidth = 160;
    video.videoHeight = 90;
    const made = createPlatformVideoThumbnail().create('v.mp4', options);
    video.emit('loadeddata');
    video.emit('seeked');
    // min(128, 90) = 90, so nothing is scaled up.
    await expect(made).resolves.toBe('data:image/jpeg;q=0.25;160x90');
  });

  // The failures are functions because video and canvas do not exist yet when this table is built.
  it.each([
    ['a load error', () => video.emit('error')],
    [
      'a canvas tainted by a server without CORS',
      () => {
        canvas.taint = true;
        video.emit('loadeddata');
        video.emit('seeked');
      },
    ],
  ])('gives nothing after %s', async (_name, fail) => {
    const made = createPlatformVideoThumbnail().create('v.mp4', options);
    fail();
    await expect(made).resolves.toBeUndefined();
  });

  it('gives up on a video that never loads', async () => {
    // Must come before create, which starts its 15-second timer at once.
    jest.useFakeTimers();
    const made = createPlatformVideoThumbnail().create('v.mp4', options);
    jest.advanceTimersByTime(15_000);
    await expect(made).resolves.toBeUndefined();
  });
});
