/*
 * Takes the customer from a choice of source to a picked photo or video. showAppImagePicker opens
 * a sheet, splits the chosen source into a device and a media type, asks for that device's
 * permission and then calls the platform picker. A refusal shows an alert that can lead to the
 * settings page, and the caller gets an empty item, as it does when picking is cancelled. The
 * steps must follow one another closely, because browsers tie a file chooser to a recent tap.
 */
import type { ComponentType } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import { useLocale } from '@/i18n/useLocale';
import { MediaSource, MediaType, VideoImage } from '@/models/media';
import { mediaPicker } from '@/platform/mediaPicker';
import type { DeviceSource, PermissionState } from '@/platform/types';
import { closeTopModal, openModal } from '@/ports/modals';
import { AppButton } from './AppButton';
import { AppColors, argb } from './colors';
import type { IconProps } from './icons';
import { KelvraTextStyle, deriveStyle } from './KelvraTextStyle';
import { BackCameraIcon, CameraIcon, OutlinedCameraIcon, PictureIcon } from './mediaIcons';

/** The runtime permissions the chooser asks for. */
export type MediaPermission = 'camera' | 'photos';

const rowStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: AppColors.mainText });

interface SourceRow {
  source: MediaSource;
  label: TranslationKey;
  icon: ComponentType<IconProps>;
}

/**
 * The labels are translation keys, so their spelling must match the tables exactly, including the
 * capital in "Image From camera". The rows appear in this order.
 */
const IMAGE_ROWS: readonly SourceRow[] = [
  { source: MediaSource.ImageGallery, label: 'Image from gallery', icon: PictureIcon },
  { source: MediaSource.ImageCamera, label: 'Image From camera', icon: CameraIcon },
];
const VIDEO_ROWS: readonly SourceRow[] = [
  { source: MediaSource.VideoGallery, label: 'Video from gallery', icon: BackCameraIcon },
  { source: MediaSource.VideoCamera, label: 'Video from camera', icon: OutlinedCameraIcon },
];

/**
 * The states that stop the flow. Others, such as "limited" or "restricted", go on to the picker.
 */
const DENIED: readonly PermissionState[] = ['denied', 'permanentlyDenied'];

function SourceSheet({
  imageOnly,
  onChoose,
}: {
  imageOnly: boolean;
  onChoose: (source: MediaSource) => void;
}) {
  // Called only so that an open sheet redraws when the language changes; tr alone does not
  // subscribe the component to anything.
  useLocale();
  const rows = imageOnly ? IMAGE_ROWS : [...IMAGE_ROWS, ...VIDEO_ROWS];
  return (
    <View style={styles.sheet} testID="media-source-sheet">
      {rows.map(({ source, label, icon: Icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={tr(label)}
          onPress={() => onChoose(source)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <Icon size={24} />
          <Text style={[rowStyle, styles.label]}>{tr(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The two-button alert after a refused permission; "Ok" leads to the app's settings page. */
function showPermissionAlert(source: DeviceSource): void {
  const camera = source === 'camera';
  // The outer spaces belong to the translation keys; trimming them here would make the lookup
  // miss.
  const title = tr(
    camera
      ? ' Kelvra Would Like to Access the Camera '
      : ' Kelvra Would Like to Access the photos ',
  );
  const message = tr(
    camera
      ? 'This will let you take photos and capture video '
      : 'This will let you select photos and video ',
  );
  // The picker is looked up at the moment of the tap, and nothing waits for the settings page to
  // open.
  const openSettings = () => void mediaPicker().openSettings();
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [
      { text: tr('Ok'), onPress: openSettings },
      { text: tr("Don't Allow"), style: 'cancel' },
    ]);
    return;
  }
  // Alert does nothing in a browser, so the same choice comes as a dialog (on top while tapped).
  void openModal({
    kind: 'dialog',
    title,
    content: () => (
      <View>
        <Text style={KelvraTextStyle.h7TextStyle}>{message}</Text>
        <View style={styles.alertButtons}>
          <AppButton
            color={AppColors.white}
            borderColor={argb(0x33272727)}
            text={tr("Don't Allow")}
            onTap={() => closeTopModal()}
          />
          <AppButton
            color={AppColors.brandYellow}
            text={tr('Ok')}
            onTap={() => {
              // Closed before leaving for the settings, so the dialog is not still there when the
              // customer comes back.
              closeTopModal();
              openSettings();
            }}
          />
        </View>
      </View>
    ),
  });
}

/** The source chooser, the permission flow and the platform picker. */
export class AppImageProvider {
  /** Completes with the picked item, or the empty one when nothing was picked. */
  static async showAppImagePicker(_context: unknown, imageOnly: boolean): Promise<VideoImage> {
    // Stays in force when the sheet is closed without a tap, so dismissing it goes on to the image
    // gallery and does not cancel.
    let chosen: MediaSource = MediaSource.ImageGallery;
    await openModal({
      kind: 'sheet',
      topRadius: 25,
      content: (close) => (
        <SourceSheet
          imageOnly={imageOnly}
          onChoose={(source) => {
            // Stored before closing, so the choice is in place when the awaited modal ends.
            chosen = source;
            close();
          }}
        />
      ),
    });
    // Nothing slow from here to the picker: a browser refuses a file chooser opened long after the tap.
    const device = await AppImageProvider.getSource(chosen);
    // The list holds one permission, so the answer is simply whether this device was refused.
    const denied = await AppImageProvider.checkAndRequestCameraPermissions([
      device === 'camera' ? 'camera' : 'photos',
    ]);
    if (denied) {
      // Not awaited: the caller receives the empty item while the alert is still open, and
      // granting access in the settings does not resume the pick.
      showPermissionAlert(device);
      return new VideoImage();
    }
    const type = await AppImageProvider.getType(chosen);
    const file = await mediaPicker().pick(device, type);
    // No file means the customer cancelled, which gives the same empty item as a refusal.
    return file ? new VideoImage(type, undefined, file) : new VideoImage();
  }

  /**
   * Together with getSource this takes a source apart: VideoCamera gives video here and "camera"
   * there. Any source not named in the test falls to image.
   */
  static async getType(source: MediaSource): Promise<MediaType> {
    return source === MediaSource.VideoGallery || source === MediaSource.VideoCamera
      ? MediaType.video
      : MediaType.image;
  }

  static async getSource(source: MediaSource): Promise<DeviceSource> {
    return source === MediaSource.ImageCamera || source === MediaSource.VideoCamera
      ? 'camera'
      : 'gallery';
  }

  /** True when every permission ends up denied or permanently denied. */
  static async checkAndRequestCameraPermissions(
    permissions: readonly MediaPermission[],
  ): Promise<boolean> {
    const picker = mediaPicker();
    const states: PermissionState[] = [];
    for (const permission of permissions) {
      // Awaited inside the loop, so a second request starts only after the first is answered. The
      // chooser's "photos" is the platform's "gallery".
      states.push(await picker.requestPermission(permission === 'camera' ? 'camera' : 'gallery'));
    }
    // every is true for an empty list, so the length check keeps a call without permissions from
    // counting as denied. With "denied" and "granted" the result is false.
    return states.length > 0 && states.every((state) => DENIED.includes(state));
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  pressed: { backgroundColor: argb(0x0f000000) },
  label: { marginLeft: 32 },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
