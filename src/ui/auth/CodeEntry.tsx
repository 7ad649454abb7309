/*
 * Reduces typed, pasted or autofilled text to at most `CODE_LENGTH` digits and draws them one to a
 * cell. The parent owns the code: changes go out through `onChange` and show only once they return
 * as `value`. A single invisible input takes the typing, while the cells just draw.
 */
import { Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { CODE_LENGTH } from './AccountConfirmationViewModel';

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

const cellTextStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 22,
  weight: 600,
  color: AppColors.mainText,
});

/** Only digits, at most six: a browser's number field lets letters and longer pastes through. */
export const codeDigits = (text: string): string => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

export interface CodeEntryProps {
  value: string;
  /**
   * Typed text passes through `codeDigits` first, which strips before it cuts, so other characters
   * use up no places: "12a 34-5678" arrives as "123456".
   */
  onChange: (code: string) => void;
  /** Already translated: the input's accessible name. */
  label: string;
}

/** Six boxes, one digit each, shown in the clear. */
export function CodeEntry({ value, onChange, label }: CodeEntryProps) {
  // Blurs the input when the value fills the last cell, so the keyboard closes after the sixth
  // digit.
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  // Tapping a filled cell cuts the code back to the digits before it: the third cell of "123456"
  // leaves "12". The cells' layout handlers supply the positions this needs.
  const [props, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: onChange });
  return (
    <CodeField
      ref={ref}
      {...props}
      value={value}
      onChangeText={(text) => onChange(codeDigits(text))}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      // The typing field lies invisible over the six cells, which draw the digits.
      textInputStyle={styles.hiddenInput}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      accessibilityLabel={label}
      testID="code-entry"
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          style={[cellTextStyle, styles.cell, isFocused && styles.focused]}
          onLayout={getCellOnLayoutHandler(index)}
        >
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

/**
 * The cell's line height is its height less the two 1-point borders, 52 - 2 = 50, which centres
 * the digit vertically.
 */
const styles = StyleSheet.create({
  hiddenInput: { color: 'transparent' },
  root: { marginVertical: 24, justifyContent: 'space-between', gap: 8 },
  cell: {
    width: 46,
    height: 52,
    lineHeight: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(0x1f000000),
    backgroundColor: argb(0xfff7f7fa),
    textAlign: 'center',
    overflow: 'hidden',
  },
  focused: { borderColor: AppColors.brandYellow, borderWidth: 2 },
});
