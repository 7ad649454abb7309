/*
 * Wraps expo-image-picker for camera and gallery, turning its permission replies into the app's
 * own states and its results into at most one file. Errors from the library are logged and become
 * ordinary answers, so callers need no catch for asking or picking. The caller supplies
 * `openSettings`, which is passed through unguarded.
 */
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/config/logger';
import type {
  DeviceSource,
  MediaPickerAdapter,
  PermissionState,
  PickedFile,
  PickedMedia,
} from './types';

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
        // Not 'permanentlyDenied': a failed request doesn't show that the user refused for good.
        return 'denied';
      }
    },
    async pick(source: DeviceSource, media: PickedMedia): Promise<PickedFile | undefined> {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: [media === 'video' ? 'videos' : 'images'],
        allowsMultipleSelection: false,
      };
      try {
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(options)
            : await ImagePicker.launchImageLibraryAsync(options);
        // Cancelling and an empty asset list both end as undefined, the same answer as a failure.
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
