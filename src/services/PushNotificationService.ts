import { logger } from '@/config/logger';
import { messaging as deviceMessaging } from '@/platform/messaging';
import { notifications as deviceNotifications } from '@/platform/notifications';
import type {
  LocalNotificationsAdapter,
  MessagingAdapter,
  NotificationChannel,
  PushMessage,
} from '@/platform/types';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/launcher_icon';

/** The members of a message's data that name the job it is about. */
const JOB_ID_KEYS = ['jobId', 'job_id'] as const;

/** The job a message's data names, if any: a non-empty text without control characters. */
export function jobIdOf(data: Record<string, unknown> | undefined | null): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  for (const key of JOB_ID_KEYS) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() && !/\p{Cc}/u.test(value)) return value.trim();
  }
  return undefined;
}

/** A tapped local notification's payload as the data map it was made from; undefined for junk. */
export function decodePayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (!payload) return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface PushNotificationOptions {
  messaging?: MessagingAdapter;
  notifications?: LocalNotificationsAdapter;
  /** Told the job a tapped notification is about; opening it is the app's matter. */
  onJobTapped?: (jobId: string) => void;
}

/**
 * Push messages from Firebase, shown as local notifications while the app is in the foreground.
 * Nothing here waits for the network or for the customer: a token or a permission that never
 * comes does not hold up start-up, and a failing step is logged and passed over.
 */
export class PushNotificationService {
  private readonly messaging: MessagingAdapter;
  private readonly notifications: LocalNotificationsAdapter;
  private readonly onJobTapped: (jobId: string) => void;
  private shownCount = 0;

  constructor(options: PushNotificationOptions = {}) {
    this.messaging = options.messaging ?? deviceMessaging;
    this.notifications = options.notifications ?? deviceNotifications;
    this.onJobTapped = options.onJobTapped ?? (() => {});
  }

  async setupInteractedMessage(): Promise<void> {
    await this.step('launch message', async () => {
      const initial = await this.messaging.getInitialNotification();
      if (initial) this.onMessageTapped(initial);
    });
    // The token is not sent anywhere; asking for it registers the device with Firebase.
    this.messaging.getToken().then(
      () => undefined,
      (error: unknown) => logger.w('no messaging token', error),
    );
    await this.step('opened-app subscription', async () => {
      this.messaging.onNotificationOpenedApp((m) => this.onMessageTapped(m));
    });
    await this.step('foreground presentation', () => this.enableIOSNotifications());
    await this.step('notification listeners', () => this.registerNotificationListeners());
  }

  async enableIOSNotifications(): Promise<void> {
    // The permission prompt, where there is one, is answered whenever the customer gets to it.
    void this.messaging
      .enableForegroundPresentation()
      .catch((error: unknown) => logger.w('foreground presentation refused', error));
  }

  async registerNotificationListeners(): Promise<void> {
    await this.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await this.notifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onSelect: (payload) => this.onSelectNotification(payload),
    });
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
  }

  /** A tap on one of the app's own notifications: the payload is the message's data as JSON. */
  onSelectNotification(payload: string | undefined): void {
    const data = decodePayload(payload);
    logger.d('notification tapped', data?.type);
    const jobId = jobIdOf(data);
    if (jobId) this.onJobTapped(jobId);
  }

  private onMessageTapped(message: PushMessage): void {
    logger.d('push message tapped', message.data?.type);
    const jobId = jobIdOf(message.data);
    if (jobId) this.onJobTapped(jobId);
  }

  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    // Data-only messages are the app's own business; iOS presents notifications without an
    // Android part by itself.
    if (!notification?.android) return;
    this.shownCount += 1;
    void this.notifications
      .show({
        identifier: `${message.messageId ?? 'push'}-${Date.now()}-${this.shownCount}`,
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        smallIcon: notification.android.smallIcon || DEFAULT_NOTIFICATION_ICON,
        payload: JSON.stringify(message.data ?? {}),
      })
      .catch((error: unknown) => logger.w('notification not shown', error));
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.w(`push set-up: ${name} failed`, error);
    }
  }
}
