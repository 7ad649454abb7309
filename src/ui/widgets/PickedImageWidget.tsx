/*
 * Draws the attachment view model's state as rows of four cells: finished items first, then
 * uploads under way, then the cell that adds another. Taps go back to the model as add, cancel or
 * remove, and the grid changes only when the model notifies its listeners and is read again. The
 * state kept here is limited to the measured width of the grid and the loading state of each image
 * cell.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { MediaType } from '@/models/media';
import { AppImageProvider } from '@/ui/common/AppImageProvider';
import { AppColors, argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { ErrorIcon, PlayIcon, TrashIcon } from '@/ui/common/icons';
import { PlusIcon } from '@/ui/common/mediaIcons';
import { useListenable } from '@/ui/screen/screenState';
import { Tools } from '@/utils/Tools';
import type { AttachmentsViewModel, PendingUpload } from './AttachmentsViewModel';

export const GRID_COLUMNS = 4;
const GAP = 8;
const ADD_SIZE = 78;

/** The add cell's accessible name; the translation table has no entry for it. */
export function addMediaName(): string {
  // Read at each call, so the name follows a change of locale at the next render.
  return isEnglish() ? 'Add photo or video' : '加入相片或影片';
}

/**
 * The image is mounted while the spinner lies over it, because its own load and error events are
 * what end the loading state. After an error the image is replaced by the icon, so that cell does
 * not try again while it stays mounted.
 */
function ImageCell({ path, label }: { path: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.imageBox} accessible accessibilityRole="image" accessibilityLabel={label}>
      {state === 'failed' ? (
        <View style={styles.centre} testID="media-image-error">
          <ErrorIcon />
        </View>
      ) : (
        <Image
          source={{ uri: Tools.getImageUrl(path) }}
          style={styles.fill}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="media-image"
        />
      )}
      {state === 'loading' ? (
        // The cell is named already; an unnamed progress bar inside it would be a second,
        // nameless control to a screen reader.
        <View
          style={[StyleSheet.absoluteFill, styles.centre]}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ActivityIndicator size={20} color={AppColors.brandYellow} />
        </View>
      ) : null}
    </View>
  );
}

/** `thumbnail`: undefined while being made, null when none could be made. */
function VideoCell({ thumbnail, label }: { thumbnail: string | null | undefined; label: string }) {
  // Must test for undefined alone: null means that no thumbnail could be made, and treating it the
  // same way would leave the spinner turning for good.
  if (thumbnail === undefined) {
    return (
      <View style={[styles.videoBox, styles.centre]} accessibilityLabel={label}>
        <ActivityIndicator size={20} color={AppColors.brandYellow} accessibilityLabel={label} />
      </View>
    );
  }
  // From here the thumbnail is a file or null. With null the box gets a plain background, and the
  // play icon still marks it as a video.
  return (
    <View
      style={[styles.videoBox, thumbnail === null ? styles.noThumbnail : null]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {thumbnail !== null ? (
        <Image
          source={{ uri: thumbnail }}
          style={styles.fill}
          resizeMode="cover"
          testID="media-thumbnail"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <PlayIcon size={32} color={AppColors.brandYellow} />
      </View>
    </View>
  );
}

/**
 * Outer size of the ring. The percent text uses it as its line height too, which centres the
 * figure vertically, so both change together.
 */
const RING = 44;
const RING_WIDTH = 4;
/**
 * Circumference along the middle of the stroke: the diameter there is 44 - 4 = 40, which gives
 * about 125.7. It has to match the radius of the circles below, or the arc would no longer agree
 * with the percentage.
 */
const RING_LENGTH = Math.PI * (RING - RING_WIDTH);

/** An upload under way: how far it has got, as a ring, and the control that stops it. */
function UploadingCell({
  upload,
  label,
  onCancel,
}: {
  upload: PendingUpload;
  /**
   * Carries the number the item would get if the uploads ended in the order shown.
   */
  label: string;
  /**
   * Only asks for the stop. The cell goes away when the model has dropped the upload and notified
   * the grid.
   */
  onCancel: () => void;
}) {
  // The coloured ring is one dash as long as the circumference, shifted back by the part not yet
  // sent. At 25 percent the shift is about 94.2 of 125.7, so a quarter shows. The rotation by -90
  // degrees makes it start at the top instead of at the right.
  const now = upload.percent;
  return (
    <View style={[styles.uploadBox, styles.centre]} testID="media-uploading">
      <View
        style={styles.centre}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now }}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={now}
      >
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={(RING - RING_WIDTH) / 2}
            stroke={argb(0x33000000)}
            strokeWidth={RING_WIDTH}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={(RING - RING_WIDTH) / 2}
            stroke={AppColors.brandYellow}
            strokeWidth={RING_WIDTH}
            strokeLinecap="round"
            strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
            strokeDashoffset={RING_LENGTH * (1 - now / 100)}
            fill="none"
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
        <Text style={[styles.percent, StyleSheet.absoluteFill]}>{`${now}%`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Cancel')}
        onPress={onCancel}
        hitSlop={6}
        testID="media-upload-cancel"
      >
        <Text style={styles.cancel}>{tr('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps its fixed size even when the column around it is wider. The outline is inset by 1 on each
 * side because a stroke of 2 is centred on its path; without the inset its outer half would be cut
 * off.
 */
function AddCell({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={addMediaName()}
      onPress={onPress}
      style={styles.addCell}
      testID="media-add"
    >
      <Svg width={ADD_SIZE} height={ADD_SIZE} style={StyleSheet.absoluteFill}>
        <Rect
          x={1}
          y={1}
          width={ADD_SIZE - 2}
          height={ADD_SIZE - 2}
          rx={12}
          ry={12}
          fill="none"
          stroke={argb(0x8a000000)}
          strokeWidth={2}
          strokeDasharray="10,5"
        />
      </Svg>
      <PlusIcon size={24} color={argb(0x8a000000)} />
    </Pressable>
  );
}

/**
 * The attachment grid of `model`'s list: an item cell per upload, then the add cell. The model
 * uploads and keeps the list; the grid only draws it and forwards taps.
 */
export function PickedImageWidget({ model }: { model: AttachmentsViewModel }) {
  // Called for the subscription alone: the labels below are translated during render, so a change
  // of locale has to cause one.
  useLocale();
  // The model's items, uploads and thumbnails are plain reads that React does not track. Without
  // this subscription, progress and finished uploads would not appear.
  useListenable(model);
  const [width, setWidth] = useState(0);
  const items = model.items;

  // Three gaps are taken off before the width is shared out: 360 gives (360 - 24) / 4 = 84 per
  // cell. Until the first layout the width is 0, and the fixed add size stands in so that no cell
  // gets a negative width.
  const cell = width > 0 ? (width - GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : ADD_SIZE;
  // Items and uploads can sit side by side under their own keys because the model numbers both
  // from one counter; a finished upload keeps its key as an item.
  const cells = [
    ...items.map((item, index) => {
      // Numbered by position, not by key, so the labels close up after a removal. The delete
      // button's name is built from the same label.
      const label = `${tr(item.media.type === MediaType.video ? 'Video' : 'Image')} ${index + 1}`;
      return (
        <View key={item.key} style={{ width: cell }} testID="media-item">
          {item.media.type === MediaType.video ? (
            <VideoCell thumbnail={model.thumbnailOf(item.key)} label={label} />
          ) : (
            <ImageCell path={item.media.path ?? ''} label={label} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${tr('Delete')} ${label}`}
            onPress={() => model.remove(item.key)}
            hitSlop={4}
            style={styles.delete}
          >
            <TrashIcon size={18} color={AppColors.mainText} />
          </Pressable>
        </View>
      );
    }),
    ...model.uploads.map((upload, index) => (
      <View key={upload.key} style={{ width: cell }}>
        <UploadingCell
          upload={upload}
          label={`${tr(upload.type === MediaType.video ? 'Video' : 'Image')} ${items.length + index + 1}`}
          onCancel={() => model.cancel(upload.key)}
        />
      </View>
    )),
    <View key="add" style={{ width: cell }}>
      <AddCell
        onPress={() => void model.add(() => AppImageProvider.showAppImagePicker(undefined, false))}
      />
    </View>,
  ];
  // The add cell is always present, so there is at least one row. Rows are keyed by index, and a
  // cell that moves to another row is mounted anew: deleting the first of five items brings the
  // fifth into the first row, where its image starts from the loading state again.
  const rows: (typeof cells)[] = [];
  for (let i = 0; i < cells.length; i += GRID_COLUMNS) rows.push(cells.slice(i, i + GRID_COLUMNS));

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="media-grid">
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 ? { marginTop: GAP } : null]} testID="media-row">
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The delete button is placed against the cell, not the picture, so it sits in the cell's lower
 * right corner whatever the size of the box beside it. Hidden overflow clips pictures to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GAP, alignItems: 'flex-start' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  imageBox: { height: 100, borderRadius: 10, overflow: 'hidden' },
  videoBox: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  noThumbnail: { backgroundColor: AppColors.mainText },
  uploadBox: { height: 100, borderRadius: 10, rowGap: 6, backgroundColor: argb(0x14000000) },
  percent: deriveStyle(KelvraTextStyle.article13TextStyle, {
    textAlign: 'center',
    lineHeight: RING,
    color: AppColors.mainText,
  }),
  cancel: deriveStyle(KelvraTextStyle.article13TextStyle, {
    color: AppColors.mainText,
    textDecorationLine: 'underline',
  }),
  addCell: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 20,
    backgroundColor: argb(0x80f8d107),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
