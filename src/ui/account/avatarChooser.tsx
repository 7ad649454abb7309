/*
 * Gets one image for the avatar in three steps: a sheet asks for the source, the system is asked
 * for permission, and the platform picker opens. The choice travels from the sheet to the picker
 * in a local variable, and waiting for the sheet to close keeps the steps in order. A refusal, a
 * cancelled picker and a picker error all end as undefined.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { UploadSource } from '@/platform/types';
import { openModal } from '@/ports/modals';
import type { IconProps } from '@/ui/common/icons';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { CameraOutlineIcon, PictureIcon } from './accountIcons';

type Source = 'gallery' | 'camera';

function Row({
  icon: Icon,
  label,
  onPress,
}: {
  /**
   * Renamed to `Icon` when destructured, because JSX takes a lower-case tag for a built-in
   * element.
   */
  icon: ComponentType<IconProps>;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Icon />
      <Text style={[KelvraTextStyle.article16TextStyle, styles.label]}>{label}</Text>
    </Pressable>
  );
}

function SourceList({ choose }: { choose: (source: Source) => void }) {
  useLocale();
  return (
    <View style={styles.list} testID="image-source-sheet">
      <Row icon={PictureIcon} label={tr('Image from gallery')} onPress={() => choose('gallery')} />
      <Row
        icon={CameraOutlineIcon}
        label={tr('Image From camera')}
        onPress={() => choose('camera')}
      />
    </View>
  );
}

async function permitted(source: Source): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Only an outright denial stops the flow; an undetermined answer still goes on to the picker.
  return answer.granted || answer.status !== 'denied';
}

/**
 * The image-only chooser of the avatar: gallery or camera in a sheet (a dismissed sheet means the
 * gallery), then the platform picker. Undefined when nothing was picked or it was not allowed.
 */
export async function chooseAvatarImage(): Promise<UploadSource | undefined> {
  // The cast keeps the type at both values. With a plain annotation TypeScript would narrow it to
  // 'gallery', miss the assignment made in the callback and reject the comparison with 'camera'.
  let source = 'gallery' as Source;
  await openModal({
    kind: 'sheet',
    topRadius: 25,
    content: (close) => (
      <SourceList
        choose={(picked) => {
          // Stored before closing, since closing lets the code that waits for the sheet carry on
          // and read it.
          source = picked;
          close();
        }}
      />
    ),
  });
  try {
    if (!(await permitted(source))) return undefined;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // A cancelled picker and an empty list of assets are treated alike.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // The web picker supplies `file`; elsewhere the path identifies the image. A null file name
    // becomes undefined.
    return { path: asset.uri, name: asset.fileName ?? undefined, file: asset.file };
  } catch (error) {
    // The web picker rejects a file it cannot type (no extension, for one).
    logger.w('image not picked', error);
    return undefined;
  }
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  label: { marginLeft: 32 },
});
