/*
 * Shows the languages as radio tiles with a "Continue" button below. A tap goes to the view model,
 * which changes the app's locale; the screen then redraws from that locale, so the selected tile
 * is derived and not kept as state here. "Continue" applies the selected language again and moves
 * on to the login screen, which also covers a customer who never taps a tile.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalizationService } from '@/services/LocalizationService';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppButton } from '@/ui/common/AppButton';
import { AppColorValues, withAlpha } from '@/config/colors';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { TopHeaderLogo } from '@/ui/common/TopHeaderLogo';
import { useViewModel } from '@/ui/screen/screenState';
import { LanguageChangeViewModel } from './LanguageChangeViewModel';
import { LanguageOption } from './LanguagePickerOption';

const nameStyle = deriveStyle(KelvraTextStyle.article16TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});

/** The radio mark of a language tile: a filled dot with a yellow ring, or an empty circle. */
function Marker({ selected }: { selected: boolean }) {
  // Both marks are 20 by 20, so the name beside them does not shift when the selection changes.
  return selected ? <View style={styles.dot} /> : <View style={styles.circle} />;
}

/** First-run choice of the display language, before the login screen has ever been shown. */
export function LanguageChange() {
  // Called for its subscription, not its result: a locale change must redraw the screen, since
  // both the selected tile and the button text are read from the current locale during rendering.
  useLocale();
  const model = useViewModel(LanguageChangeViewModel, () => new LanguageChangeViewModel());
  const selected = model.selected;

  // The display name does several jobs: it is the text shown, the React key, the value compared
  // with the selection and the argument that switches the locale. A changed name therefore affects
  // more than the label.
  const language = (name: string) => {
    const isSelected = name === selected;
    return (
      <LanguageOption
        key={name}
        name={name}
        selected={isSelected}
        onPress={(tapped) => void model.onTileTap(tapped)}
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
            onTap={() => model.onContinue()}
            width="100%"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The selected tile is tinted with alpha 0x33, 51 of 255 or 20 percent, so the dark text stays
 * readable on it. The bottom area takes the remaining height, which keeps the button at the lower
 * edge. The dot's border of 3 lies inside its 20, leaving a dark core of 14.
 */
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
