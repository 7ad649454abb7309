import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { addSystemBackHandler } from '@/ports/systemBack';

/**
 * Runs `handler` on Android's back button and, in a browser, on Escape and on the browser's Back.
 * The handler returns true when it used the back action up.
 */
export function useBackAction(active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && handler()) e.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      const removeBack = addSystemBackHandler(handler);
      return () => {
        document.removeEventListener('keydown', onKey);
        removeBack();
      };
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  }, [active, handler]);
}
