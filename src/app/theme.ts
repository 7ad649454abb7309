import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from '@/ui/common/colors';
import { fontFamilyFor } from '@/ui/common/fontFamilies';

/** Brand yellow as primary, white screens, Roboto text, for light and dark system settings alike. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.brandYellow,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#272727',
  },
  fonts: {
    regular: { fontFamily: fontFamilyFor('roboto', 400), fontWeight: '400' },
    medium: { fontFamily: fontFamilyFor('roboto', 500), fontWeight: '500' },
    bold: { fontFamily: fontFamilyFor('roboto', 700), fontWeight: '700' },
    heavy: { fontFamily: fontFamilyFor('roboto', 800), fontWeight: '800' },
  },
};
