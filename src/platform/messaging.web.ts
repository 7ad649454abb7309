import { adapter, forwarding } from './registry';
import type { MessagingAdapter } from './types';

/** Browsers get no push messages: every call does nothing. */
const platformMessaging: MessagingAdapter = {
  available: false,
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getInitialNotification: async () => undefined,
  getToken: async () => undefined,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  enableForegroundPresentation: async () => {},
};

/** Messaging of this device, or the double a test installed. */
export const messaging: MessagingAdapter = forwarding(
  adapter('messaging', () => platformMessaging),
);
