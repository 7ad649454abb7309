/*
 * Draws the app's outermost component. On mount it begins start-up and the read of the stored
 * locale side by side, and it renders null until start-up has given a first route and the fonts
 * have settled. Either read may finish first, so two refs pass the locale and the readiness
 * between their callbacks. After that the navigator gets the page list and the first route, inside
 * the gesture, safe-area, keyboard and order-model providers.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationService } from '@/services/LocalizationService';
import { makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import { OrderModel } from '@/models/order';
import { useKelvraFonts } from '@/ui/common/fonts';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { AppNavigator } from './AppNavigator';
import { AppPages, type Page } from './AppPages';
import { logger } from '@/services/globals';
import { OrderModelProvider } from '@/ui/screen/orderModel';
import { screenPreload } from '@/ports/screenPreload';
import { KeyboardRoot, RootProviders } from './RootProviders';
import { initGlobalConfigs } from './startup';
import { appTheme } from './theme';

const defaultLocale = makeLocale('en', 'US');

// Bound as the module loads, before the shell is first rendered, so a preload asked for through
// the port finds its target.
screenPreload.bind((name) => AppPages.preload(name));

/**
 * Kept at module level, so a re-render or a remount hands the navigator the same array.
 */
let stackPages: readonly Page[] | undefined;
// Named routes and directly opened screens, built once.
const allPages = (): readonly Page[] =>
  (stackPages ??= [...AppPages.pages, ...AppPages.directPages]);

/** The shell: nothing until start-up has run, then the navigator with its hosts. */
export function MyApp() {
  const [initialRoute, setInitialRoute] = useState<string | undefined>(undefined);
  const loadedLocale = useRef<Locale | undefined>(undefined);
  const readyRef = useRef(false);
  // The initialiser function runs on the first render only, so one order model lasts as long as
  // the shell.
  const [orderModel] = useState(() => new OrderModel());
  const fonts = useKelvraFonts();

  useEffect(() => {
    let alive = true;
    initGlobalConfigs().then(
      (first) => {
        if (!alive) return;
        readyRef.current = true;
        // The locale goes in before the route is set, so the first screen drawn already has it. If
        // the stored one is still being read, en/US applies until it arrives.
        updateLocale(loadedLocale.current ?? defaultLocale);
        setInitialRoute(first);
      },
      (error: unknown) => logger.e('start-up configuration failed', error),
    );
    LocalizationService.local().then(
      (locale) => {
        loadedLocale.current = locale;
        // Recorded without a rebuild; once the shell is up it takes effect straight away.
        if (alive && readyRef.current) updateLocale(locale);
      },
      (error: unknown) => logger.w('stored locale unreadable', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  // A font that fails to load falls back to the platform's face rather than blocking the app.
  const fontsSettled = fonts.loaded || fonts.error !== null;
  // When start-up fails no route is ever set, and the shell stays at null.
  if (initialRoute === undefined || !fontsSettled) return null;

  return (
    <RootProviders>
      <SafeAreaProvider>
        <KeyboardRoot>
          <OrderModelProvider model={orderModel}>
            <View style={styles.root}>
              <AppNavigator pages={allPages()} initialRouteName={initialRoute} theme={appTheme} />
              <FeedbackHosts />
            </View>
          </OrderModelProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
      <StatusBar style="dark" />
    </RootProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
