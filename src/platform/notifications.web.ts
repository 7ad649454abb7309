import { adapter, forwarding } from './registry';
import type { LocalNotificationsAdapter } from './types';

/** Browsers get no push messages, so nothing is ever shown: every call does nothing. */
const platformNotifications: LocalNotificationsAdapter = {
  available: false,
  createChannel: async () => {},
  initialize: async () => {},
  show: async () => {},
};

export const notifications: LocalNotificationsAdapter = forwarding(
  adapter('notifications', () => platformNotifications),
);
