import { View } from 'react-native';

import { SVGImage } from './SVGImage';

/** The logo header of the login and first-run language screens. */
export function TopHeaderLogo() {
  return (
    <View style={{ alignItems: 'center' }} accessibilityRole="image" accessibilityLabel="Kelvra">
      <SVGImage asset="assets/svg/ic_logo.svg" width={200} height={40} />
    </View>
  );
}
