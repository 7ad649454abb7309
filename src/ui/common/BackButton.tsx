/*
 * Draws a pressable left chevron that sends the user back through the shared navigator port, with
 * screen readers hearing the label because the icon itself carries no text.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigator } from '@/ports/navigator';
import { ChevronLeftIcon } from './icons';

/** The app bars' chevron that goes back one page. */
export function BackButton({
  label = 'Back',
  color = 'black',
  style,
}: {
  label?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigator.back()}
      hitSlop={8}
      style={style}
    >
      <ChevronLeftIcon size={30} color={color} />
    </Pressable>
  );
}
