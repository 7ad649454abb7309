import { useEffect, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { logger } from '@/config/logger';
import { imageSource } from '@/ui/common/imageAssets';
import { AppUtil } from '@/utils/AppUtil';
import type { SliderModel } from './DashboardViewModel';
import './bannerPictures';

export const SLIDE_INTERVAL_MS = 5000;
export const SLIDE_ANIMATION_MS = 800;
// The carousel counts its interval from the end of a slide's animation.
const AUTOPLAY_INTERVAL_MS = SLIDE_INTERVAL_MS - SLIDE_ANIMATION_MS;
// Material's fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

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

/** The offers banners, one at a time, 4 wide to 1 high, moving on by themselves. */
export function ImageSlider({ banners, visible }: ImageSliderProps) {
  const [width, setWidth] = useState(0);
  const appActive = useAppActive();
  const playing = visible && appActive && banners.length > 1;
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const height = width / 4;
  return (
    <View onLayout={onLayout} style={{ height }} testID="image-slider">
      {width > 0 ? (
        <Carousel
          data={banners as SliderModel[]}
          style={{ width, height }}
          loop
          autoplay={playing}
          autoplayInterval={AUTOPLAY_INTERVAL_MS}
          animation={{ type: 'timing', duration: SLIDE_ANIMATION_MS, easing: FAST_OUT_SLOW_IN }}
          // A vertical drag over the banners still scrolls the page in a phone's browser.
          onConfigurePanGesture={(gesture) => {
            gesture.config.touchAction = 'pan-y';
            gesture.activeOffsetX([-10, 10]);
          }}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.slide}
              onPress={() => openBanner(item.link)}
              accessibilityRole="link"
              accessibilityLabel={`banner ${index + 1}`}
              testID={`banner-${index}`}
            >
              <Image source={imageSource(item.image)} style={styles.image} resizeMode="cover" />
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, margin: 4, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
