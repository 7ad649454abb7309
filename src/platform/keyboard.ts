import { Keyboard } from 'react-native';

import { adapter } from './registry';
import type { KeyboardAdapter } from './types';

export function createPlatformKeyboard(): KeyboardAdapter {
  return { dismiss: () => Keyboard.dismiss() };
}

/** The on-screen keyboard of this device, or the double a test installed. */
export const keyboard = adapter('keyboard', createPlatformKeyboard);
