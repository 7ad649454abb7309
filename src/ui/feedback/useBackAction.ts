import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Runs `handler` on Android's back button and, in a browser, on Escape. The handler returns true
 * when it used the back action up.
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
      return () => document.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  }, [active, handler]);
}
