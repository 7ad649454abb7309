/*
 * Runs the push service against in-memory messaging and notification doubles, from set-up through
 * a delivered message to the notification shown and the tap that opens a job. Messages are
 * delivered only after set-up has finished, because the foreground listener is attached in its
 * last step. The service does not wait for a notification to be shown, so the cases flush pending
 * promises before they look at the result.
 */
import type { PushMessage } from '@/platform/types';
import { MemoryMessaging } from '@/platform/testing/MemoryMessaging';
import { MemoryNotifications } from '@/platform/testing/MemoryNotifications';
import {
  DEFAULT_NOTIFICATION_ICON,
  HIGH_IMPORTANCE_CHANNEL,
  PushNotificationService,
  decodePayload,
  jobIdOf,
} from './PushNotificationService';

/**
 * A zero timeout fires after the queued promise callbacks have run, so work the service started
 * without awaiting has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setUp() {
  const messaging = new MemoryMessaging();
  const notifications = new MemoryNotifications();
  const tapped: string[] = [];
  const service = new PushNotificationService({
    messaging,
    notifications,
    onJobTapped: (id) => tapped.push(id),
  });
  await service.setupInteractedMessage();
  return { messaging, notifications, tapped, service };
}

/**
 * The empty `android` default still counts as an Android part, because the service tests for the
 * object and not its content. The message identifier is the same each time, so it cannot tell two
 * messages apart.
 */
const shown = (title: string, android: { smallIcon?: string } = {}): PushMessage => ({
  messageId: 'm1',
  notification: { title, body: `${title} body`, android },
  data: { type: 'message', jobId: 'job-1' },
});

describe('push set-up', () => {
  it('creates the high-importance channel, presents in the foreground and listens', async () => {
    const { messaging, notifications } = await setUp();
    expect(notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    expect(notifications.defaultIcon).toBe('@mipmap/launcher_icon');
    // The service starts foreground presentation without awaiting it, so finishing set-up alone
    // does not promise the flag is set.
    await flush();
    expect(messaging.foregroundPresentation).toBe(true);
  });

  // Start-up awaits the set-up: no step may hold it or stop the ones after it.
  it.each([
    [
      'the launch message cannot be read',
      (m: MemoryMessaging) => {
        m.getInitialNotification = () => Promise.reject(new Error('no service'));
      },
    ],
    [
      'the token never comes (offline)',
      (m: MemoryMessaging) => {
        // A promise that never settles is not covered by the catch around each step. Set-up gets
        // past it only because the token is not awaited; awaiting it would hang this case until
        // the test times out.
        m.getToken = () => new Promise(() => {});
      },
    ],
    [
      'the token is refused',
      (m: MemoryMessaging) => {
        m.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      },
    ],
    [
      'the permission prompt is never answered',
      (m: MemoryMessaging) => {
        // Never settles either: the service starts the prompt and moves on, so the listeners are
        // attached without an answer.
        m.enableForegroundPresentation = () => new Promise(() => {});
      },
    ],
  ])('completes and still listens when %s', async (_name, breakIt) => {
    const messaging = new MemoryMessaging();
    breakIt(messaging);
    const notifications = new MemoryNotifications();
    await new PushNotificationService({ messaging, notifications }).setupInteractedMessage();
    // The listener is the last thing set-up attaches, so a message that gets shown proves the
    // steps after the broken one ran.
    messaging.deliver(shown('Hi'));
    await flush();
    expect(notifications.shown).toHaveLength(1);
  });

  it('completes when the channel cannot be made', async () => {
    const messaging = new MemoryMessaging();
    const notifications = new MemoryNotifications();
    // The channel is the first action of its step, so the rejection also skips `initialize` and
    // the message listener. The case asserts only that set-up resolves.
    notifications.createChannel = () => Promise.reject(new Error('no channel'));
    await expect(
      new PushNotificationService({ messaging, notifications }).setupInteractedMessage(),
    ).resolves.toBeUndefined();
  });
});

describe('foreground messages', () => {
  it('shows a message with a notification and an Android part at once, with the data as JSON', async () => {
    const { messaging, notifications } = await setUp();
    messaging.deliver(shown('Quote received', { smallIcon: '@drawable/ic_quote' }));
    await flush();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      title: 'Quote received',
      body: 'Quote received body',
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      smallIcon: '@drawable/ic_quote',
    });
    // The payload is the message's data as JSON, because a later tap hands back this text and the
    // job is read from it.
    expect(JSON.parse(notifications.shown[0].payload)).toEqual({ type: 'message', jobId: 'job-1' });
  });

  it('shows two identical messages as two notifications', async () => {
    const { messaging, notifications } = await setUp();
    messaging.deliver(shown('Same'));
    messaging.deliver(shown('Same'));
    await flush();
    expect(notifications.shown).toHaveLength(2);
    // Both messages carry 'm1' and may arrive in the same millisecond, so the running count at the
    // end of the identifier, 1 and then 2, is what keeps them distinct.
    expect(notifications.shown[0].identifier).not.toBe(notifications.shown[1].identifier);
    expect(notifications.shown[0].smallIcon).toBe(DEFAULT_NOTIFICATION_ICON);
  });

  // Both rows end at the same early return: the first has no notification at all, the second has
  // one without `android`.
  it.each<[string, PushMessage]>([
    ['a data-only message', { data: { jobId: 'job-1' } }],
    ['a message without an Android part', { notification: { title: 'iOS shows it' } }],
  ])('shows nothing for %s, and the next message still shows', async (_name, message) => {
    const { messaging, notifications } = await setUp();
    messaging.deliver(message);
    await flush();
    expect(notifications.shown).toHaveLength(0);
    messaging.deliver(shown('Next'));
    await flush();
    expect(notifications.shown.map((n) => n.title)).toEqual(['Next']);
  });

  it('survives a notification that cannot be shown', async () => {
    const { messaging, notifications } = await setUp();
    notifications.failShow = new Error('blocked');
    messaging.deliver(shown('Lost'));
    // Lets the failing show settle before the fault is lifted, so the first message is really lost
    // and its rejection is handled.
    await flush();
    notifications.failShow = undefined;
    messaging.deliver(shown('Kept'));
    await flush();
    expect(notifications.shown.map((n) => n.title)).toEqual(['Kept']);
  });
});

describe('taps', () => {
  it('opens the job a tapped local notification names', async () => {
    const { messaging, notifications, tapped } = await setUp();
    messaging.deliver(shown('Quote received'));
    await flush();
    notifications.tap(notifications.shown[0].payload);
    expect(tapped).toEqual(['job-1']);
  });

  // Each row stops at a different check: absent text, a parse error, an array, a missing key, a
  // number, and blanks that trim to nothing.
  it.each([
    ['no payload', undefined],
    ['a payload that is not JSON', '{not json'],
    ['a list', '[1,2]'],
    ['no job identifier', '{"type":"message"}'],
    ['a job identifier that is no text', '{"jobId":42}'],
    ['an empty job identifier', '{"jobId":"  "}'],
  ])('opens nothing for %s', async (_name, payload) => {
    const { notifications, tapped } = await setUp();
    expect(() => notifications.tap(payload)).not.toThrow();
    expect(tapped).toEqual([]);
  });

  it('opens the job of the message that launched the app, and of one tapped in the background', async () => {
    const messaging = new MemoryMessaging();
    // Set before set-up, which asks for the launch message once, as its first step. It uses the
    // `job_id` spelling and the background message `jobId`, so both are covered.
    messaging.initialNotification = { data: { job_id: 'job-launch' } };
    const tapped: string[] = [];
    await new PushNotificationService({
      messaging,
      notifications: new MemoryNotifications(),
      onJobTapped: (id) => tapped.push(id),
    }).setupInteractedMessage();
    messaging.open({ notification: { title: 'x' }, data: { jobId: 'job-background' } });
    expect(tapped).toEqual(['job-launch', 'job-background']);
  });
});

describe('payload helpers', () => {
  // Surrounding blanks are trimmed, ' b2 ' to 'b2', but a control character rejects the whole
  // value instead of being stripped.
  it.each([
    [{ jobId: 'a1' }, 'a1'],
    [{ job_id: ' b2 ' }, 'b2'],
    [{ jobId: 'bad\u0000id' }, undefined],
    [{ type: 'message' }, undefined],
    [undefined, undefined],
  ])('jobIdOf(%j) is %s', (data, id) => {
    expect(jobIdOf(data)).toBe(id);
  });

  it('decodes only JSON objects', () => {
    expect(decodePayload('{"a":1}')).toEqual({ a: 1 });
    // 'null' and '"text"' are valid JSON, so it is the check on the parsed value, not the catch,
    // that turns them away.
    expect(decodePayload('null')).toBeUndefined();
    expect(decodePayload('"text"')).toBeUndefined();
  });
});
