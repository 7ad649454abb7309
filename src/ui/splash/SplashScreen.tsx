import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import NameLogo from '../../../assets/svg/ic_name_logo.svg';
import { SizeConfig } from '@/ui/common/SizeConfig';
import { authenticate } from '@/services/authenticate';
import { readStoredSession } from '@/services/storedSession';
import { applyLoadingOverlaySettings } from '@/ui/feedback/loadingOverlaySettings';
import { navigator } from '@/ports/navigator';
import { linkLanding } from '@/ports/linkLanding';
import { Routes } from '@/ports/routeNames';
import { screenPreload } from '@/ports/screenPreload';
import { AppColors } from '@/ui/common/colors';
import type { ScreenProps } from '@/ui/screen/screen';
import { pageSplash } from './pageSplash';

export const SLIDE_MS = 2500;
export const HEART_DELAY_MS = 2500;
export const HEART_MS = 500;
export const DECISION_DELAY_MS = 3500;

// Browsers have no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const LOGO = 60;
const HEART = 50;
const GAP = 10;
const MARGIN = 2;

/** Bounce in, then bounce out: each half is a bounce squeezed into half the time. */
export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - Easing.bounce(1 - t * 2)) * 0.5 : Easing.bounce(t * 2 - 1) * 0.5 + 0.5;
}

export function SplashScreen(_props: ScreenProps<'SplashScreen'>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  SizeConfig.init({ width, height, insets, pixelRatio: PixelRatio.get() });
  // The clocks live as long as the screen.
  const [controller] = useState(() => new Animated.Value(0));
  const [loveController] = useState(() => new Animated.Value(0));
  // In a browser the page drew the splash before any script ran; it stays on top, animated by
  // the browser, until this screen leaves.
  const [page] = useState(() => pageSplash());

  useEffect(() => {
    // A returning customer goes to the home shell next: its code loads under the splash.
    let alive = true;
    let cancel: (() => void) | undefined;
    void readStoredSession().then(({ signedIn }) => {
      if (alive && signedIn) cancel = screenPreload.whenIdle(['HomepageView']);
    });
    return () => {
      alive = false;
      cancel?.();
    };
  }, []);

  useEffect(() => {
    let alive = true;
    // Both move by transforms, so the native driver runs them: start-up, when the JavaScript
    // thread is busiest, cannot make them stutter. Reduced-motion settings do not shorten them.
    const slide = Animated.timing(controller, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: bounceInOut,
      useNativeDriver: NATIVE_DRIVER,
    });
    const heart = Animated.timing(loveController, {
      toValue: 1,
      duration: HEART_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    if (!page) slide.start();
    applyLoadingOverlaySettings({ withIndicatorColor: false });
    const heartTimer = page ? undefined : setTimeout(() => heart.start(), HEART_DELAY_MS);
    // The prescribed wait counts from the splash's first frame, so the page's script loads and
    // compiles under the splash instead of before it.
    const wait = page
      ? Math.max(0, page.shownAt + DECISION_DELAY_MS - performance.now())
      : DECISION_DELAY_MS;
    const decisionTimer = setTimeout(() => {
      void authenticate().then((next) => {
        if (!alive) return;
        // An address asked for before start-up (a reload, a link) opens in place of the first screen.
        if (linkLanding.firstRoute(next)) return;
        void navigator.offNamed(next, next === Routes.PhoneNumberView ? true : undefined);
      });
    }, wait);
    return () => {
      alive = false;
      clearTimeout(heartTimer);
      clearTimeout(decisionTimer);
      slide.stop();
      heart.stop();
      page?.remove();
    };
  }, [controller, loveController, page]);

  const rowWidth = width / 7 + (MARGIN + LOGO + MARGIN) + GAP + (MARGIN + LOGO + MARGIN);
  const translateX = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [-1.5 * rowWidth, 0],
  });

  if (page) return <View style={styles.page} testID="splash-screen" />;
  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View style={[styles.row, { transform: [{ translateX }] }]} testID="splash-row">
        <View style={{ width: width / 7 }} />
        <View style={styles.logoGroup}>
          <Image source={require('../../../assets/images/logo_final.png')} style={styles.logo} />
          <Animated.Image
            testID="splash-heart"
            source={require('../../../assets/images/love_me.png')}
            style={[styles.heart, { transform: [{ scale: loveController }] }]}
          />
        </View>
        <View style={{ width: GAP }} />
        <View style={styles.nameMark}>
          <NameLogo width={60} height={55} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoGroup: {
    width: LOGO,
    height: LOGO,
    marginHorizontal: MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO, height: LOGO },
  heart: {
    position: 'absolute',
    width: HEART,
    height: HEART,
    left: (LOGO - HEART) / 2,
    top: (LOGO - HEART) / 2,
  },
  nameMark: { width: 60, height: 55, marginHorizontal: MARGIN },
});
