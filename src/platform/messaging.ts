import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { adapter, forwarding } from './registry';
import type { MessagingAdapter, PushMessage } from './types';

// The default Firebase app comes up natively from the project's service files; builds without
// them have no app, and then messaging stays unavailable instead of throwing on every call.
const configured = (): boolean => {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
};

const platformMessaging: MessagingAdapter = {
  get available() {
    return configured();
  },
  async initialize() {
    if (!configured()) throw new Error('Firebase is not configured in this build');
    getMessaging();
  },
  setBackgroundMessageHandler(handler) {
    if (!configured()) return;
    setBackgroundMessageHandler(getMessaging(), (m) => handler(m as PushMessage));
  },
  async getInitialNotification() {
    if (!configured()) return undefined;
    return ((await getInitialNotification(getMessaging())) as PushMessage | null) ?? undefined;
  },
  async getToken() {
    if (!configured()) return undefined;
    return getToken(getMessaging());
  },
  onMessage(listener) {
    if (!configured()) return () => {};
    return onMessage(getMessaging(), (m) => listener(m as PushMessage));
  },
  onNotificationOpenedApp(listener) {
    if (!configured()) return () => {};
    return onNotificationOpenedApp(getMessaging(), (m) => listener(m as PushMessage));
  },
  async enableForegroundPresentation() {
    if (!configured()) return;
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },
};

/** Messaging of this device, or the double a test installed. */
export const messaging: MessagingAdapter = forwarding(
  adapter('messaging', () => platformMessaging),
);
