import { navigator } from '@/ports/navigator';
import { runSystemBackHandlers } from '@/ports/systemBack';

const MARK = 'kelvraBack';

/**
 * Makes the browser's Back act as a phone's back button: one screen back inside the app (a
 * visible snack bar, sheet or dialog closing first), and never out of the app to a blank page.
 * One history entry of our own stands above the page's; Back pops it, and it is put back at once.
 * The address never changes, so a reload starts the app again through start-up.
 */
export function installBrowserBack(win: Window = window): () => void {
  const arm = () => win.history.pushState({ [MARK]: true }, '');
  if (!(win.history.state as Record<string, unknown> | null)?.[MARK]) arm();
  const onPop = () => {
    arm();
    // A screen's own back handling first (the home shell asks before leaving), then the stack;
    // at the first screen a phone would leave the app, and the browser stays on it.
    if (!runSystemBackHandlers()) navigator.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
