import { useSyncExternalStore } from 'react';

import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';

const subscribe = (onChange: () => void) => navigator.subscribe(onChange);
const shellOnTop = () => navigator.currentRouteName === Routes.HomepageView;

/** Whether the home shell is the screen in front (nothing pushed over it). */
export function useShellOnTop(): boolean {
  return useSyncExternalStore(subscribe, shellOnTop, shellOnTop);
}
