// The set-up every test of app code shares, with or without a screen (renderScreen draws one on
// top of it):
//
//   const core = setUpCore({ route: '/HomepageView', backend: () => json(200, {...}) });
//   await new AccountViewModel().getuserDetails();
//   expect(core.fetch!.requests).toHaveLength(1);
//
// It fills the service registry, installs the in-memory double of every device facility
// (`core.doubles`), a fresh preferences handle and the locale (English unless told), hides any
// feedback left over, answers requests from a fetch script (recorded in `core.fetch`) or the
// reference backend started in-process (see startTestBackend), and starts a fake navigation
// history bound to the navigator port. Everything is put back after the test
// (src/testing/afterEachTest.ts), so a test may call it in `beforeEach` or in its own body.
import { cleanup } from '@testing-library/react-native';

import type { RunningServer } from '../../server/src/app';
import { configureDependencies } from '@/app/serviceRegistry';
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
import { hideSnackBar } from '@/ports/snackBar';
import { globals } from '@/services/globals';
import { StorageKeys } from '@/services/storageKeys';
import { setFetchImplementation } from '@/services/httpClient';
import { Preferences } from '@/services/Preferences';
import { screenState } from '@/ui/screen/screenState';
import { FakeNavigation } from './fakeNavigation';
import { FetchDouble, json, type Script } from './fetchDouble';
import { nodeTransport } from './nodeTransport';
import { onTestEnd } from './testCleanups';

export interface CoreOptions {
  /**
   * The history, bottom first; default '/' alone. `null` for none: a test that renders the real
   * navigator host lets the host bind the port, so that actions asked for before it is ready wait
   * for it instead of landing in a fake history.
   */
  route?: string | string[] | null;
  /** Default English; null for no locale yet (a first start). */
  locale?: Locale | null;
  /** A fetch script (default: every request answers 404), or the in-process reference backend. */
  backend?: Script | RunningServer;
  /** Doubles to install in place of the fresh ones. */
  doubles?: Partial<PlatformDoubles>;
  /**
   * Default true: the service registry filled and a preferences handle set, as start-up leaves
   * them. False for a test of start-up itself, which must do both.
   */
  startUp?: boolean;
  /** A session token stored, as after a sign-in; default none (a guest). */
  signedIn?: boolean;
}

/** The token a signed-in test customer holds. */
export const TEST_TOKEN = 'customer-token';

export interface Core<Nav = FakeNavigation> {
  doubles: PlatformDoubles;
  nav: Nav;
  /** The fetch double, when the backend is a script. */
  fetch: FetchDouble | undefined;
}

function isServer(backend: Script | RunningServer): backend is RunningServer {
  return typeof backend === 'object' && 'url' in backend;
}

export function setUpCore(options: CoreOptions & { route: null }): Core<undefined>;
export function setUpCore(options?: CoreOptions): Core;
export function setUpCore(options: CoreOptions = {}): Core<FakeNavigation | undefined> {
  // A view model left by a test that did not go through here must not answer for this one.
  screenState.clear();
  const doubles = installPlatformDoubles(options.doubles);
  if (options.signedIn) doubles.secure.entries.set(StorageKeys.accessToken, TEST_TOKEN);
  if (options.startUp !== false) {
    configureDependencies();
    // Opened on the doubles just installed.
    globals.preferences = new Preferences();
  }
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

  let nav: FakeNavigation | undefined;
  if (options.route !== null) {
    const routes = options.route ?? '/';
    const [first, ...above] = typeof routes === 'string' ? [routes] : routes;
    nav = new FakeNavigation(navigator).start(first, ...above);
  }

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

  return { doubles, nav, fetch };
}
