import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import {
  CountryPicker,
  countryCodes,
  type CountryItem,
  type ItemTemplateProps,
} from 'react-native-country-codes-picker';

import { isEnglish } from '@/i18n/locale';
import { trMessage } from '@/i18n/tr';
import { Utils } from '@/utils/UtilsView';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';

export type { CountryItem };

const codeStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 15,
  color: argb(0xff0f2d52),
});
const rowNameStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 15,
  color: AppColors.mainText,
});

/** Hong Kong, where the service works: the country every phone field starts on. */
export const HONG_KONG: CountryItem = countryCodes.find((c) => c.code === 'HK') ?? {
  code: 'HK',
  dial_code: '+852',
  flag: '🇭🇰',
  name: { en: 'Hong Kong', zh: '香港' },
};

// One row of the country list, named for screen readers and tests by country and dial code.
function CountryRow({ item, name, onPress }: ItemTemplateProps) {
  const label = `${name} ${item.dial_code}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowFlag}>{item.flag}</Text>
      <Text style={[rowNameStyle, styles.rowCode]}>{item.dial_code}</Text>
      <Text style={[rowNameStyle, styles.rowName]}>{name}</Text>
    </Pressable>
  );
}

export interface DialCodePickerProps {
  /** Told the picked country (the dial code is its `dial_code`, such as "+853"). */
  onChange: (country: CountryItem) => void;
}

/** The dial code in front of a phone field; a tap opens the searchable country list. */
export function DialCodePicker({ onChange }: DialCodePickerProps) {
  const [country, setCountry] = useState<CountryItem>(HONG_KONG);
  const [open, setOpen] = useState(false);
  // Mounted on first use: the list's own closing slide, started when it mounts hidden, would
  // otherwise hide it again if it is opened during the first 400 ms.
  const [used, setUsed] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={country.dial_code}
        onPress={() => {
          Utils.hideKeyboard();
          setUsed(true);
          setOpen(true);
        }}
        hitSlop={6}
        style={styles.button}
        testID="dial-code-button"
      >
        <Text style={styles.flag}>{country.flag}</Text>
        <Text style={codeStyle}>{country.dial_code}</Text>
      </Pressable>
      {used ? (
        <CountryPicker
          show={open}
          lang={isEnglish() ? 'en' : 'zh'}
          itemTemplate={CountryRow}
          inputPlaceholder={trMessage('Search your country')}
          searchMessage={trMessage('No country found')}
          pickerButtonOnPress={(picked) => {
            setCountry(picked);
            setOpen(false);
            onChange(picked);
          }}
          onBackdropPress={() => setOpen(false)}
          onRequestClose={() => setOpen(false)}
          style={{ modal: styles.sheet }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: 44 },
  flag: { fontSize: 14, marginRight: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 16,
    marginVertical: 2,
    borderRadius: 10,
    backgroundColor: argb(0xfff5f5f5),
  },
  rowFlag: { width: 32, fontSize: 18 },
  rowCode: { width: 64 },
  rowName: { flex: 1 },
  sheet: { height: 420 },
});
