import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';

/** A titled input: the title, then the input under it, left-aligned. */
export function AddressWidget({ title, input }: { title: string; input: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={KelvraTextStyle.article14TextStyle}>{title}</Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
