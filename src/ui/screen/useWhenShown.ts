import { useContext, useEffect, useRef } from 'react';

import { RouteKeyContext } from './screenState';
import { navigator } from '@/ports/navigator';

/**
 * Runs `action` when the screen opens and each time it is on top again after another screen
 * covered it. Never from render: a fetch there would repeat on every redraw.
 */
export function useWhenShown(action: () => void): void {
  const routeKey = useContext(RouteKeyContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    latest.current();
    if (routeKey === undefined) return undefined;
    let covered = false;
    return navigator.subscribe((routes) => {
      const onTop = routes[routes.length - 1]?.key === routeKey;
      if (!onTop) {
        if (routes.some((r) => r.key === routeKey)) covered = true;
        return;
      }
      if (!covered) return;
      covered = false;
      latest.current();
    });
  }, [routeKey]);
}
