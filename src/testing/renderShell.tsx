// Test helper: the home shell on its own route of a fake history, as the navigator host gives it.
import { screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RouteKeyContext } from '@/ui/screen/screenState';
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

export interface RenderShellOptions extends Omit<RenderScreenOptions, 'route'> {
  /** A token stored for the customer (default true); false for a guest. */
  signedIn?: boolean;
}

/** Renders the shell opened with `arg` and waits for its first draw. */
export async function renderShell(
  arg?: number,
  { signedIn = true, ...options }: RenderShellOptions = {},
): Promise<RenderedScreen> {
  const unsubscribe = navigator.subscribe((r) => (routes = r));
  onTestEnd(() => {
    unsubscribe();
    resetAppUpdatePrompt();
  });
  const s = renderScreen(<OnShellRoute arg={arg} />, {
    ...options,
    signedIn,
    route: '/HomepageView',
  });
  // Drawn; what it then loads, each test waits for.
  await screen.findByTestId('home-bar');
  return s;
}
