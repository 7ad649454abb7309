import { useEffect, useMemo, useState } from 'react';
import { Image } from 'expo-image';
import {
  AppState,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { logger } from '@/config/logger';
import { imageSource } from '@/ui/common/imageAssets';
import { AppUtil } from '@/utils/AppUtil';
import type { SliderModel } from './DashboardViewModel';
import { SlideTrack } from './SlideTrack';
import { SLIDE_INTERVAL_MS, type TrackPosition } from './slideTrackTypes';
import './bannerPictures';

export { SLIDE_ANIMATION_MS, SLIDE_INTERVAL_MS } from './slideTrackTypes';

// A drag this far (or a flick) moves on by one slide; a shorter one springs back.
const SWIPE_SHARE = 0.25;
const FLICK_SPEED = 0.5;
const PAN_Y = { touchAction: 'pan-y' } as unknown as ViewStyle;

/** The move `step` slides on from where the track stands, kept on the track. */
const stepped =
  (step: number, length: number) =>
  (p: TrackPosition): TrackPosition => ({
    index: Math.max(0, Math.min(length - 1, p.index + step)),
    animate: true,
    move: p.move + 1,
  });

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}

export interface ImageSliderProps {
  banners: readonly SliderModel[];
  /** Plays only while true: the page is in front. */
  visible: boolean;
}

const openBanner = (link: string) => {
  // A link that cannot be opened is dropped without a word.
  AppUtil.launchWebsiteURL(link).catch((error: unknown) => logger.d('banner link', error));
};

/**
 * The offers banners, one at a time, 4 wide to 1 high, moving on by themselves. The track holds a
 * copy of the last banner before the first and of the first after the last: a move onto a copy
 * ends with a jump to the banner it copies, so the slider wraps around in both directions.
 */
export function ImageSlider({ banners, visible }: ImageSliderProps) {
  const [width, setWidth] = useState(0);
  const count = banners.length;
  const loops = count > 1;
  const slides = loops ? [banners[count - 1], ...banners, banners[0]] : banners;
  const first = loops ? 1 : 0;
  const length = slides.length;
  const [position, setPosition] = useState<TrackPosition>({
    index: first,
    animate: false,
    move: 0,
  });
  const [drag, setDrag] = useState(0);
  const [touching, setTouching] = useState(false);
  const appActive = useAppActive();
  const playing = visible && appActive && loops && !touching && width > 0;
  // The banner in front, the same for a copy and the banner it copies: the jump back from a copy
  // does not restart the interval.
  const shown = loops ? (position.index - 1 + count) % count : 0;

  const moveBy = (step: number) => setPosition(stepped(step, length));

  useEffect(() => {
    if (!playing) return undefined;
    const timer = setTimeout(() => moveBy(1), SLIDE_INTERVAL_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, shown, position.move]);

  const onSettled = (index: number) => {
    if (!loops) return;
    if (index === 0) setPosition((p) => ({ index: count, animate: false, move: p.move }));
    else if (index === count + 1) setPosition((p) => ({ index: 1, animate: false, move: p.move }));
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => setTouching(true),
        onPanResponderMove: (_e, g) => setDrag(g.dx),
        onPanResponderRelease: (_e, g) => {
          const far = width * SWIPE_SHARE;
          const step =
            g.dx <= -far || g.vx <= -FLICK_SPEED ? 1 : g.dx >= far || g.vx >= FLICK_SPEED ? -1 : 0;
          setDrag(0);
          setTouching(false);
          setPosition(stepped(step, length));
        },
        onPanResponderTerminate: () => {
          setDrag(0);
          setTouching(false);
          setPosition(stepped(0, length));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [width, length],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const height = width / 4;
  return (
    <View onLayout={onLayout} style={[styles.frame, { height }]} testID="image-slider">
      {/* A vertical drag over the banners still scrolls the page in a phone's browser. */}
      <View style={[styles.grip, PAN_Y]} {...pan.panHandlers}>
        {width > 0 ? (
          <SlideTrack
            width={width}
            height={height}
            position={position}
            drag={drag}
            onSettled={onSettled}
          >
            {slides.map((item, i) => {
              const copy = loops && (i === 0 || i === slides.length - 1);
              const banner = loops ? i - 1 : i;
              return (
                <View key={i} style={{ width, height }}>
                  <Pressable
                    style={styles.slide}
                    onPress={() => openBanner(item.link)}
                    onPressIn={() => setTouching(true)}
                    onPressOut={() => setTouching(false)}
                    accessibilityRole="link"
                    accessibilityLabel={`banner ${(copy ? (banner + count) % count : banner) + 1}`}
                    // Screen readers meet each banner once; the copies only complete the wrap.
                    accessibilityElementsHidden={copy}
                    importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
                    testID={copy ? undefined : `banner-${banner}`}
                  >
                    <Image
                      source={imageSource(item.image)}
                      recyclingKey={item.image}
                      style={styles.image}
                      contentFit="cover"
                      // The slide's link carries the name; the picture itself is decorative.
                      accessibilityLabel=""
                      draggable={false}
                    />
                  </Pressable>
                </View>
              );
            })}
          </SlideTrack>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  grip: { flex: 1 },
  slide: { flex: 1, margin: 4, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
