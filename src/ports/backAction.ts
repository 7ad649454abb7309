import { hideSnackBar } from './snackBar';
import { closeTopModal } from './modals';

/**
 * What a back action does before it reaches the navigation stack: a visible snack bar is only
 * closed; otherwise the top sheet or dialog closes. Returns true when back was used up here, so
 * the caller must not pop a route.
 */
export function consumeBackAction(): boolean {
  if (hideSnackBar()) return true;
  return closeTopModal();
}
