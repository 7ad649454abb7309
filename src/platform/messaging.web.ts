import type { MessagingAdapter } from './messaging.types';

/** Browsers get no push messages: every call does nothing. */
export const messaging: MessagingAdapter = {
  available: false,
  initialize: async () => {},
  setBackgroundMessageHandler: () => {},
  getInitialNotification: async () => undefined,
  getToken: async () => undefined,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  enableForegroundPresentation: async () => {},
};
