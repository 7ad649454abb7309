import { Image as ExpoImage } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { ScreenProps } from '@/ui/screen/screen';
import { logger } from '@/config/logger';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { BackButton } from '@/ui/common/BackButton';
import { kLoadingWidget } from '@/ui/common/presentation';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

const titleStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: 'black' });
/** A drag closes the screen only when it starts this far from the left edge (the back swipe's). */
export const DRAG_CLOSE_LEFT_MARGIN = 150;
/** How far a vertical drag must travel to close the screen. */
export const DRAG_CLOSE_DISTANCE = 80;

interface Size {
  width: number;
  height: number;
}

/** The image's size when it fits the box whole, and the largest zoom: 1.5 times covering it. */
export function zoomLimits(image: Size, box: Size): { fit: Size; maxScale: number } {
  // The smaller ratio wins so that neither side overflows. Both image sides must be above zero,
  // since they are divisors here.
  const fitScale = Math.min(box.width / image.width, box.height / image.height);
  const fit = { width: image.width * fitScale, height: image.height * fitScale };
  // Measured from the fitted size, because zoom 1 is the fitted picture. One side already fills
  // the box, so this is at least 1: a 300 by 300 picture in a 300 by 600 box gives 2, and a
  // largest zoom of 3.
  const cover = Math.max(box.width / fit.width, box.height / fit.height);
  return { fit, maxScale: 1.5 * cover };
}

/** Whether a drag that ended like this closes the screen. */
export function closesOnDrag(drag: {
  startX: number;
  translationX: number;
  translationY: number;
  zoomed: boolean;
}): boolean {
  // A zoomed picture pans instead; closing would take the customer's place away.
  if (drag.zoomed) return false;
  // The margin is exclusive and the distance inclusive: a start at 150 is refused, while a travel
  // of exactly 80 is enough. Up and down count alike, and an exact diagonal does not close because
  // the vertical part must be the larger.
  return (
    drag.startX > DRAG_CLOSE_LEFT_MARGIN &&
    Math.abs(drag.translationY) >= DRAG_CLOSE_DISTANCE &&
    Math.abs(drag.translationY) > Math.abs(drag.translationX)
  );
}

/**
 * Goes back only while this screen is the current route, so a second drag or Escape press after it
 * has closed does not also pop the screen beneath.
 */
const leave = () => {
  if (navigator.currentRouteName === DirectScreens.FullScreenImageScreen) navigator.back();
};

/** Browsers: the wheel (and a trackpad pinch, sent as a wheel with ctrl) zooms; Escape closes. */
function useWebControls(
  box: React.RefObject<View | null>,
  zoom: React.RefObject<ResumableZoomRefType | null>,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web the ref of a View holds its DOM element, hence the cast. The box is rendered from
    // the first pass, so the element exists when this effect runs.
    const node = box.current as unknown as HTMLElement | null;
    const onWheel = (e: WheelEvent) => {
      // Read at each event, not once in the effect, because the zoom component mounts only after
      // both sizes are known. Until then the wheel keeps its normal behaviour.
      const z = zoom.current;
      if (!z) return;
      e.preventDefault();
      const scale = z.getState().scale;
      // The exponential makes equal turns multiply the scale equally, and a turn back undoes a
      // turn forward. A deltaY of -100 multiplies by about 1.4, or by about 2.7 with ctrl held,
      // where the smaller divisor makes up for finer steps.
      z.zoom(scale * Math.exp(-e.deltaY / (e.ctrlKey ? 100 : 300)));
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') leave();
    };
    // The listener must not be passive, or the browser would ignore preventDefault and scroll or
    // zoom the page as well.
    node?.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      node?.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [box, zoom]);
}

/** One photo on white, to look at closely: pinch (or wheel) to zoom, drag up or down to close. */
export function FullScreenImageScreen({ arg }: ScreenProps<'FullScreenImageScreen'>) {
  const url = typeof arg === 'string' ? arg : '';
  const insets = useSafeAreaInsets();
  const [image, setImage] = useState<Size | undefined>();
  const [failed, setFailed] = useState(false);
  const [box, setBox] = useState<Size | undefined>();
  const boxRef = useRef<View>(null);
  const zoomRef = useRef<ResumableZoomRefType>(null);
  useWebControls(boxRef, zoomRef);

  useEffect(() => {
    let live = true;
    if (!url) return;
    Image.getSize(
      url,
      (width, height) => live && width > 0 && height > 0 && setImage({ width, height }),
      (error: unknown) => {
        logger.d('full image not loaded', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const limits = image && box ? zoomLimits(image, box) : undefined;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
        <Text style={titleStyle} accessibilityRole="header">
          {'Full image '}
        </Text>
      </View>
      <View style={styles.body} onLayout={onLayout} ref={boxRef} testID="full-image-box">
        {limits ? (
          <ResumableZoom
            ref={zoomRef}
            minScale={1}
            maxScale={limits.maxScale}
            onPanEnd={(e) =>
              closesOnDrag({
                startX: e.absoluteX - e.translationX,
                translationX: e.translationX,
                translationY: e.translationY,
                zoomed: (zoomRef.current?.getState().scale ?? 1) > 1.01,
              }) && leave()
            }
          >
            {/* No placeholder: the spinner stood in until the size was known. */}
            <ExpoImage
              source={{ uri: url }}
              style={limits.fit}
              contentFit="contain"
              cachePolicy="memory-disk"
              // A browser would start dragging the <img> itself instead of the close gesture.
              draggable={false}
              accessibilityLabel=""
              accessibilityIgnoresInvertColors
              testID="full-image"
            />
          </ResumableZoom>
        ) : failed ? null : (
          <View style={styles.loading}>{kLoadingWidget}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    zIndex: 1,
  },
  back: { justifyContent: 'center' },
  // A zoomed photo stays inside its area: the app bar and its back chevron stay on top and usable.
  body: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },

  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
