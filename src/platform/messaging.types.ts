/** The parts of a push message the app reads. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    android?: { smallIcon?: string };
  };
  data?: Record<string, string | object>;
}

/** Firebase Cloud Messaging on a phone; an inert stand-in in a browser. */
export interface MessagingAdapter {
  /** False when this build has no messaging (a browser, or no Firebase configuration). */
  readonly available: boolean;
  /** Makes sure the messaging service is up; rejects when it cannot start. */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getInitialNotification(): Promise<PushMessage | undefined>;
  getToken(): Promise<string | undefined>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** iOS: show notifications while in the foreground with alert, badge and sound. */
  enableForegroundPresentation(): Promise<void>;
}
