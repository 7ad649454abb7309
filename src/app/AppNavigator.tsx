import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Page } from './AppPages';
import {
  navigator,
  type NavigationDriver,
  type RouteEntry,
  type RouteParams,
} from '@/ports/navigator';
import { installBrowserBack } from './browserBack';
import { installDocumentLanguage } from './documentLanguage';
import { ScreenErrorBoundary } from '@/ui/screen/ScreenErrorBoundary';
import { RouteKeyContext } from '@/ui/screen/screenState';

// The container knows routes by name only; what each carries is typed where routes are opened.
type ParamList = Record<string, RouteParams | undefined>;

const Stack = createNativeStackNavigator<ParamList>();
export const navigationRef = createNavigationContainerRef<ParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRoutes(state: AnyState | undefined, out: RouteEntry[] = []): RouteEntry[] {
  if (!state) return out;
  for (const r of state.routes) {
    if (r.key !== undefined)
      out.push({ key: r.key, name: r.name, params: r.params as RouteParams | undefined });
    collectRoutes(r.state as AnyState | undefined, out);
  }
  return out;
}

/** The browser tab's title on every screen. */
export const APP_NAME = 'Kelvra';

// The container can become ready again (a remount); the browser's hooks go in once.
let browserHooked = false;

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
}

const wrapped = new WeakMap<Page['screen'], ComponentType<NativeStackScreenProps<ParamList>>>();

/** The page as a stack screen: gives it its route key and its argument. */
function routeComponent(screen: Page['screen']): ComponentType<NativeStackScreenProps<ParamList>> {
  let component = wrapped.get(screen);
  if (!component) {
    const Screen = screen;
    const retry = 'retry' in screen ? () => screen.retry() : undefined;
    component = function RoutedScreen({ route }: NativeStackScreenProps<ParamList>) {
      return (
        <RouteKeyContext.Provider value={route.key}>
          {/* Each screen is the page's main landmark, where screen readers start. */}
          <View style={styles.screen} role="main">
            <ScreenErrorBoundary onRetry={retry}>
              <Screen arg={route.params?.arg} />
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
        <Stack.Screen key={page.name} name={page.name} component={routeComponent(page.screen)} />
      )),
    [pages],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // Phones show no title; a browser tab and its screen reader are named after the app.
      documentTitle={{ formatter: () => (Platform.OS === 'web' ? APP_NAME : '') }}
      onReady={() => {
        navigator.bind(driver);
        if (Platform.OS === 'web' && typeof window !== 'undefined' && !browserHooked) {
          browserHooked = true;
          installBrowserBack();
          installDocumentLanguage();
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

const styles = StyleSheet.create({ screen: { flex: 1 } });
