import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import type { PageSplash } from './pageSplash';

export type { PageSplash } from './pageSplash';

const ELEMENT_ID = 'kelvra-splash';

function remove(): void {
  document.getElementById(ELEMENT_ID)?.remove();
}

/**
 * When the page's splash was first on screen: the page's first paint, else the start of its slide
 * (which starts with the first frame), else now, when the script came before anything was drawn.
 */
function shownAt(element: HTMLElement): number {
  const paint = performance.getEntriesByName('first-paint')[0];
  if (paint) return paint.startTime;
  const slide = element
    .querySelector<HTMLElement>('.row')
    ?.getAnimations?.()
    .find((a) => a.startTime !== null);
  return typeof slide?.startTime === 'number' ? slide.startTime : performance.now();
}

/** The splash index.html draws, while it is still on the page. */
export function pageSplash(): PageSplash | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.getElementById(ELEMENT_ID);
  if (!element) return undefined;
  return { shownAt: shownAt(element), remove };
}

// A first screen other than the splash (an address that opens a screen directly) must not stay
// hidden under it.
navigator.subscribe((routes) => {
  const top = routes[routes.length - 1];
  if (top && top.name !== Routes.SplashScreen) remove();
});
