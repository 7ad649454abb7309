import { useEffect } from 'react';

import type { ScreenName } from '@/ports/routeNames';
import { screenPreload } from '@/ports/screenPreload';

/**
 * Once this view has been painted, fetches at idle time the code of the screens a customer goes
 * to from here, so that they open without waiting for it.
 */
export function usePreloadScreens(...names: ScreenName[]): void {
  const key = names.join(',');
  useEffect(
    () => screenPreload.whenIdle(key.split(',') as ScreenName[]),
    // The names are the dependency, not the array that carries them.
    [key],
  );
}
