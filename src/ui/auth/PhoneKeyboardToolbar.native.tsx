import { useSyncExternalStore } from 'react';
import { KeyboardToolbar } from 'react-native-keyboard-controller';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { Utils } from '@/utils/Utils';
import type { PhoneKeyboardToolbarProps } from './PhoneKeyboardToolbar';

/** The bar above the number pad (which has no return key) with a "Done" that closes it. */
export function PhoneKeyboardToolbar({ focusNode }: PhoneKeyboardToolbarProps) {
  useLocale();
  const focused = useSyncExternalStore(
    (listener) => focusNode.addListener(listener),
    () => focusNode.hasFocus,
    () => focusNode.hasFocus,
  );
  if (!focused) return null;
  return (
    <KeyboardToolbar
      showArrows={false}
      doneText={tr('Done')}
      onDoneCallback={() => Utils.hideKeyboard()}
    />
  );
}
