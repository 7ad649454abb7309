import { startTransition, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { ViewModel } from '@/models/ViewModel';
import { screenState, useRouteKey, type ViewModelType } from './screenState';

/**
 * As `useViewModel`, for a screen whose redraw after a change can be long (a list that fills in
 * while its reply arrives): what `read` takes from the model is drawn as a transition, which the
 * renderer cuts into short pieces with the thread free between them, instead of in one piece in
 * the task that made the change. A change that comes while one is still being drawn waits until
 * that one is on screen and is then drawn with whatever else came meanwhile: redrawn at once, a
 * stream of changes would keep restarting a long redraw and nothing would be shown until it ended.
 */
export function useViewModelInTransition<T extends ViewModel, S>(
  type: ViewModelType<T>,
  create: T | (() => T),
  read: (model: T) => S,
): [model: T, shown: S] {
  const routeKey = useRouteKey();
  const [model] = useState(() => screenState.put(type, create, routeKey));
  const [shown, setShown] = useState(() => ({ value: read(model), version: model.version }));
  const drawing = useRef(false);
  const follow = useEffectEvent(() => {
    if (drawing.current || model.version === shown.version) return;
    drawing.current = true;
    const next = { value: read(model), version: model.version };
    startTransition(() => setShown(next));
  });
  // Runs once `shown` is on screen, and catches a change made before the subscription below.
  useEffect(() => {
    drawing.current = false;
    follow();
  }, [shown]);
  useEffect(() => model.addListener(() => follow()), [model]);
  useEffect(() => screenState.start(model), [model]);
  return [model, shown.value];
}
