/*
 * Shows a job's photos and videos as square cells, four to a row, and opens one when it is
 * pressed. The outer widget measures its own width and gives both grids the same cell size. A
 * photo cell pushes the full-screen image route, while a video cell asks for a thumbnail when it
 * mounts and opens the player on a press. Stored paths are turned into URLs inside the cells, so
 * callers pass paths as they come.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { getImageUrl } from '@/utils/formatting';
import { getVideoPlayer } from '@/ui/video/getVideoPlayer';
import { Tools } from '@/utils/Tools';
import { AppColors } from '@/ui/common/colors';
import { PlayIcon } from '@/ui/common/icons';
import { NetworkImage } from '@/ui/common/NetworkImage';

const COLUMNS = 4;
const ROW_GAP = 8;
const COLUMN_GAP = 4;

/** The side of a cell; until the grid is measured, a guess from the window's width. */
function useCellSize(): [number, (e: LayoutChangeEvent) => void] {
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Zero means not measured yet. A window 390 wide then gives 390 - 64 = 326, and the floor of 160
  // keeps the cells from shrinking to nothing in a very narrow window.
  const across = width > 0 ? width : Math.max(windowWidth - 64, 160);
  // Only the three gaps between four cells are taken off: a grid 350 wide gives (350 - 12) / 4 =
  // 84.5.
  return [(across - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS, onLayout];
}

function ImageCell({ path, size, index }: { path: string; size: number; index: number }) {
  const url = getImageUrl(path);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('Image')} ${index + 1}`}
      onPress={() => void navigator.push(DirectScreens.FullScreenImageScreen, url)}
      style={[styles.cell, { width: size, height: size }]}
      testID={`media-image-${index}`}
    >
      {/* A picture that fails to load leaves its placeholder. */}
      <NetworkImage uri={url} style={styles.picture} />
    </Pressable>
  );
}

function VideoCell({ path, size, index }: { path: string; size: number; index: number }) {
  const url = getImageUrl(path);
  // The thumbnail made for a URL; while none has come for this one, a spinner shows.
  const [made, setMade] = useState<{ url: string; thumbnail?: string } | undefined>();
  useEffect(() => {
    // Cleared when the cell unmounts or its URL changes, so a late thumbnail cannot overwrite the
    // state of a newer one.
    let live = true;
    Tools.getVideoThumbnail(url).then(
      (thumbnail) => {
        if (live) setMade({ url, thumbnail });
      },
      (error: unknown) => {
        logger.d('no video thumbnail', error);
        // The URL is stored even on failure, which ends the spinner; the cell then shows just the
        // play icon and can still be pressed.
        if (live) setMade({ url });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);
  // Comparing URLs rather than keeping a flag brings the spinner back on the very first render
  // with a new URL, before the effect has run.
  const making = made?.url !== url;
  const thumbnail = made?.thumbnail;
  // The thumbnail stops at 80 and sits centred in a larger cell: a cell of 84.5 holds a picture of
  // 80, one of 78.5 is filled.
  const side = Math.min(size, 80);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('Video')} ${index + 1}`}
      onPress={() => void getVideoPlayer(url)}
      style={[styles.videoCell, { width: size, height: size }]}
      testID={`media-video-${index}`}
    >
      {making ? (
        <ActivityIndicator size="small" color={AppColors.brandYellow} />
      ) : thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={[styles.thumbnail, { width: side, height: side }]}
          resizeMode="cover"
        />
      ) : null}
      <View style={styles.play} pointerEvents="none">
        <PlayIcon size={28} color={AppColors.brandYellow} />
      </View>
    </Pressable>
  );
}

/** The photos, then the videos, each in a grid of four columns; an empty list shows no grid. */
export function MediaWidget({
  images,
  videos,
}: {
  images: readonly string[];
  videos: readonly string[];
}) {
  // The handler goes on the column around both grids. That column stretches to its parent, so the
  // width measured does not depend on how many cells it holds.
  const [size, onLayout] = useCellSize();
  return (
    <View onLayout={onLayout} style={styles.column}>
      {images.length > 0 ? (
        <View style={styles.grid}>
          {images.map((path, i) => (
            <ImageCell key={`${i}:${path}`} path={path} size={size} index={i} />
          ))}
        </View>
      ) : null}
      {videos.length > 0 ? (
        <View style={styles.grid}>
          {videos.map((path, i) => (
            <VideoCell key={`${i}:${path}`} path={path} size={size} index={i} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: ROW_GAP, alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ROW_GAP, columnGap: COLUMN_GAP },
  cell: { borderWidth: 1, borderColor: 'black', borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  videoCell: { alignItems: 'center', justifyContent: 'center' },
  thumbnail: { borderRadius: 10 },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
