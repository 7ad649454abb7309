/*
 * Draws a four-column grid of photos and videos with an add cell at the end, uploading each pick
 * before it joins the list. A press on the add cell awaits the picker, then the upload, then
 * publishes a longer list; a delete button publishes a shorter one. Publishing writes the ref, the
 * React state and the parent's callback together, so the three carry the same list. Stored items
 * hold the path the upload returned, not the local file.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { logger } from '@/config/logger';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { MediaType, VideoImage } from '@/models/media';
import { Api, VIDEO_UPLOAD_FAILED } from '@/services/Api';
import { GENERIC_MESSAGE } from '@/services/RequestExceptions';
import { StorageService } from '@/services/StorageService';
import { AppImageProvider } from '@/ui/common/AppImageProvider';
import { AppColors, argb } from '@/ui/common/colors';
import { ErrorIcon, PlayIcon, TrashIcon } from '@/ui/common/icons';
import { PlusIcon } from '@/ui/common/mediaIcons';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';

export const GRID_COLUMNS = 4;
const GAP = 8;
const ADD_SIZE = 78;

/** The add cell's accessible name; the translation table has no entry for it. */
export function addMediaName(): string {
  return isEnglish() ? 'Add photo or video' : '加入相片或影片';
}

/**
 * The key is assigned here instead of being taken from the path, so two items with equal paths
 * still get separate cells and are deleted separately.
 */
interface Item {
  key: number;
  media: VideoImage;
}

/**
 * The image stays mounted under the spinner, since its own onLoad or onError is what ends the
 * loading state. A failure is final for the cell: nothing sets the state back.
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
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size={20} color={AppColors.brandYellow} />
        </View>
      ) : null}
    </View>
  );
}

function VideoCell({ path, label }: { path: string; label: string }) {
  // undefined while being made, null when none can be made
  const [thumbnail, setThumbnail] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Guards against a thumbnail that arrives after the cell is gone or its path has changed; each
    // run of the effect has its own flag.
    let live = true;
    // A missing result and a rejection both become null, because undefined would leave the spinner
    // up for good.
    Tools.getVideoThumbnail(Tools.getImageUrl(path)).then(
      (made) => live && setThumbnail(made ?? null),
      () => live && setThumbnail(null),
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (thumbnail === undefined) {
    return (
      <View style={[styles.videoBox, styles.centre]} accessibilityLabel={label}>
        <ActivityIndicator size={20} color={AppColors.brandYellow} />
      </View>
    );
  }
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
 * The 2-wide stroke is centred on the rectangle's edge, so the rectangle is inset by 1 and made 76
 * wide: the line then covers 0 to 78 and is not cut off by the Svg's bounds.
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
 * The attachment grid: each photo or video is uploaded as soon as it is picked, and `onChange`
 * is told the whole list after every addition or removal.
 */
export function PickedImageWidget({ onChange }: { onChange: (list: VideoImage[]) => void }) {
  useLocale();
  const [items, setItems] = useState<readonly Item[]>([]);
  // The list as last published; the state captured by a running upload may be from an older render
  // by the time it ends.
  const latest = useRef<readonly Item[]>([]);
  const nextKey = useRef(1);
  // True only while the picker is open, so a second press cannot open another.
  const choosing = useRef(false);
  const mounted = useRef(true);
  const [api] = useState(() => new Api(new StorageService()));
  const [width, setWidth] = useState(0);
  // Uploads can outlast the render that started them, so the callback is read through a ref
  // refreshed after each render.
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is written synchronously: if uploads A and B end before a re-render, B's add reads [A]
  // and publishes [A, B], where the rendered state would still be empty.
  const publish = (next: readonly Item[]) => {
    latest.current = next;
    setItems(next);
    report.current(next.map((item) => item.media));
  };

  const upload = async (picked: VideoImage): Promise<string | undefined> => {
    if (!picked.file) return undefined;
    try {
      return picked.type === MediaType.video
        ? await api.uploadvideo(picked.file)
        : await api.uploadSingleImage(picked.file);
    } catch (error) {
      logger.w('upload failed', error);
      // The video upload has shown the backend's message already; a file that could not even
      // be read or typed has not been explained yet.
      if (!(error instanceof Error && error.message === VIDEO_UPLOAD_FAILED))
        AppUtil.showErrorSnackBar(GENERIC_MESSAGE);
      return undefined;
    }
  };

  const add = async () => {
    if (choosing.current) return;
    choosing.current = true;
    let picked: VideoImage;
    try {
      picked = await AppImageProvider.showAppImagePicker(undefined, false);
    } finally {
      // Released before the upload starts, so more files can be picked while earlier ones are
      // uploading; finally also releases it when the picker throws.
      choosing.current = false;
    }
    if (picked.type === undefined || !picked.file) return;
    const path = await upload(picked);
    // A failed upload leaves the list as it was, and one that ends after unmounting is dropped
    // without calling onChange.
    if (!path || !mounted.current) return;
    // Uploads may finish in any order: append to the list as it is now.
    publish([
      ...latest.current,
      { key: nextKey.current++, media: new VideoImage(picked.type, path) },
    ]);
  };

  const remove = (key: number) => {
    publish(latest.current.filter((item) => item.key !== key));
  };

  // Three gaps separate four columns: a measured width of 344 gives (344 - 24) / 4 = 80. Until the
  // first layout the width is 0 and the add cell's size is used.
  const cell = width > 0 ? (width - GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : ADD_SIZE;
  const cells = [
    ...items.map((item, index) => {
      // Numbers follow the position, so deleting the first of two images turns "Image 2" into
      // "Image 1", while the key keeps the cell's loaded state with its item.
      const label = `${tr(item.media.type === MediaType.video ? 'Video' : 'Image')} ${index + 1}`;
      return (
        <View key={item.key} style={{ width: cell }} testID="media-item">
          {item.media.type === MediaType.video ? (
            <VideoCell path={item.media.path ?? ''} label={label} />
          ) : (
            <ImageCell path={item.media.path ?? ''} label={label} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${tr('Delete')} ${label}`}
            onPress={() => remove(item.key)}
            hitSlop={4}
            style={styles.delete}
          >
            <TrashIcon size={18} color={AppColors.mainText} />
          </Pressable>
        </View>
      );
    }),
    <View key="add" style={{ width: cell }}>
      <AddCell onPress={() => void add()} />
    </View>,
  ];
  const rows: (typeof cells)[] = [];
  // Five items plus the add cell make six cells, cut into rows of four and two; with no items the
  // add cell forms the only row.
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GAP, alignItems: 'flex-start' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  imageBox: { height: 100, borderRadius: 10, overflow: 'hidden' },
  videoBox: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden' },
  noThumbnail: { backgroundColor: AppColors.mainText },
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
