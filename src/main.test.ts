/*
 * Runs the start-up sequence against an in-memory messaging adapter and fakes that write their
 * names into one shared list. The order of that list is what the tests compare, so it shows both
 * which steps ran and which came first. Failures are planted in the harness before main is called,
 * because main reads its options and the adapter while it runs.
 */
import { logger } from './config/logger';
import { main, makeBackgroundHandler, type MainOptions, type PushSetup } from './main';
import { MemoryMessaging } from './platform/testing/MemoryMessaging';

/**
 * Builds a new list and fakes per call, so no steps leak between tests. The adapter is returned as
 * well, for tests that alter or inspect it.
 */
function harness(messaging = new MemoryMessaging()) {
  const steps: string[] = [];
  const push: PushSetup = {
    async setupInteractedMessage() {
      // The text is built when main calls the service, so it captures the adapter's state at that
      // moment: initialised once and handler already set.
      steps.push(
        `push setup (messaging initialised ${messaging.initialized}x, handler ${messaging.backgroundHandler ? 'set' : 'unset'})`,
      );
    },
  };
  const options: MainOptions = {
    messaging,
    createPushService: () => push,
    // The push happens synchronously inside the call, which is why 'portrait' comes before 'shell'
    // even though main does not await the lock.
    lockPortrait: async () => {
      steps.push('portrait');
    },
    startShell: () => steps.push('shell'),
  };
  return { steps, options, messaging };
}

describe('main', () => {
  it('initialises messaging, registers the background handler, sets up push, locks portrait, then starts the shell', async () => {
    const { steps, options } = harness();
    await main(options);
    expect(steps).toEqual([
      'push setup (messaging initialised 1x, handler set)',
      'portrait',
      'shell',
    ]);
  });

  // A phone without push services (no Firebase files, offline at the first start, refused
  // permission) must still open the app, so a failed push set-up is logged and start-up goes on.
  it.each([
    [
      'messaging cannot start',
      (h: ReturnType<typeof harness>) => {
        h.messaging.failInitialize = new Error('no network');
      },
    ],
    [
      'push set-up fails',
      (h: ReturnType<typeof harness>) => {
        // Replaces the recording service, so this case leaves no push step in the list either, and
        // both rows can expect the same steps.
        h.options.createPushService = () => ({
          setupInteractedMessage: () => Promise.reject(new Error('token unavailable')),
        });
      },
    ],
  ])('logs and still starts the shell when %s', async (_name, breakIt) => {
    const h = harness();
    breakIt(h);
    const logged = jest.spyOn(logger, 'e').mockImplementation(() => {});
    try {
      await main(h.options);
      expect(h.steps).toEqual(['portrait', 'shell']);
      expect(logged).toHaveBeenCalledTimes(1);
      // The caught error is the second argument of the log call, after the fixed message.
      expect(logged.mock.calls[0]![1]).toBeInstanceOf(Error);
    } finally {
      logged.mockRestore();
    }
  });

  it('does not wait for the portrait lock', async () => {
    const { steps, options } = harness();
    // This promise never settles. If main awaited the lock, the test would hang until its time
    // limit.
    await main({ ...options, lockPortrait: () => new Promise<void>(() => {}) });
    expect(steps).toEqual(['push setup (messaging initialised 1x, handler set)', 'shell']);
  });

  it('skips push entirely where there is no messaging (browsers)', async () => {
    const { steps, options, messaging } = harness();
    // With the adapter unavailable, main passes over the whole push block, hence zero
    // initialisations and no push step.
    messaging.available = false;
    await main(options);
    expect(messaging.initialized).toBe(0);
    expect(steps).toEqual(['portrait', 'shell']);
  });

  it('has a background handler that only makes sure messaging is up', async () => {
    const messaging = new MemoryMessaging();
    await makeBackgroundHandler(messaging)({ data: { type: 'message' } });
    expect(messaging.initialized).toBe(1);
  });
});
