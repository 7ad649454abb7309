import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/ui/common/colors';
import { CircledCheckIcon, CircledCrossIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { modalStore } from '@/ports/modals';
import { hideSnackBar, snackBarStore, type SnackBar } from '@/ports/snackBar';
import { useBackAction } from './useBackAction';

const titleStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 16,
  weight: 800,
  color: AppColors.black,
});
const successMessageStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 14,
  weight: 300,
  color: AppColors.black,
});
const errorMessageStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 14,
  color: AppColors.white,
});
const plainMessageStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 14,
  color: AppColors.white,
});

/**
 * Blurs what lies behind the bar. Only the browser can do it with a style; the native bars go
 * without (their opaque fill hides what is behind them anyway).
 */
export function backdropBlur(radius: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return { backdropFilter: `blur(${radius}px)` } as unknown as ViewStyle;
}

function SuccessBar({ bar }: { bar: SnackBar }) {
  return (
    <View
      style={[styles.bar, styles.success, backdropBlur(8)]}
      accessibilityRole="alert"
      accessibilityLabel={`${bar.title} ${bar.message}`}
    >
      <CircledCheckIcon color={AppColors.mainText} size={28} />
      <View style={styles.texts}>
        <Text style={titleStyle}>{bar.title}</Text>
        <Text style={successMessageStyle}>{bar.message}</Text>
      </View>
    </View>
  );
}

function ErrorBar({ bar }: { bar: SnackBar }) {
  // The title is accepted but its place stays empty: only the message shows.
  return (
    <View
      style={[styles.bar, styles.error, backdropBlur(7)]}
      accessibilityRole="alert"
      accessibilityLabel={bar.message}
    >
      <CircledCrossIcon color={AppColors.brandYellow} size={28} />
      <View style={styles.texts}>
        <View style={styles.errorBox}>
          <Text style={errorMessageStyle}>{bar.message}</Text>
        </View>
      </View>
    </View>
  );
}

function PlainBar({ bar }: { bar: SnackBar }) {
  return (
    <View style={styles.plain} accessibilityRole="alert" accessibilityLabel={bar.message}>
      <Text style={plainMessageStyle}>{bar.message}</Text>
    </View>
  );
}

/**
 * Draws the snack bar of the snack-bar port. Mount once at the root, after the navigation
 * container. While a sheet or dialog is open the bar is drawn inside the top one instead (a
 * native modal window covers everything at the root).
 */
export function SnackBarHost({ inModal = false }: { inModal?: boolean }) {
  const current = useSyncExternalStore(
    snackBarStore.subscribe,
    snackBarStore.get,
    snackBarStore.get,
  );
  const modalOpen = useSyncExternalStore(
    modalStore.subscribe,
    () => modalStore.get().length > 0,
    () => false,
  );
  const bar = inModal || !modalOpen ? current : null;
  const insets = useSafeAreaInsets();
  const slide = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!bar) return;
    slide.setValue(0);
    // A transform only, so phones slide it on the native driver.
    Animated.timing(slide, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [bar, slide]);

  // Inside a modal, back reaches the modal's onRequestClose, which closes the bar first.
  useBackAction(!inModal && !modalOpen && current !== null, hideSnackBar);

  if (!bar) return null;
  const atTop = bar.kind !== 'plain';
  const offset = slide.interpolate({ inputRange: [0, 1], outputRange: [atTop ? -40 : 40, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.layer,
        atTop ? { top: insets.top + (bar.kind === 'error' ? 10 : 0) } : { bottom: insets.bottom },
        { transform: [{ translateY: offset }] },
      ]}
    >
      {bar.kind === 'success' ? (
        <SuccessBar bar={bar} />
      ) : bar.kind === 'error' ? (
        <ErrorBar bar={bar} />
      ) : (
        <PlainBar bar={bar} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  success: { backgroundColor: AppColors.brandYellow, borderRadius: 6 },
  error: { backgroundColor: AppColors.black, borderRadius: 15 },
  texts: { flex: 1, marginLeft: 12 },
  errorBox: { backgroundColor: argb(0xdd000000), borderRadius: 20, paddingVertical: 4 },
  plain: { backgroundColor: argb(0xff323232), paddingHorizontal: 24, paddingVertical: 14 },
});
