// One set-up for every screen test:
//
//   const s = renderScreen(<LoginScreen />, { locale: chinese, backend: (r) => json(200, {...}) });
//   await s.user.press(await screen.findByRole('button', { name: '登入' }));
//   await waitFor(() => expect(s.nav.names).toEqual(['/LoginScreen', '/HomepageView']));
//   expect(s.fetch?.requests[0].body).toEqual({...});  // what the backend received
//
// On top of setUpCore (device doubles, preferences, locale, fetch double or reference backend, fake
// history; see src/testing/setUpCore.ts), whose `route` defaults here to the screen's own route, it
// draws the screen on the top route of that history, with the route key the navigator host would
// give it, and the feedback hosts (snack bar, overlay, sheets) beside it unless `feedback: false`.
// Everything is put back after the test (src/testing/afterEachTest.ts).
//
// Wait for what the test asserts next (`findBy…`, `waitFor`), not for a number of turns.
import {
  render,
  userEvent,
  type RenderResult,
  type UserEventConfig,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PlatformDoubles } from '@/platform/testing/installPlatformDoubles';
import { Routes, screenNames } from '@/ports/routeNames';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { RouteKeyContext } from '@/ui/screen/screenState';
import type { FakeNavigation } from './fakeNavigation';
import type { FetchDouble } from './fetchDouble';
import { setUpCore, type CoreOptions } from './setUpCore';

export interface RenderScreenOptions extends Omit<CoreOptions, 'route'> {
  /** The history the screen sits on, bottom first; default its own route alone. */
  route?: string | string[];
  /** Render the snack bar, overlay and sheet hosts beside the screen; default true. */
  feedback?: boolean;
  /** Passed to userEvent.setup (fake timers need `advanceTimers`). */
  userEvent?: UserEventConfig;
}

export interface RenderedScreen extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  nav: FakeNavigation;
  doubles: PlatformDoubles;
  /** The fetch double, when the backend is a script. */
  fetch: FetchDouble | undefined;
}

// A screen's own route, as the navigator names it; tests run unminified, so a function's name is its
// class name.
const ownRoute = (element: ReactElement): string => {
  const name = (element.type as { name?: unknown }).name;
  if (typeof name !== 'string' || !(screenNames as readonly string[]).includes(name)) return '/';
  return name in Routes ? `/${name}` : name;
};

export function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): RenderedScreen {
  const { doubles, nav, fetch } = setUpCore({
    ...options,
    route: options.route ?? ownRoute(element),
  });

  const user = userEvent.setup(options.userEvent);
  // The screen sits on the top route of the history, as the navigator host puts it there; drawn
  // again, it stays on that route.
  const routeKey = nav.currentRoute()?.key;
  const draw = (screen: ReactElement) => {
    const onRoute = <RouteKeyContext.Provider value={routeKey}>{screen}</RouteKeyContext.Provider>;
    return options.feedback === false ? (
      onRoute
    ) : (
      <>
        {onRoute}
        <FeedbackHosts />
      </>
    );
  };
  const rendered = render(draw(element));
  const rerender = (screen: ReactElement) => rendered.rerender(draw(screen));
  const rerenderAsync = (screen: ReactElement) => rendered.rerenderAsync(draw(screen));
  return {
    ...rendered,
    rerender,
    update: rerender,
    rerenderAsync,
    updateAsync: rerenderAsync,
    user,
    nav,
    doubles,
    fetch,
  };
}
