import { useEffect, useState } from 'react';

import type { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { useListenable, useRouteKey } from './screenState';

/**
 * A view model that belongs to this one screen, not to its class: a screen that can stand twice in
 * the history (a fresh login screen over the one the recovery began on) would otherwise be handed
 * the lower screen's instance, whose replies never count as in front. It starts after the first
 * draw and closes when the screen goes.
 */
export function useOwnViewModel<T extends ViewModel>(create: () => T): T {
  const routeKey = useRouteKey();
  const [model] = useState(() => {
    const created = create();
    created.bindScreen({ isCurrent: () => navigator.isCurrent(routeKey) });
    return created;
  });
  useEffect(() => {
    model.onInit();
    return () => {
      try {
        model.onClose();
      } finally {
        model.dispose();
      }
    };
  }, [model]);
  return useListenable(model);
}
