import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/config/logger';
import type {
  DeviceSource,
  MediaPickerAdapter,
  PermissionState,
  PickedFile,
  PickedMedia,
} from './types';

/**
 * What the picker hands over, sized for the backend, which takes photos up to 10 MB and videos up
 * to 100 MB. A photo compressed at this quality stays well below its limit. A clip recorded for at
 * most this long stays below its own even where the camera records in 1080p (Android's camera apps
 * choose their own quality); iOS records it at medium quality, a few megabytes.
 */
export const PICK_LIMITS = {
  imageQuality: 0.8,
  videoMaxDurationSeconds: 30,
  videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium,
} as const;

function stateOf(response: ImagePicker.PermissionResponse): PermissionState {
  if (response.status === ImagePicker.PermissionStatus.GRANTED) {
    // Only the photo-library reply carries `accessPrivileges`; for the camera it is undefined,
    // which yields 'granted'.
    const privileges = (response as ImagePicker.MediaLibraryPermissionResponse).accessPrivileges;
    return privileges === 'limited' ? 'limited' : 'granted';
  }
  // A denial that can't be asked again is kept apart, since another request would show no prompt.
  if (response.status === ImagePicker.PermissionStatus.DENIED)
    return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

/** The picker both platforms share; only opening the settings page differs. */
export function createExpoMediaPicker(openSettings: () => Promise<void>): MediaPickerAdapter {
  return {
    async requestPermission(source: DeviceSource) {
      try {
        const response =
          source === 'camera'
            ? await ImagePicker.requestCameraPermissionsAsync()
            : await ImagePicker.requestMediaLibraryPermissionsAsync();
        return stateOf(response);
      } catch (error) {
        logger.w('permission request failed', error);
        return 'denied';
      }
    },
    async pick(source: DeviceSource, media: PickedMedia): Promise<PickedFile | undefined> {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: [media === 'video' ? 'videos' : 'images'],
        allowsMultipleSelection: false,
        ...(media === 'video'
          ? {
              videoMaxDuration: PICK_LIMITS.videoMaxDurationSeconds,
              videoQuality: PICK_LIMITS.videoQuality,
            }
          : { quality: PICK_LIMITS.imageQuality }),
      };
      try {
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(options)
            : await ImagePicker.launchImageLibraryAsync(options);
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset) return undefined;
        return { path: asset.uri, name: asset.fileName ?? undefined, file: asset.file };
      } catch (error) {
        // The browser picker refuses files without an extension, for one.
        logger.w('picking failed', error);
        return undefined;
      }
    },
    openSettings,
  };
}
