/*
 * Checks that usePreloadScreens asks the bound loader for screens only after a painted frame
 * followed by an idle moment. The browser's scheduling globals are replaced by queues that a test
 * empties by hand with paint and idle, so each stage can be observed on its own. A small component
 * calls the hook, and the loader mock bound to screenPreload records what was requested. The
 * doubles and the loader are set up before each test and undone after it, because both live in
 * process-wide state.
 */
import { render } from '@testing-library/react-native';

import type { ScreenName } from '@/ports/routeNames';
import { screenPreload } from '@/ports/screenPreload';
import { usePreloadScreens } from './usePreloadScreens';

/** Frames and idle moments that come only when the test says so. */
function installSchedulerDoubles() {
  const frames: (() => void)[] = [];
  const idles = new Map<number, () => void>();
  let next = 1;
  const saved = {
    raf: global.requestAnimationFrame,
    caf: global.cancelAnimationFrame,
    ric: global.requestIdleCallback,
    cic: global.cancelIdleCallback,
  };
  // push returns the new length, so the first frame gets handle 1 and sits at index 0; cancelling
  // therefore looks at id - 1.
  global.requestAnimationFrame = ((cb: () => void) =>
    frames.push(cb)) as typeof requestAnimationFrame;
  global.cancelAnimationFrame = ((id: number) => {
    // The slot is overwritten rather than removed, which keeps the handles of the frames behind it
    // valid.
    frames[id - 1] = () => undefined;
  }) as typeof cancelAnimationFrame;
  global.requestIdleCallback = ((cb: () => void) => {
    const id = next++;
    idles.set(id, cb);
    return id;
  }) as typeof requestIdleCallback;
  return {
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next paint.
    paint: () => frames.splice(0).forEach((cb) => cb()),
    idle: () => {
      // Copied and cleared first for the same reason: an idle request made inside a callback is
      // not run in this round.
      const due = [...idles.values()];
      idles.clear();
      due.forEach((cb) => cb());
    },
    restore() {
      global.requestAnimationFrame = saved.raf;
      global.requestIdleCallback = saved.ric;
    },
  };
}

function Preloading({ names }: { names: ScreenName[] }) {
  usePreloadScreens(...names);
  return null;
}

describe('preloading the screens a customer goes to next', () => {
  let scheduler: ReturnType<typeof installSchedulerDoubles>;
  let loader: jest.Mock<Promise<unknown> | undefined, [ScreenName]>;
  beforeEach(() => {
    scheduler = installSchedulerDoubles();
    loader = jest.fn((_name: ScreenName) => Promise.resolve(undefined) as Promise<unknown>);
    screenPreload.bind(loader);
  });
  afterEach(() => {
    screenPreload.bind(undefined);
    scheduler.restore();
  });

  it('loads nothing until the view has been painted and the page is idle, then each screen once', () => {
    const view = render(<Preloading names={['JobInProcessScreen', 'JobCompletedScreen']} />);
    // Idle time before the frame is not enough: the view asking must be on screen first.
    scheduler.idle();
    expect(loader).not.toHaveBeenCalled();
    scheduler.paint();
    expect(loader).not.toHaveBeenCalled();
    scheduler.idle();
    expect(loader.mock.calls).toEqual([['JobInProcessScreen'], ['JobCompletedScreen']]);
    // A redraw with the same screens asks for nothing again.
    view.rerender(<Preloading names={['JobInProcessScreen', 'JobCompletedScreen']} />);
    scheduler.paint();
    scheduler.idle();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // Each step takes the scheduler as an argument because this table is built before beforeEach has
  // assigned it.
  it.each([
    ['before its first frame', () => undefined],
    ['after its frame, before the idle moment', (s: typeof scheduler) => s.paint()],
  ])('loads nothing for a view that went %s', (_when, step) => {
    const view = render(<Preloading names={['HomepageView']} />);
    step(scheduler);
    view.unmount();
    // Both queues are run after the unmount, so a callback that was left behind would reach the
    // loader and fail the test.
    scheduler.paint();
    scheduler.idle();
    expect(loader).not.toHaveBeenCalled();
  });

  it('leaves a failed load to the screen itself: nothing is thrown or left unhandled', async () => {
    const failed = Promise.reject(new Error('offline'));
    // The spy still calls the real catch; it shows that a handler was attached to this very
    // promise.
    const caught = jest.spyOn(failed, 'catch');
    loader.mockReturnValue(failed);
    render(<Preloading names={['HomepageView']} />);
    scheduler.paint();
    expect(() => scheduler.idle()).not.toThrow();
    expect(caught).toHaveBeenCalled();
    // Handling the failure does not change the promise: whoever else awaits it still sees the
    // rejection.
    await expect(failed).rejects.toThrow('offline');
  });

  it('waits for a short timer where the browser has no idle callback', () => {
    jest.useFakeTimers();
    try {
      // @ts-expect-error Safari has none
      delete global.requestIdleCallback;
      render(<Preloading names={['HomepageView']} />);
      scheduler.paint();
      expect(loader).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(loader).toHaveBeenCalledWith('HomepageView');
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests; the
      // deleted global is put back by restore.
      jest.useRealTimers();
    }
  });
});
