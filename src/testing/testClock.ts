import { act } from '@testing-library/react-native';

/**
 * Fake timers for the screens' pauses. setImmediate stays real: replies and renders settle on it.
 * Pass `clockUserEvent` to renderScreen so that typing moves the clock too.
 */
export function useTestClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

export const clockUserEvent = {
  delay: 0,
  advanceTimers: (ms: number) => jest.advanceTimersByTime(ms),
};

/**
 * Waits until `condition` holds, letting replies and renders run, without moving a fake clock
 * (testing-library's waitFor advances fake timers, which would skip a screen's pause).
 */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // Counted in turns, not time: a fake clock stands still.
  for (let turns = 0; !condition(); turns++) {
    if (turns > 5000) throw new Error(`gave up waiting for ${what}`);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Moves the fake clock on by `ms`, running what falls due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
