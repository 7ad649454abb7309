import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from '../types';

/** Local-notification double: keeps what was shown and lets a test tap a notification. */
export class MemoryNotifications implements LocalNotificationsAdapter {
  available = true;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  defaultIcon: string | undefined;
  failShow: Error | undefined;
  private onSelect: ((payload: string | undefined) => void) | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async initialize(options: {
    defaultIcon: string;
    onSelect: (payload: string | undefined) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onSelect = options.onSelect;
  }
  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(notification);
  }
  /** The customer taps a shown notification (or one with any payload). */
  tap(payload: string | undefined): void {
    this.onSelect?.(payload);
  }
}
