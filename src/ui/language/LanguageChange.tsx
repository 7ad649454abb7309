import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { LocalizationService } from '@/services/LocalizationService';
import { getLocale } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { Utils } from '@/utils/Utils';
import { AppButton } from '@/ui/common/AppButton';
import { AppColorValues, withAlpha } from '@/config/colors';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { TopHeaderLogo } from '@/ui/common/TopHeaderLogo';
import { LanguageOption } from './LanguagePickerOption';

const nameStyle = deriveStyle(KelvraTextStyle.article16TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});

/** The radio mark of a language tile: a filled dot with a yellow ring, or an empty circle. */
function Marker({ selected }: { selected: boolean }) {
  return selected ? <View style={styles.dot} /> : <View style={styles.circle} />;
}

/** First-run choice of the display language, before the login screen has ever been shown. */
export function LanguageChange() {
  useLocale();
  const [storage] = useState(() => new StorageService());
  const [localization] = useState(() => new LocalizationService(storage));
  // The stored choice read back after a tap; setting it rebuilds the screen.
  const [, setStoredChoice] = useState<string | undefined>(undefined);
  // Follows the language on screen at every build: the tile of the shown language is selected.
  const selected = Utils.getlanguage(getLocale()?.languageCode ?? 'ch');

  const onTileTap = async (name: string) => {
    await localization.changeLocale(name);
    try {
      const stored = await storage.getDataFromSharedPrefs(StorageKeys.language);
      setStoredChoice(stored === undefined ? undefined : Utils.getlanguage(stored));
    } catch {
      // The switch already happened; the locale change has rebuilt the screen anyway.
    }
  };

  const onContinue = () => {
    // Not awaited: a store that fails keeps the language switched for this run.
    void localization.changeLocale(selected ?? 'English');
    void navigator.offAllNamed(Routes.LoginScreen);
  };

  const language = (name: string) => {
    const isSelected = name === selected;
    return (
      <LanguageOption
        key={name}
        name={name}
        selected={isSelected}
        onPress={(tapped) => void onTileTap(tapped)}
        style={[styles.tile, isSelected ? styles.tileSelected : styles.tileUnselected]}
        testID={`language-tile-${name}`}
      >
        <Marker selected={isSelected} />
        <Text style={[nameStyle, styles.tileText]}>{name}</Text>
      </LanguageOption>
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.fill} testID="screen-LanguageChange">
        <View style={styles.logo}>
          <TopHeaderLogo />
        </View>
        <View style={styles.tiles}>{LocalizationService.langs.map(language)}</View>
        <View style={styles.bottom}>
          <AppButton
            color={AppColors.brandYellow}
            textColor={argb(AppColorValues.mainText)}
            text={tr('Continue')}
            onTap={onContinue}
            width="100%"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  logo: { paddingTop: 120, alignItems: 'center' },
  tiles: { marginTop: 40 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  tileSelected: {
    backgroundColor: argb(withAlpha(AppColorValues.brandYellow, 0x33)),
    borderColor: AppColors.brandYellow,
  },
  tileUnselected: { backgroundColor: AppColors.white, borderColor: argb(0x1a272727) },
  tileText: { marginLeft: 12 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.mainText,
    borderWidth: 3,
    borderColor: AppColors.brandYellow,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: argb(0x8a000000),
  },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingBottom: 8 },
});
