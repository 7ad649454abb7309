import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { subscribeLocale } from '@/i18n/locale';
import { linkLanding } from '@/ports/linkLanding';
import { Routes } from '@/ports/routeNames';
import { pathOfRoutes, pathPatterns } from '@/ports/routePaths';
import type { Page } from './AppPages';
import {
  navigator,
  type NavigationDriver,
  type RouteEntry,
  type RouteParams,
} from '@/ports/navigator';
import { BrowserHistory } from './browserHistory';
import { installDocumentLanguage } from './documentLanguage';
import { linkGate } from './linkGate';
import { pageTitle } from './pageTitle';
import { ScreenErrorBoundary } from '@/ui/screen/ScreenErrorBoundary';
import { RouteKeyContext } from '@/ui/screen/screenState';

// The container knows routes by name only; what each carries is typed where routes are opened.
type ParamList = Record<string, RouteParams | undefined>;

const Stack = createNativeStackNavigator<ParamList>();
/**
 * Lives at module level because the driver and report work outside React. It is usable only while
 * the container is ready, hence the isReady checks.
 */
export const navigationRef = createNavigationContainerRef<ParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Walks the state depth first and appends to one shared array, so a route is followed by those
 * nested in it. A partial state may hold routes without a key; these are left out, but their
 * children are still visited.
 */
function collectRoutes(state: AnyState | undefined, out: RouteEntry[] = []): RouteEntry[] {
  if (!state) return out;
  for (const r of state.routes) {
    if (r.key !== undefined)
      out.push({ key: r.key, name: r.name, params: r.params as RouteParams | undefined });
    collectRoutes(r.state as AnyState | undefined, out);
  }
  return out;
}

const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined';

// The container can become ready again (a remount); the browser's hooks go in once.
let browserHooked = false;
let browserHistory: BrowserHistory<NavigationState> | undefined;

const routeKeys = (state: NavigationState) => new Set(state.routes.map((r) => r.key));

function makeBrowserHistory(): BrowserHistory<NavigationState> {
  return new BrowserHistory<NavigationState>(
    {
      state: () => navigationRef.getRootState(),
      restore: (state) => navigationRef.resetRoot(state),
      pathOf: (state) => pathOfRoutes(state.routes.slice(0, state.index + 1)),
      depth: (state) => state.index + 1,
      replacedAll: (before, after) => {
        const keys = routeKeys(before);
        return !after.routes.some((r) => keys.has(r.key));
      },
    },
    window,
    // Start-up keeps the address it was opened at until it has chosen the first screen.
    (state) => state.routes[state.index]?.name === Routes.SplashScreen,
  );
}

const NO_DOCUMENT_TITLE = { enabled: false } as const;

/** A browser tab and its screen reader are named after the screen; phones show no title. */
function showTitle(): void {
  if (isBrowser && navigationRef.isReady())
    document.title = pageTitle(navigationRef.getCurrentRoute());
}

/** Phones open the app's own scheme through the same table; start-up's checks come first. */
const nativeLinking: LinkingOptions<ParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: [`${settings.appScheme}://`],
  config: { screens: pathPatterns() },
  // The gate opens a link once start-up and the session allow; the container opens nothing itself.
  getStateFromPath: (path) => {
    linkGate.offer(path);
    return undefined;
  },
  getPathFromState: (state) => pathOfRoutes(state.routes as { name: string }[]),
};

const driver: NavigationDriver = {
  dispatch(action) {
    if (!navigationRef.isReady()) return;
    switch (action.type) {
      case 'push':
        navigationRef.dispatch(StackActions.push(action.name, action.params));
        break;
      case 'replace':
        navigationRef.dispatch(StackActions.replace(action.name, action.params));
        break;
      case 'reset':
        navigationRef.resetRoot({
          index: 0,
          routes: [{ name: action.name, params: action.params }],
        });
        break;
      case 'back':
        if (navigationRef.canGoBack()) navigationRef.goBack();
        break;
      case 'resetStack':
        navigationRef.resetRoot({
          index: action.routes.length - 1,
          routes: action.routes.map((r) => ({ name: r.name, params: r.params })),
        });
        break;
      case 'setArg':
        navigationRef.dispatch({
          ...CommonActions.setParams({ arg: action.arg }),
          source: action.key,
        });
        break;
    }
  },
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  currentRoute() {
    if (!navigationRef.isReady()) return undefined;
    const r = navigationRef.getCurrentRoute();
    return r
      ? { key: r.key, name: r.name, params: r.params as RouteParams | undefined }
      : undefined;
  },
};

function report(): void {
  const routes = collectRoutes(navigationRef.getRootState());
  navigator.reportRoutes(routes);
  // Lets browser tests read where the app is without depending on what a screen draws.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dataset.route = navigator.currentRouteName ?? '';
  }
  const state = navigationRef.getRootState();
  if (state) browserHistory?.sync(state);
  showTitle();
}

// Only a route opened from an address needs it: kept out of the first script.
const LinkedScreen = lazy(() =>
  import('./LinkedScreen').then((m) => ({ default: m.LinkedScreen })),
);

/**
 * Keeps one wrapper per screen. A new component type for the same screen would make React unmount
 * it and lose its state. The weak keys do not keep unused screens alive.
 */
const wrapped = new WeakMap<Page['screen'], ComponentType<NativeStackScreenProps<ParamList>>>();

/**
 * The page as a stack screen: gives it its route key and its argument. A route opened from an
 * address has only its record's id; the record is read first.
 */
function routeComponent(page: Page): ComponentType<NativeStackScreenProps<ParamList>> {
  const { screen } = page;
  let component = wrapped.get(screen);
  if (!component) {
    const Screen = screen;
    const retry = 'retry' in screen ? () => screen.retry() : undefined;
    component = function RoutedScreen({ route }: NativeStackScreenProps<ParamList>) {
      const ref = route.params?.ref;
      const needsRecord = route.params?.arg === undefined && ref !== undefined;
      return (
        <RouteKeyContext.Provider value={route.key}>
          {/* Each screen is the page's main landmark, where screen readers start. */}
          <View style={styles.screen} role="main">
            <ScreenErrorBoundary onRetry={retry}>
              {needsRecord ? (
                <Suspense fallback={<View style={styles.blank} />}>
                  <LinkedScreen
                    id={ref}
                    routeKey={route.key}
                    routeName={route.name}
                    onFound={openFound}
                  />
                </Suspense>
              ) : (
                <Screen arg={route.params?.arg} />
              )}
            </ScreenErrorBoundary>
          </View>
        </RouteKeyContext.Provider>
      );
    };
    wrapped.set(screen, component);
  }
  return component;
}

export interface AppNavigatorProps {
  pages: readonly Page[];
  initialRouteName: string;
  theme: Theme;
}

/** The one navigation container; binds the navigator port to it. */
export function AppNavigator({ pages, initialRouteName, theme }: AppNavigatorProps) {
  const screens = useMemo(
    () =>
      pages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={routeComponent(page)} />
      )),
    [pages],
  );
  // A container that goes (a remount) takes its binding along: actions asked for before the next
  // one is ready wait for it instead of reaching a container that is not there.
  const unbind = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => unbind.current?.(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={nativeLinking}
      // The tab is named by `report` on every change, and on a change of language; the
      // container's own naming would write each title a second time.
      documentTitle={NO_DOCUMENT_TITLE}
      onReady={() => {
        unbind.current?.();
        unbind.current = navigator.bind(driver);
        linkLanding.bind(linkGate);
        if (isBrowser && !browserHooked) {
          browserHooked = true;
          browserHistory = makeBrowserHistory();
          // The address the page opened at is asked for once start-up has run its checks.
          const opened = browserHistory.openedAt;
          browserHistory.install();
          if (opened !== '/') linkGate.offer(opened);
          installDocumentLanguage();
          subscribeLocale(showTitle);
        }
        report();
      }}
      onStateChange={report}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A record read for its id: a job under way moves on to its own screen, the rest keep theirs. */
function openFound(routeKey: string, routeName: string, arg: unknown, screen: string): void {
  if (screen !== routeName) {
    navigationRef.dispatch({ ...StackActions.replace(screen, { arg }), source: routeKey });
  } else {
    navigationRef.dispatch({ ...CommonActions.setParams({ arg }), source: routeKey });
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  blank: { flex: 1, backgroundColor: 'white' },
});
