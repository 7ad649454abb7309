import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import { useLocale } from '@/i18n/useLocale';
import { getJobCancelDialoge } from './JobCancelAction';
import { argb } from './colors';
import { deriveStyle, KelvraTextStyle } from './KelvraTextStyle';

/**
 * 0x80272727 becomes rgba(39, 39, 39, 0.502); deriving leaves the shared style without a colour.
 */
const titleStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: argb(0x80272727) });

/** The questionnaire's white app bar: no back control, the centred title, and "Cancel". */
export function CommonAppBar({
  title,
  height = 56,
  onCancelled,
}: {
  title: TranslationKey;
  /** Height of the bar below the status area. */
  height?: number;
  /** Runs when the customer confirms "Cancel", before the screen is left. */
  onCancelled?: () => void;
}) {
  useLocale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height }]}>
        <View style={styles.side} />
        <Text style={[titleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
          {tr(title)}
        </Text>
        <View style={[styles.side, styles.actions]}>
          {getJobCancelDialoge(undefined, onCancelled)}
        </View>
      </View>
    </View>
  );
}

/**
 * The equal 96-wide sides keep the title centred on the screen: at 360 wide it gets 360 - 192 =
 * 168.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 96 },
  actions: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
