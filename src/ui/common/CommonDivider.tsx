import { View } from 'react-native';

import { AppColors } from './colors';

/** A 1-pixel horizontal rule in light grey. */
export function CommonDivider() {
  return (
    <View
      style={{ height: 1, alignSelf: 'stretch', backgroundColor: AppColors.divider }}
      testID="common-divider"
    />
  );
}
