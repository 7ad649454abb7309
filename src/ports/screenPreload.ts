import type { ScreenName } from './routeNames';

/** Starts loading a screen's code (nothing for a screen that is in the first script). */
type Loader = (name: ScreenName) => Promise<unknown> | undefined;

let loader: Loader | undefined;

/**
 * Runs `run` at the next idle moment after the coming frame, unless cancelled first: the frame
 * comes first so that the view that asked has been painted before anything competes with it.
 * Where the browser has no idle callback (Safari), a short timer stands in.
 */
function afterPaintWhenIdle(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      // Bounded, so that a page that is never idle still has the code before it is needed.
      requestIdleCallback(go, { timeout: 3000 });
    } else {
      setTimeout(go, 200);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
  else idle();
  return () => {
    cancelled = true;
  };
}

export const screenPreload = {
  /** The shell tells the port how screens load. */
  bind(load: Loader | undefined): void {
    loader = load;
  },

  /**
   * Fetches the code of screens the customer is likely to open next, once the screen asking has
   * been painted and the page is idle, so that opening them later shows them at once. Returns
   * the cancel for a screen that goes before that moment. A failed fetch is left to the screen's
   * own load, which tries again when it is opened.
   */
  whenIdle(names: readonly ScreenName[]): () => void {
    return afterPaintWhenIdle(() => {
      for (const name of names) loader?.(name)?.catch(() => undefined);
    });
  },
};
