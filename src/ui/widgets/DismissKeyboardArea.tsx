import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Utils } from '@/utils/Utils';

/**
 * A tap on the page background closes the on-screen keyboard. Browsers already drop the focus
 * when the page is clicked, and a pressable around the inputs would steal their clicks there.
 */
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={() => Utils.hideKeyboard()} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
