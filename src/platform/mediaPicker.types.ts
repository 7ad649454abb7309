import type { PickedFile } from '@/models/media';

/** The two device sources of photos and videos. */
export type DeviceSource = 'camera' | 'gallery';

export type PickedMedia = 'image' | 'video';

/** Where a runtime permission ends up after asking. */
export type PermissionState =
  | 'granted'
  | 'limited'
  | 'restricted'
  | 'denied'
  | 'permanentlyDenied'
  | 'undetermined';

/** The camera and photo-library picker with its permissions. */
export interface MediaPickerAdapter {
  /** Asks the operating system (which prompts when the user has not decided yet). Never rejects. */
  requestPermission(source: DeviceSource): Promise<PermissionState>;
  /** One photo or video from the source; undefined when the customer cancels or it fails. */
  pick(source: DeviceSource, media: PickedMedia): Promise<PickedFile | undefined>;
  /** Opens the operating system's settings page of this app, where there is one. */
  openSettings(): Promise<void>;
}
