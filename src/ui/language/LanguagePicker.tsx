import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { LocalizationService } from '@/services/LocalizationService';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppColors, argb } from '@/ui/common/colors';
import { CheckIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { openModal } from '@/ports/modals';
import { LanguageOption } from './LanguagePickerOption';

/** The home shell's tab index of the account tab. */
const ACCOUNT_TAB = 3;

const titleStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 16,
  weight: 600,
  color: AppColors.mainText,
});
const rowStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: AppColors.mainText });

export interface LanguagePickerProps {
  /** Display name of the language in use (one of `LocalizationService.langs`). */
  selected: string | undefined;
  /** Closes the sheet the picker is shown in. */
  onClose: () => void;
}

/** The content of the language sheet of the account tab. */
export function LanguagePicker({ selected, onClose }: LanguagePickerProps) {
  useLocale();
  const [localization] = useState(() => new LocalizationService());

  const onRowTap = (name: string) => {
    // Switches at once; storing completes on its own.
    void localization.changeLocale(name);
    onClose();
    void navigator.toNamed(Routes.HomepageView, ACCOUNT_TAB);
  };

  const language = (name: string) => {
    const isSelected = name === selected;
    return (
      <LanguageOption
        key={name}
        name={name}
        selected={isSelected}
        onPress={onRowTap}
        style={styles.row}
        testID={`language-row-${name}`}
      >
        <Text style={[rowStyle, styles.rowText]}>{name}</Text>
        {isSelected ? (
          <CheckIcon color={AppColors.brandYellow} testID="language-selected-check" />
        ) : null}
      </LanguageOption>
    );
  };

  return (
    <View testID="language-picker">
      <View style={styles.heading}>
        <Text style={titleStyle} accessibilityRole="header">
          {tr('Select Language')}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.list}>{LocalizationService.langs.map(language)}</View>
    </View>
  );
}

/** Shows `LanguagePicker` in a bottom sheet; completes when the sheet closes. */
export function showLanguagePicker(selected: string | undefined): Promise<void> {
  return openModal({
    kind: 'sheet',
    label: tr('Select Language'),
    content: (close) => <LanguagePicker selected={selected} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingVertical: 16 },
  divider: { height: 1, backgroundColor: argb(0x1f000000) },
  list: { height: 130 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  rowText: { flex: 1 },
});
