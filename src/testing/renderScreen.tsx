// One set-up for every screen test:
//
//   const s = renderScreen(<LoginScreen />, { locale: chinese, backend: (r) => json(200, {...}) });
//   await s.settle();
//   await s.user.press(screen.getByRole('button', { name: '登入' }));
//   expect(s.fetch?.requests[0].body).toEqual({...});  // what the backend received
//   expect(s.nav.names).toEqual(['/LoginScreen', '/HomepageView']);
//
// It installs the in-memory double of every device facility (`s.doubles`), a fresh preferences
// handle, the locale (English unless told), a fake navigation history holding `route` (the
// screen's own route by default) bound to the navigator port, and either a scripted fetch
// (`backend` as a script, recorded in `s.fetch`) or the reference backend started in-process
// (`backend` as a running server, see startTestBackend). The feedback hosts (snack bar, overlay,
// sheets) render beside the screen unless `feedback: false`. Everything is put back after the
// test (src/testing/afterEachTest.ts).
import {
  act,
  cleanup,
  render,
  userEvent,
  type RenderResult,
  type UserEventConfig,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RunningServer } from '../../server/src/app';
import { configureDependencies } from '@/app/serviceRegistry';
import { globals } from '@/services/globals';
import { settings } from '@/config/settings';
import { makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
  type PlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { dismissLoadingOverlay } from '@/ports/loadingOverlay';
import { closeTopModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { Routes, screenNames } from '@/ports/routeNames';
import { hideSnackBar } from '@/ports/snackBar';
import { setFetchImplementation } from '@/services/httpClient';
import { Preferences } from '@/services/Preferences';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { RouteKeyContext, screenState } from '@/ui/screen/screenState';
import { FakeNavigation } from './fakeNavigation';
import { FetchDouble, json, type Script } from './fetchDouble';
import { nodeTransport } from './nodeTransport';
import { onTestEnd } from './testCleanups';

export interface RenderScreenOptions {
  /** The history the screen sits on, bottom first; default its own route alone. */
  route?: string | string[];
  /** Default English; null for no locale yet (a first start). */
  locale?: Locale | null;
  /** A fetch script (default: every request answers 404), or the in-process reference backend. */
  backend?: Script | RunningServer;
  /** Doubles to install in place of the fresh ones. */
  doubles?: Partial<PlatformDoubles>;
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
  /** Lets pending store writes, replies and the renders they cause finish. */
  settle(): Promise<void>;
}

/** Lets pending store writes, replies and the renders they cause finish. */
export async function settleRenders(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

function isServer(backend: Script | RunningServer): backend is RunningServer {
  return typeof backend === 'object' && 'url' in backend;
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
  configureDependencies();
  const doubles = installPlatformDoubles(options.doubles);
  globals.preferences = new Preferences();
  updateLocale(options.locale === null ? undefined : (options.locale ?? makeLocale('en', 'US')));
  hideSnackBar();
  dismissLoadingOverlay();

  let fetch: FetchDouble | undefined;
  const backend = options.backend ?? (() => json(404, { ok: false, message: 'Not found' }));
  if (isServer(backend)) {
    setFetchImplementation(nodeTransport(settings.siteUrl, backend.url));
  } else {
    fetch = new FetchDouble(backend);
    setFetchImplementation(fetch.fetch);
  }

  const routes = options.route ?? ownRoute(element);
  const [first, ...above] = typeof routes === 'string' ? [routes] : routes;
  const nav = new FakeNavigation(navigator).start(first, ...above);

  onTestEnd(() => {
    // Unmounted first, so that no screen renders again while the stores are put back.
    cleanup();
    screenState.clear();
    setFetchImplementation(undefined);
    while (closeTopModal());
    hideSnackBar();
    dismissLoadingOverlay();
    updateLocale(undefined);
    resetPlatformDoubles();
  });

  const user = userEvent.setup(options.userEvent);
  // The screen sits on the top route of the history, as the navigator host puts it there.
  const onRoute = (
    <RouteKeyContext.Provider value={nav.currentRoute()?.key}>{element}</RouteKeyContext.Provider>
  );
  const rendered = render(
    options.feedback === false ? (
      onRoute
    ) : (
      <>
        {onRoute}
        <FeedbackHosts />
      </>
    ),
  );
  return { ...rendered, user, nav, doubles, fetch, settle: () => settleRenders() };
}
