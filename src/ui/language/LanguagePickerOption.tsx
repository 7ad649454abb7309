import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LanguageOptionProps {
  /** Display name of the language, one of `LocalizationService.langs`; also the control's name. */
  name: string;
  selected: boolean;
  onPress: (name: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A browser presses buttons with Space but radios only with Enter; a radio is chosen with Space
 * as well, as keyboard users expect.
 */
function spaceSelects(select: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      select();
    },
  };
}

/** One choice of the language screens: a radio named by its language, checked for the one in use. */
export function LanguageOption({
  name,
  selected,
  onPress,
  style,
  testID,
  children,
}: LanguageOptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={() => onPress(name)}
      style={style}
      testID={testID}
      {...spaceSelects(() => onPress(name))}
    >
      {children}
    </Pressable>
  );
}
