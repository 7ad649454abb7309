/*
 * Stands in for push messaging without a device: code under test registers its listeners here, and
 * the test then plays the sender through `deliver` and `open`. The public fields set the answers
 * or show what was called.
 */
import type { MessagingAdapter, PushMessage } from '../types';

/** Messaging double: records handlers and lets a test deliver messages. */
export class MemoryMessaging implements MessagingAdapter {
  available = true;
  initialized = 0;
  failInitialize: Error | undefined;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  initialNotification: PushMessage | undefined;
  token: string | undefined = 'memory-push-token';
  foregroundPresentation = false;
  private messageListeners = new Set<(m: PushMessage) => void>();
  private openedListeners = new Set<(m: PushMessage) => void>();

  async initialize(): Promise<void> {
    // A failed attempt is not counted, so `initialized` holds successful calls only.
    if (this.failInitialize) throw this.failInitialize;
    this.initialized++;
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    // Only stored: `deliver` does not call it, so a test invokes `backgroundHandler` itself.
    this.backgroundHandler = handler;
  }
  async getInitialNotification(): Promise<PushMessage | undefined> {
    return this.initialNotification;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    // A set holds a function once: registering the same listener twice still gives one call per
    // message, and either unsubscribe removes it.
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async enableForegroundPresentation(): Promise<void> {
    this.foregroundPresentation = true;
  }
  deliver(message: PushMessage): void {
    // Loops over a copy, so a listener added or removed during delivery changes only later
    // deliveries.
    for (const l of [...this.messageListeners]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}
