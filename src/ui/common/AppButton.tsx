import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { AppColors } from './colors';
import { bolder, KelvraTextStyle } from './KelvraTextStyle';

export interface AppButtonProps {
  /** Fill colour. */
  color: string;
  onTap: () => void;
  /** Shown as given: callers translate it. */
  text: string;
  borderColor?: string;
  /** Space on the left and right of the button. */
  padding?: number;
  textColor?: string;
  /** Lets a caller stretch the button (e.g. "100%"); by default it sizes to its label. */
  width?: DimensionValue;
  disabled?: boolean;
  testID?: string;
}

const labelStyle = bolder(KelvraTextStyle.article16TextStyle);

/** The standard flat button: filled, rounded, with a thin border and a centred label. */
export function AppButton({
  color,
  onTap,
  text,
  borderColor = AppColors.brandYellow,
  padding = 16,
  textColor = AppColors.black,
  width,
  disabled,
  testID,
}: AppButtonProps) {
  return (
    <View
      style={{ paddingHorizontal: padding, paddingVertical: 16 }}
      testID={testID ? `${testID}-frame` : undefined}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onTap}
        hitSlop={6}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: color, borderColor, opacity: pressed ? 0.75 : 1 },
          width !== undefined ? { width } : null,
        ]}
      >
        <Text style={[labelStyle, styles.label, { color: textColor }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 88,
    minHeight: 36,
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
