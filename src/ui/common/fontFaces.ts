// Font files are imported one weight at a time: the package index would pull every weight
// and italic into the bundle.
import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Comfortaa_600SemiBold } from '@expo-google-fonts/comfortaa/600SemiBold';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';

import { fontFamilyNames } from './fontFamilies';

const { roboto, comfortaa, poppins } = fontFamilyNames;

/** Every font face the text styles can name, keyed by the family name the styles use. */
export const kelvraFonts = {
  [roboto[300]]: Roboto_300Light,
  [roboto[400]]: Roboto_400Regular,
  [roboto[500]]: Roboto_500Medium,
  [roboto[600]]: Roboto_600SemiBold,
  [roboto[700]]: Roboto_700Bold,
  [roboto[800]]: Roboto_800ExtraBold,
  [roboto[900]]: Roboto_900Black,
  [comfortaa[400]]: Comfortaa_400Regular,
  [comfortaa[600]]: Comfortaa_600SemiBold,
  [comfortaa[700]]: Comfortaa_700Bold,
  [poppins[500]]: Poppins_500Medium,
  [poppins[600]]: Poppins_600SemiBold,
};
