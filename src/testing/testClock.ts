import { act } from '@testing-library/react-native';

import { settleRenders } from './renderScreen';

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

/** Moves the clock on, then lets what it started finish. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settleRenders();
}
