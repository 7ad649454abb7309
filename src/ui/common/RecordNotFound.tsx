/*
 * Draws a whole white page: a bar with the back button, then a centred picture, message and Home
 * button. The caller hands over a translation key rather than finished text, and the lookup
 * happens at render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import { useLocale } from '@/i18n/useLocale';
import { Routes } from '@/ports/routeNames';
import { useScreenScope } from '@/ui/screen/screenState';
import { AppButton } from './AppButton';
import { BackButton } from './BackButton';
import { AppColors } from './colors';
import { deriveStyle, KelvraTextStyle } from './KelvraTextStyle';
import { SVGImage } from './SVGImage';

const messageStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  textAlign: 'center',
});

/** A screen opened from an address whose record the app cannot find. */
export function RecordNotFound({ message }: { message: TranslationKey }) {
  // The result is not used: the hook is called for its tie to rendering alone, since `tr` below is
  // given no locale.
  useLocale();
  const scope = useScreenScope();
  return (
    <SafeAreaView style={styles.screen} testID="record-not-found">
      <View style={styles.bar}>
        <BackButton />
      </View>
      <View style={styles.body}>
        <SVGImage asset="assets/svg/ic_working.svg" width={100} height={100} />
        <Text style={messageStyle} accessibilityRole="header">
          {tr(message)}
        </Text>
        <AppButton
          color={AppColors.brandYellow}
          text={tr('Home')}
          onTap={() => void scope.offAllNamed(Routes.HomepageView)}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` takes the height left under the 56-high bar, so its content is centred in that remainder,
 * not in the full screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
});
