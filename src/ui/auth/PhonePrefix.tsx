import { StyleSheet, View } from 'react-native';

import { argb } from '@/ui/common/colors';
import { DialCodePicker, type CountryItem } from './DialCodePicker';

/** The dial-code picker and its divider at the left of a phone field, as on the login screen. */
export function PhonePrefix({ onChange }: { onChange: (country: CountryItem) => void }) {
  return (
    <View style={styles.prefix}>
      <DialCodePicker onChange={onChange} />
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: {
    width: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { width: 1, height: 35, backgroundColor: argb(0x80191919) },
});
