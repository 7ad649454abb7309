/*
 * Gives a test one in-memory double per device facility and lays them all over the platform's own
 * adapters through the registry. The object handed back holds the very instances that code calling
 * the registry's accessors then receives, so a test sets answers and reads records on it directly.
 * The doubles stay in place until the registry is reset, which also forgets the device adapters
 * created so far.
 */
import { installAdapters, resetAdapters } from '../registry';
import type { PlatformAdapters } from '../types';
import { MemoryAppExit } from './MemoryAppExit';
import { MemoryAppUpdate } from './MemoryAppUpdate';
import { MemoryKeyboard } from './MemoryKeyboard';
import { MemoryLocation } from './MemoryLocation';
import { MemoryMediaPicker } from './MemoryMediaPicker';
import { MemoryMessaging } from './MemoryMessaging';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryOrientation } from './MemoryOrientation';
import { MemoryPreferences } from './MemoryPreferences';
import { MemorySecureStore } from './MemorySecureStore';
import { MemoryTimeZone } from './MemoryTimeZone';
import { MemoryFileUploader } from './MemoryFileUploader';
import { MemoryUrlLauncher } from './MemoryUrlLauncher';
import { MemoryVideoThumbnail } from './MemoryVideoThumbnail';

/** The in-memory double of every device facility, as installed. */
export interface PlatformDoubles extends PlatformAdapters {
  /**
   * Narrowing each member to its double's class lets a test reach extras such as `entries` or
   * `failWith` without a cast.
   */
  secure: MemorySecureStore;
  preferences: MemoryPreferences;
  messaging: MemoryMessaging;
  orientation: MemoryOrientation;
  appExit: MemoryAppExit;
  appUpdate: MemoryAppUpdate;
  upload: MemoryFileUploader;
  urlLauncher: MemoryUrlLauncher;
  videoThumbnail: MemoryVideoThumbnail;
  keyboard: MemoryKeyboard;
  mediaPicker: MemoryMediaPicker;
  location: MemoryLocation;
  notifications: MemoryNotifications;
  timeZone: MemoryTimeZone;
}

/**
 * Puts a fresh in-memory double (or the one given) in place of every device facility and
 * returns them. Pair with `resetPlatformDoubles()` after each test.
 */
export function installPlatformDoubles(given: Partial<PlatformDoubles> = {}): PlatformDoubles {
  // The fallback is per facility: `{ secure: mine }` keeps `mine`, with whatever it already
  // recorded, and builds the others new.
  const doubles: PlatformDoubles = {
    secure: given.secure ?? new MemorySecureStore(),
    preferences: given.preferences ?? new MemoryPreferences(),
    messaging: given.messaging ?? new MemoryMessaging(),
    orientation: given.orientation ?? new MemoryOrientation(),
    appExit: given.appExit ?? new MemoryAppExit(),
    appUpdate: given.appUpdate ?? new MemoryAppUpdate(),
    upload: given.upload ?? new MemoryFileUploader(),
    urlLauncher: given.urlLauncher ?? new MemoryUrlLauncher(),
    videoThumbnail: given.videoThumbnail ?? new MemoryVideoThumbnail(),
    keyboard: given.keyboard ?? new MemoryKeyboard(),
    mediaPicker: given.mediaPicker ?? new MemoryMediaPicker(),
    location: given.location ?? new MemoryLocation(),
    notifications: given.notifications ?? new MemoryNotifications(),
    timeZone: given.timeZone ?? new MemoryTimeZone(),
  };
  // Accessors look up the installed adapter on each call, so modules that made theirs at import
  // still get these doubles; an adapter object fetched earlier and kept is not swapped.
  installAdapters(doubles);
  return doubles;
}

/** Goes back to the device's own adapters. */
export const resetPlatformDoubles = resetAdapters;
