import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../i18n/tr';
import { useLocale } from '../../i18n/useLocale';
import { AppColors, argb } from '../common/colors';
import { KelvraTextStyle, deriveStyle } from '../common/KelvraTextStyle';
import { loadingOverlayStore } from './loadingOverlay';

const statusStyle = deriveStyle(KelvraTextStyle.baseTextStyle, { fontSize: 15, color: AppColors.white, marginTop: 12 });

/** Draws the modal loading overlay: it covers the whole app and takes every touch. */
export function LoadingOverlayHost() {
  useLocale();
  const visible = useSyncExternalStore(loadingOverlayStore.subscribe, loadingOverlayStore.get, loadingOverlayStore.get);
  if (!visible) return null;
  const label = tr('loading...');
  return (
    <View style={styles.mask} accessibilityLabel={label} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={AppColors.white} />
        <Text style={statusStyle}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: argb(0x80000000),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  box: { backgroundColor: argb(0xcc000000), borderRadius: 5, padding: 20, alignItems: 'center', minWidth: 100 },
});
