/*
 * Draws a scrolling page from the view model's state and sends user actions back to it. The model
 * reads storage when it starts, and a pull or a tile tap calls its refresh or openService; neither
 * promise is awaited here, as new state arrives through the model's notifications.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { useViewModel } from '@/ui/screen/screenState';
import { DASHBOARD_BACKGROUND } from './DashboardView';
import { greetingName } from './greetingName';
import { HomeGreeting, headingStyle } from './HomeGreeting';
import { RefreshableScroll } from './RefreshableScroll';
import { HomeScreenViewModel } from './HomeScreenViewModel';
import { ServiceGrid } from './ServiceGrid';

export { HOME_SCREEN_REFRESH_DELAY_MS } from './HomeScreenViewModel';

/** The greeting and catalogue from what the device has stored; a page of its own route. */
export function HomeScreen() {
  const locale = useLocale();
  // Built without arguments, the model makes one StorageService and hands it to its Api, so reload
  // reads the same storage the Api was given.
  const model = useViewModel(HomeScreenViewModel, () => new HomeScreenViewModel());
  // Undefined for a guest and also until the first read ends; the greeting then shows no name.
  const storedUser = model.storedUser;
  const heading = headingStyle();
  // Only an undefined catalogue leaves the grid out; an empty list is truthy and still mounts it.
  return (
    <SafeAreaView style={styles.page}>
      <RefreshableScroll
        refreshing={model.refreshing}
        onRefresh={() => void model.refresh()}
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
          {model.services ? (
            <ServiceGrid
              services={model.services}
              onOpen={(service) => void model.openService(service)}
            />
          ) : null}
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
