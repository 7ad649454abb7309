import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import type { User } from '@/models/account';
import type { ServiceData } from '@/models/catalogue';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { DASHBOARD_BACKGROUND } from './DashboardView';
import { greetingName } from './greetingName';
import { HomeGreeting, headingStyle } from './HomeGreeting';
import { RefreshableScroll } from './RefreshableScroll';
import { ServiceGrid } from './ServiceGrid';

export const HOME_SCREEN_REFRESH_DELAY_MS = 1000;

interface Stored {
  user: User | undefined;
  services: readonly ServiceData[] | undefined;
}

async function readStored(storage: StorageService): Promise<Stored> {
  const [user, services] = await Promise.all([
    storage.getUser().catch(() => undefined),
    storage.getServiceList().catch(() => undefined),
  ]);
  return { user, services: services?.data };
}

/** The greeting and catalogue from what the device has stored; a page of its own route. */
export function HomeScreen() {
  const locale = useLocale();
  const [storage] = useState(() => new StorageService());
  const [api] = useState(() => new Api(storage));
  const [user, setUser] = useState<User>();
  const [stored, setStored] = useState<Stored>();
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);

  const reload = useCallback(async () => {
    const next = await readStored(storage);
    if (live.current) setStored(next);
    return next;
  }, [storage]);

  const fetchServices = useCallback(
    () =>
      api
        .getAllServices()
        .then(async () => {
          if (live.current) await reload();
        })
        .catch((error: unknown) => logger.w('catalogue not loaded', error)),
    [api, reload],
  );

  const fetchUser = useCallback(
    () =>
      api.getUserProfile().then(
        (u) => {
          if (live.current) setUser(u);
        },
        (error: unknown) => logger.w('profile not loaded', error),
      ),
    [api],
  );

  useEffect(() => {
    live.current = true;
    void fetchUser();
    void reload().then((first) => {
      // Nothing stored yet: ask the backend, and show its catalogue once stored.
      if (!first.services) void fetchServices();
    });
    return () => {
      live.current = false;
    };
  }, [fetchServices, fetchUser, reload]);

  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!live.current) return;
      void fetchServices();
      void fetchUser();
      void reload().finally(() => {
        if (live.current) setRefreshing(false);
      });
    }, HOME_SCREEN_REFRESH_DELAY_MS);
  };

  const storedUser = stored?.user;
  const heading = headingStyle();
  return (
    <SafeAreaView style={styles.page}>
      <RefreshableScroll
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshTestID="home-screen-refresh"
        testID="screen-HomeScreen"
        contentContainerStyle={styles.content}
      >
        <HomeGreeting
          name={greetingName(storedUser)}
          showName={storedUser !== undefined}
          locale={locale}
          style={styles.greeting}
        />
        <Text style={[heading, styles.prompt]}>{tr('How can we help you today?')}</Text>
        <View style={styles.block}>
          {stored?.services ? <ServiceGrid services={stored.services} user={user} /> : null}
        </View>
      </RefreshableScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DASHBOARD_BACKGROUND },
  content: { flexGrow: 1, paddingBottom: 16 },
  greeting: { marginTop: 20 },
  prompt: { paddingLeft: 30, paddingTop: 0, paddingRight: 30, paddingBottom: 20 },
  block: { paddingHorizontal: 16 },
});
