import { useSyncExternalStore } from 'react';

import { shellStore } from '@/main';
import { MyApp } from './MyApp';

/** Registered at once with the platform; draws the shell when `main` says so. */
export function Root() {
  const started = useSyncExternalStore(shellStore.subscribe, shellStore.get, shellStore.get);
  return started ? <MyApp /> : null;
}
