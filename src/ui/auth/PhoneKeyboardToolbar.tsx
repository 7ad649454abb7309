import type { FocusNode } from '@/ui/widgets/TextEditingController';

export interface PhoneKeyboardToolbarProps {
  /** The phone field's focus handle: the bar shows only while that field has focus. */
  focusNode: FocusNode;
}

/** Browsers have no on-screen number pad to dress up: the bar exists on phones only. */
export function PhoneKeyboardToolbar(_props: PhoneKeyboardToolbarProps) {
  return null;
}
