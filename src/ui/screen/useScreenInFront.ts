import { useCallback, useContext, useSyncExternalStore } from 'react';

import { navigator } from '@/ports/navigator';
import { RouteKeyContext } from './screenState';

/**
 * Whether the screen this component is drawn on is the one in front. Outside a route (the app's
 * overlays) it always is. Looping animations use it to stop while another screen covers theirs.
 */
export function useScreenInFront(): boolean {
  const routeKey = useContext(RouteKeyContext);
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), []);
  const inFront = () => routeKey === undefined || navigator.isCurrent(routeKey);
  return useSyncExternalStore(subscribe, inFront, inFront);
}
