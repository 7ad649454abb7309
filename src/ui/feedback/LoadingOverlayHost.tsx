/*
 * Covers the app with a mask, a spinner and a status text while the loading-overlay port says it
 * is visible. Visibility and appearance come from two separate stores, so the look can change
 * while the overlay is up. The settings are turned into concrete colours by a plain function,
 * which can be checked without rendering.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import {
  loadingOverlaySettingsStore,
  loadingOverlayStore,
  type LoadingOverlaySettings,
} from '@/ports/loadingOverlay';

const statusStyle = deriveStyle(KelvraTextStyle.baseTextStyle, { fontSize: 15, marginTop: 12 });

/** The panel, indicator, text and mask colours that the settings ask for. */
export function overlayColors(settings: LoadingOverlaySettings) {
  // Light and dark use fixed colours and ignore the configured ones; any other style takes its
  // panel from backgroundColor.
  const panel =
    settings.style === 'light'
      ? AppColors.white
      : settings.style === 'dark'
        ? argb(0xe6000000)
        : argb(settings.backgroundColor);
  const ink =
    settings.style === 'light'
      ? AppColors.black
      : settings.style === 'dark'
        ? AppColors.white
        : argb(settings.indicatorColor);
  // The mask follows maskType alone, whatever the style: 'black' gives alpha 0x80, 128 of 255 or
  // about 0.5, and any other type uses maskColor.
  const mask = settings.maskType === 'black' ? argb(0x80000000) : argb(settings.maskColor);
  // Text shares the spinner's colour except in the custom style, where it is white whatever
  // indicatorColor says.
  return { panel, indicator: ink, text: settings.style === 'custom' ? AppColors.white : ink, mask };
}

/** iOS draws a numeric size as its small spinner inside a box that large; its large one is nearer. */
export const indicatorSize = (size: number): number | 'large' =>
  Platform.OS === 'ios' ? 'large' : size;

/** Draws the modal loading overlay: it covers the whole app and takes every touch. */
export function LoadingOverlayHost() {
  useLocale();
  const visible = useSyncExternalStore(
    loadingOverlayStore.subscribe,
    loadingOverlayStore.get,
    loadingOverlayStore.get,
  );
  const settings = useSyncExternalStore(
    loadingOverlaySettingsStore.subscribe,
    loadingOverlaySettingsStore.get,
    loadingOverlaySettingsStore.get,
  );
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, visible or not.
  if (!visible) return null;
  const label = tr('loading...');
  const colors = overlayColors(settings);
  return (
    <View
      style={[styles.mask, { backgroundColor: colors.mask }]}
      accessibilityLabel={label}
      testID="loading-overlay"
    >
      <View
        style={[styles.box, { backgroundColor: colors.panel, padding: settings.contentPadding }]}
      >
        <ActivityIndicator size={indicatorSize(settings.indicatorSize)} color={colors.indicator} />
        <Text style={[statusStyle, { color: colors.text }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  box: { borderRadius: 5, alignItems: 'center', minWidth: 100 },
});
