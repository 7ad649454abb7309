/*
 * Shows the chosen dial code as a button and opens a bottom sheet from which another country can
 * be picked. The choice is held here and also reported to the parent, which cannot set it from
 * outside. The list is fetched as a separate chunk on first opening, with a spinner in its place
 * until it arrives. The back action, the modal's own close request and a tap on the backdrop all
 * go through one close function that leaves the choice unchanged.
 */
import { lazy, Suspense, useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CountryItem } from 'react-native-country-codes-picker';

import { isEnglish } from '@/i18n/locale';
import { Utils } from '@/utils/Utils';
import { argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { DualRingSpinner } from '@/ui/common/LoadingSpinner';
import { useBackAction } from '@/ui/feedback/useBackAction';
import { Flag } from './Flag';

/**
 * Re-exported so that users of the picker can type their handler without importing the library
 * themselves.
 */
export type { CountryItem };

// The country list (names in two dozen languages) loads when the picker is first opened.
const DialCodeList = lazy(() => import('./DialCodeList'));

const codeStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 15,
  color: argb(0xff0f2d52),
});

/** Hong Kong, where the service works: the country every phone field starts on. */
export const HONG_KONG: CountryItem = {
  code: 'HK',
  dial_code: '+852',
  flag: '🇭🇰',
  name: { en: 'Hong Kong', zh: '香港' },
};

export interface DialCodePickerProps {
  /** Told the picked country (the dial code is its `dial_code`, such as "+853"). */
  onChange: (country: CountryItem) => void;
}

/** The dial code in front of a phone field; a tap opens the searchable country list. */
export function DialCodePicker({ onChange }: DialCodePickerProps) {
  // The starting country is not reported through onChange, so a parent that needs a dial code
  // before the first pick must start from HONG_KONG as well.
  const [country, setCountry] = useState<CountryItem>(HONG_KONG);
  const [open, setOpen] = useState(false);
  // Returns true in the manner of React Native's back handlers, where true means the press has
  // been dealt with. The modal and the backdrop ignore the result. The empty dependency list keeps
  // the function's identity stable between renders.
  const close = useCallback(() => {
    setOpen(false);
    return true;
  }, []);
  useBackAction(open, close);
  // Read on every render and limited to the two languages that the list has texts for.
  const lang = isEnglish() ? 'en' : 'zh';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={country.dial_code}
        onPress={() => {
          // Puts the keyboard away first, as the phone field beside the button may still hold
          // focus and the sheet comes up from the bottom.
          Utils.hideKeyboard();
          setOpen(true);
        }}
        hitSlop={6}
        style={styles.button}
        testID="dial-code-button"
      >
        <Flag code={country.code} emoji={country.flag} size={14} />
        <Text style={codeStyle}>{country.dial_code}</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={close}
        {...({ 'aria-label': lang === 'en' ? 'Country dial codes' : '國家及地區號碼' } as object)}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={lang === 'en' ? 'Close' : '關閉'}
          />
          <View style={styles.sheet}>
            <Suspense fallback={<DualRingSpinner size={30} lineWidth={7} periodMs={1200} />}>
              <DialCodeList
                lang={lang}
                onPick={(picked) => {
                  // Three effects of one pick: the button shows the new code, the sheet closes,
                  // and the parent is told. Picking the country that is already selected reports
                  // it again.
                  setCountry(picked);
                  setOpen(false);
                  onChange(picked);
                }}
              />
            </Suspense>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet has a fixed height because the list inside fills its parent with flex and needs a
 * bounded space to scroll in.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: 44 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    height: 420,
    paddingTop: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: '#FFFFFF',
  },
});
