import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { FIELD_SCROLL_PADDING } from './AppTextField';

/**
 * The scrolling page of a form: a focused field scrolls into view with FIELD_SCROLL_PADDING
 * free between it and the keyboard. The window does not shrink for the keyboard under the
 * keyboard provider, so without this a low field would sit behind it.
 */
export function FieldScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_SCROLL_PADDING} {...props} />;
}
