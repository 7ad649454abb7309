import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JobData } from '@/models/job';
import { tr } from '@/i18n/tr';
import { Routes } from '@/ports/routeNames';
import { argb } from '@/ui/common/colors';
import { PaperPlaneIcon } from '@/ui/common/icons';
import { bolder, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';
import { useScreenScope } from '@/ui/screen/screenState';
import { usePreloadScreens } from '@/ui/screen/usePreloadScreens';

const labelStyle = bolder(KelvraTextStyle.h7TextStyle, 4, { color: 'black' });

/**
 * The outlined "Map" button that opens the live map of the job. The card's form is 120 wide with
 * the map icon; the detail screen's is 100 wide with a paper plane and a heavier border.
 */
export function MapButton({ job, variant }: { job: JobData; variant: 'card' | 'detail' }) {
  const scope = useScreenScope();
  // A job the customer can follow on the map is one they are likely to.
  usePreloadScreens('MapScreen');
  const label = tr('Map');
  const card = variant === 'card';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void scope.toNamed(Routes.MapScreen, job)}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        card ? styles.card : styles.detail,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={[styles.circle, card ? styles.cardCircle : styles.detailCircle]}>
        {card ? (
          <SVGImage asset="assets/svg/ic_map.svg" width={12} height={12} />
        ) : (
          <PaperPlaneIcon size={11} color="black" />
        )}
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 25 is more than half of either height (15 and 17), which gives fully rounded ends.
 * The inner circles need a radius of exactly half their side, 11 for 22 and 10 for 20, so change
 * those numbers in pairs.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 25,
    borderColor: argb(0x669e9e9e),
  },
  card: { width: 120, height: 30, borderWidth: 1 },
  detail: { width: 100, height: 34, borderWidth: 2 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xfffafbfc),
    borderColor: 'black',
    borderWidth: 1.5,
  },
  cardCircle: { width: 22, height: 22, borderRadius: 11 },
  detailCircle: { width: 20, height: 20, borderRadius: 10 },
});
