// Test helper: the home shell on its own route of a fake history, as the navigator host gives it.
import { useState } from 'react';

import { RouteKeyContext, screenState } from '@/ui/screen/screenState';
import { configureDependencies } from '@/app/serviceRegistry';
import { navigator, type RouteEntry } from '@/ports/navigator';
import { onTestEnd } from './testCleanups';
import { renderScreen, type RenderScreenOptions, type RenderedScreen } from './renderScreen';
import { HomepageView } from '@/ui/home/HomepageView';
import { resetAppUpdatePrompt } from '@/ui/home/useAppUpdatePrompt';

let routes: readonly RouteEntry[] = [];

function OnShellRoute({ arg }: { arg?: number }) {
  const [key] = useState(() => routes[0]?.key ?? '');
  return (
    <RouteKeyContext.Provider value={key}>
      <HomepageView arg={arg} />
    </RouteKeyContext.Provider>
  );
}

/** Renders the shell opened with `arg`; its view models are dropped after the test. */
export async function renderShell(
  arg?: number,
  options: Omit<RenderScreenOptions, 'route'> = {},
): Promise<RenderedScreen> {
  configureDependencies();
  const unsubscribe = navigator.subscribe((r) => (routes = r));
  onTestEnd(() => {
    unsubscribe();
    screenState.clear();
    resetAppUpdatePrompt();
  });
  const s = renderScreen(<OnShellRoute arg={arg} />, { ...options, route: '/HomepageView' });
  await s.settle();
  return s;
}
