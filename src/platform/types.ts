/** Encrypted key-value store of texts: the device keychain/keystore, or WebCrypto in a browser. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry this app wrote. */
  deleteAll(): Promise<void>;
}

/** Plain key-value store of texts that survives restarts. */
export interface PreferencesAdapter {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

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

/**
 * A local file to upload. `path` is what the picker gave: a file:// URI on a device; a blob:, data:
 * or http URL in a browser. `name` is the picked file's own name where the platform keeps one (the
 * web picker does), and `file` the picked File itself in a browser.
 */
export interface UploadSource {
  path: string;
  name?: string;
  file?: Blob;
}

/**
 * A file the picker gave: the same shape as what uploads send, and as the job request's
 * `PickedFile` (models/media), which records cannot take from here.
 */
export interface PickedFile {
  readonly path: string;
  readonly name?: string;
  readonly file?: Blob;
}

/** One file to send as the only part of a multipart form, from where it lies. */
export interface FileUploadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** the form field the file goes in ("image", "video", "avatar") */
  fieldName: string;
  /**
   * The part's file name. A browser sends it as given; a phone's upload task names the part after
   * the file's last path segment and takes no other.
   */
  fileName: string;
  mimeType: string;
  source: UploadSource;
  /** Bytes of the request sent so far, of `total` (the form's framing included). */
  onProgress(sent: number, total: number): void;
  /** Stops the upload; the promise then rejects. */
  signal: AbortSignal;
}

/** Whatever the server answered, its status included. */
export interface FileUploadReply {
  status: number;
  /** lower-case names */
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends files without reading them into the app: a phone's native upload task, a browser's
 * request with upload progress.
 */
export interface FileUploader {
  /**
   * Resolves with any reply. Rejects with `UnreadableFile` when the file cannot be read, and
   * otherwise when no reply came (the connection failed, or the signal stopped it).
   */
  upload(request: FileUploadRequest): Promise<FileUploadReply>;
}

/** Opens web pages and app links (such as WhatsApp's click-to-chat) outside the app. */
export interface UrlLauncherAdapter {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the platform did not open the link; never rejects. */
  open(url: string): Promise<boolean>;
}

export interface ThumbnailOptions {
  /** Frame time in milliseconds. */
  timeMs: number;
  /** Largest height in pixels; the width follows the aspect ratio. */
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** Makes a JPEG of one frame of a video and gives back where it is (a file path or data URL). */
export interface VideoThumbnailAdapter {
  /** Resolves undefined when no thumbnail can be made. Never rejects. */
  create(videoUrl: string, options: ThumbnailOptions): Promise<string | undefined>;
}

/** Keeps the screen upright. */
export interface OrientationAdapter {
  /** Restricts the screen to portrait up and portrait down; never throws. */
  lockPortrait(): Promise<void>;
}

/** The request to close the application. */
export interface AppExitAdapter {
  /** Asks the system to close the app (Android); elsewhere does nothing. */
  exitApp(): void;
}

/** The on-screen keyboard. */
export interface KeyboardAdapter {
  /** Takes the focus from every field, which closes the keyboard. */
  dismiss(): void;
}

/** The two device sources of photos and videos. */
export type DeviceSource = 'camera' | 'gallery';

export type PickedMedia = 'image' | 'video';

/** Where a runtime permission ends up after asking. */
export type PermissionState =
  'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** The camera and photo-library picker with its permissions. */
export interface MediaPickerAdapter {
  /** Asks the operating system (which prompts when the user has not decided yet). Never rejects. */
  requestPermission(source: DeviceSource): Promise<PermissionState>;
  /** One photo or video from the source; undefined when the customer cancels or it fails. */
  pick(source: DeviceSource, media: PickedMedia): Promise<PickedFile | undefined>;
  /** Opens the operating system's settings page of this app, where there is one. */
  openSettings(): Promise<void>;
}

/** One reading of the device's position. */
export interface LocationSample {
  latitude: number;
  longitude: number;
  /** degrees clockwise from north; 0 when the device does not know */
  heading: number;
  /** metres; 0 when the device does not know */
  accuracy: number;
}

export interface LocationSubscription {
  remove(): void;
}

/** The device's own position. */
export interface LocationAdapter {
  /** Asks for the permission to read the position while the app is in use; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Calls `onSample` with every new position until the subscription is removed. */
  watch(onSample: (sample: LocationSample) => void): Promise<LocationSubscription>;
}

/** An Android notification channel; other systems have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max) */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** A notification the app shows itself, at once. */
export interface LocalNotification {
  /** distinct per notification: a second one with the same identifier would replace the first */
  identifier: string;
  title: string;
  body: string;
  channelId: string;
  /** an Android drawable resource such as "@mipmap/launcher_icon" */
  smallIcon: string;
  /** handed back on a tap */
  payload: string;
}

/** The device's local notifications. */
export interface LocalNotificationsAdapter {
  /** False where the app cannot show notifications of its own (a browser). */
  readonly available: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Presents the app's notifications in the foreground, asks for permission to notify (iOS:
   * alert, sound and badge; Android 13 and later: POST_NOTIFICATIONS, which needs the channel
   * created first) without waiting for the answer, and hands each tapped one's payload to
   * `onSelect`.
   */
  initialize(options: {
    defaultIcon: string;
    onSelect: (payload: string | undefined) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** A newer version of the app that its store lists. */
export interface StoreUpdate {
  version: string;
  /** The app's page in the store. */
  storeUrl: string;
}

/** The app store's view of this app. */
export interface AppUpdateAdapter {
  /** The store's version when it is newer than the installed one; never throws. */
  newerVersion(): Promise<StoreUpdate | undefined>;
}

/** Every device facility, by the name it is installed under. */
/** The device's time zone, as the offset its clock shows at a moment (summer time included). */
export interface TimeZoneAdapter {
  /** Minutes east of UTC that the device's clock reads at the moment `instantMs`. */
  offsetMinutes(instantMs: number): number;
}

export interface PlatformAdapters {
  secure: SecureStoreAdapter;
  preferences: PreferencesAdapter;
  messaging: MessagingAdapter;
  orientation: OrientationAdapter;
  appExit: AppExitAdapter;
  appUpdate: AppUpdateAdapter;
  upload: FileUploader;
  urlLauncher: UrlLauncherAdapter;
  videoThumbnail: VideoThumbnailAdapter;
  keyboard: KeyboardAdapter;
  mediaPicker: MediaPickerAdapter;
  location: LocationAdapter;
  notifications: LocalNotificationsAdapter;
  timeZone: TimeZoneAdapter;
}
