/*
 * Checks that start-up on Android sets up push without letting the permission prompt hold up the
 * app. Each test scripts the prompt's answer, runs the real `main` through `startUp`, then reads
 * the calls recorded by the mocked notifications module. The messaging double stands in for the
 * backend side, so a test can deliver a message by hand once start-up has finished.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { main } from './main';
import { MemoryMessaging } from './platform/testing/MemoryMessaging';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove() {} })),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
}));

/**
 * The same mock functions, typed so that tests can script answers and read calls.
 */
const mocked = jest.mocked(Notifications);

const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

/** Start-up with the device's own notifications adapter and a messaging double. */
async function startUp() {
  const messaging = new MemoryMessaging();
  const startShell = jest.fn();
  // No `createPushService` is passed, so `main` builds its own service around this double.
  await main({ messaging, lockPortrait: async () => {}, startShell });
  return { messaging, startShell };
}

describe('push on Android', () => {
  // Clears recorded calls but keeps implementations, so a scripted prompt answer outlives its test
  // and each test sets its own.
  beforeEach(() => jest.clearAllMocks());

  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  // Android 13 and later drop every notification until the app has asked, and only prompt once
  // a channel exists.
  it('asks for permission to notify once the high-importance channel exists', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(granted as never);
    const { startShell } = await startUp();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high_importance_channel',
      expect.objectContaining({ name: 'High Importance Notifications' }),
    );
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the two positions can be compared.
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]!).toBeLessThan(
      mocked.requestPermissionsAsync.mock.invocationCallOrder[0]!,
    );
    expect(startShell).toHaveBeenCalledTimes(1);
  });

  // The answers are functions because calling them while the table is built would leave only the
  // last one in force.
  it.each([
    ['refused', () => mocked.requestPermissionsAsync.mockResolvedValue(refused as never)],
    ['never answered', () => mocked.requestPermissionsAsync.mockReturnValue(new Promise(() => {}))],
    ['failing', () => mocked.requestPermissionsAsync.mockRejectedValue(new Error('no activity'))],
  ])('starts the app and keeps listening when the permission prompt is %s', async (_n, answer) => {
    answer();
    // `main` awaits the push set-up, so with the unanswered prompt this line would hang if the
    // set-up waited for the reply.
    const { messaging, startShell } = await startUp();
    expect(startShell).toHaveBeenCalledTimes(1);

    messaging.deliver({
      messageId: 'm1',
      notification: { title: 'Quoted', body: 'A technician quoted', android: {} },
      data: { type: 'message' },
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        content: expect.objectContaining({ title: 'Quoted' }),
        trigger: { channelId: 'high_importance_channel' },
      }),
    );
  });
});
