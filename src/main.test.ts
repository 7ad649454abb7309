import { main, makeBackgroundHandler, type PushSetup } from './main';
import { MemoryMessaging } from './platform/messaging.memory';

function harness(messaging = new MemoryMessaging()) {
  const steps: string[] = [];
  const push: PushSetup = {
    async setupInteractedMessage() {
      steps.push(`push setup (messaging initialised ${messaging.initialized}x, handler ${messaging.backgroundHandler ? 'set' : 'unset'})`);
    },
  };
  const options = {
    messaging,
    createPushService: () => push,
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
    expect(steps).toEqual(['push setup (messaging initialised 1x, handler set)', 'portrait', 'shell']);
  });

  it('still starts the shell when messaging cannot start or push set-up fails', async () => {
    const broken = harness();
    broken.messaging.failInitialize = new Error('no network');
    await main(broken.options);
    expect(broken.steps).toEqual(['portrait', 'shell']);

    const failing = harness();
    await main({
      ...failing.options,
      createPushService: () => ({
        setupInteractedMessage: () => Promise.reject(new Error('token unavailable')),
      }),
    });
    expect(failing.steps).toEqual(['portrait', 'shell']);
  });

  it('skips push entirely where there is no messaging (browsers)', async () => {
    const { steps, options, messaging } = harness();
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
