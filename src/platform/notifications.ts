import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { adapter, forwarding } from './registry';
import type { LocalNotificationsAdapter, NotificationChannel } from './types';

const importance: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PAYLOAD = 'payload';

const payloadOf = (response: Notifications.NotificationResponse | null): string | undefined => {
  const value = response?.notification.request.content.data?.[PAYLOAD];
  return typeof value === 'string' ? value : undefined;
};

// The small icon is the one the notifications plugin builds into the app (app.config.ts); the
// library takes no icon per notification, so a message's own `smallIcon` cannot change it.
const platformNotifications: LocalNotificationsAdapter = {
  available: true,
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importance[channel.importance],
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  async initialize({ onSelect }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) =>
      onSelect(payloadOf(response)),
    );
    // iOS asks for alert, sound and badge; Android 13 and later drop every notification of an
    // app that has not asked for POST_NOTIFICATIONS, and show that prompt only once the app has
    // a channel (the service creates it first). The answer comes whenever the customer gives it;
    // start-up does not wait for it, and a refusal only means no notifications are seen.
    void Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    }).catch(() => undefined);
  },
  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: n.identifier,
      content: { title: n.title, body: n.body, data: { [PAYLOAD]: n.payload }, sound: 'default' },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
};

/** Local notifications of this device, or the double a test installed. */
export const notifications: LocalNotificationsAdapter = forwarding(
  adapter('notifications', () => platformNotifications),
);
