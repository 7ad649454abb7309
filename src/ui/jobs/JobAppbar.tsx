/*
 * Draws a title bar with a back button on the left and a support action on the right. The exported
 * function is a thin wrapper, while the inner component holds the hook and reads the translated
 * texts on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppUtil } from '@/utils/AppUtil';
import { BackButton } from '@/ui/common/BackButton';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

const titleStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: 'black' });

function JobAppbarView() {
  useLocale();
  const support = tr('Support');
  return (
    <View style={styles.bar}>
      <BackButton style={styles.side} />
      <Text style={[titleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {tr('Job Details')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={support}
        onPress={() => void AppUtil.callWhatsApp(undefined, '')}
        hitSlop={8}
        style={[styles.side, styles.end]}
      >
        <Text style={KelvraTextStyle.article14TextStyle}>{support}</Text>
      </Pressable>
    </View>
  );
}

/** The job screens' app bar: back, "Job Details", and "Support" over WhatsApp. */
export function JobAppbar(_context?: unknown) {
  // The argument is ignored. Since the hook lives in the inner component, this function can be
  // called directly as well as rendered as an element.
  return <JobAppbarView />;
}

/**
 * Both sides share a minimum width, so the title stays centred as long as neither side needs more
 * than 72.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
  },
  side: { minWidth: 72, justifyContent: 'center' },
  end: { alignItems: 'flex-end', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center' },
});
