import { applyLoadingOverlaySettings } from './ui/feedback/loadingOverlaySettings';
import { logger } from './config/logger';
import { openJobFromPush } from './app/openJobFromPush';
import { lockPortrait } from './platform/orientation';
import { messaging as platformMessaging } from './platform/messaging';
import type { MessagingAdapter, PushMessage } from './platform/types';
import { PushNotificationService } from './services/PushNotificationService';

type Listener = () => void;

let shellStarted = false;
const shellListeners = new Set<Listener>();

/** Whether `main` has reached the point of starting the shell; read by the root component. */
export const shellStore = {
  get: (): boolean => shellStarted,
  subscribe(listener: Listener): () => void {
    shellListeners.add(listener);
    return () => {
      shellListeners.delete(listener);
    };
  },
};

function startShell(): void {
  shellStarted = true;
  for (const l of [...shellListeners]) l();
}

/** Runs for messages that arrive in the background; touches nothing but messaging. */
export function makeBackgroundHandler(messaging: MessagingAdapter) {
  return async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    await messaging.initialize();
  };
}

/** The push-notification service plugs in here. */
export interface PushSetup {
  setupInteractedMessage(): Promise<void>;
}

export interface MainOptions {
  messaging?: MessagingAdapter;
  createPushService?: () => PushSetup;
  lockPortrait?: () => Promise<void>;
  startShell?: () => void;
}

/** The process entry point: prepares messaging and the screen, then starts the shell. */
export async function main(options: MainOptions = {}): Promise<void> {
  const messaging = options.messaging ?? platformMessaging;
  const createPushService =
    options.createPushService ??
    (() =>
      new PushNotificationService({
        messaging,
        onJobTapped: (jobId) => void openJobFromPush(jobId),
      }));
  // Push set-up must not keep the app from opening: a build without Firebase files, a phone
  // offline when the token is asked for, or a refused permission leaves the app without push.
  if (messaging.available) {
    try {
      await messaging.initialize();
      messaging.setBackgroundMessageHandler(makeBackgroundHandler(messaging));
      await createPushService().setupInteractedMessage();
    } catch (error) {
      logger.e('push messaging set-up failed', error);
    }
  }
  void (options.lockPortrait ?? lockPortrait)();
  applyLoadingOverlaySettings();
  (options.startShell ?? startShell)();
}
