/*
 * Draws the "Home" tab from two view models: the shell's, found through `useFind`, supplies the
 * customer and handles taps on services, while the dashboard's own supplies the catalogue and
 * banners. A pull to refresh runs the dashboard's loads and hands the resulting profile to the
 * shell, so the greeting follows. The spinner is local state, and the slider gets its visibility
 * from a small component of its own.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/config/logger';
import { useFind, useViewModel } from '@/ui/screen/screenState';
import { serviceRegistry } from '@/ui/screen/serviceRegistry';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { argb } from '@/ui/common/colors';
import { DashboardViewModel } from './DashboardViewModel';
import { HOME_BAR_HEIGHT } from './HomeBottomBar';
import { greetingName } from './greetingName';
import { HomeGreeting, headingStyle } from './HomeGreeting';
import { HomePageViewModel } from './HomePageViewModel';
import { ImageSlider, type ImageSliderProps } from './ImageSlider';
import { RefreshableScroll } from './RefreshableScroll';
import { ServiceGrid } from './ServiceGrid';
import { useShellOnTop } from './useShellOnTop';

export const DASHBOARD_BACKGROUND = argb(0xfff9f5ec);

/** The "Home" tab: greeting, the service catalogue and the offers banners. */
export function DashboardView() {
  const locale = useLocale();
  const shell = useFind(HomePageViewModel);
  const model = useViewModel(DashboardViewModel, () => serviceRegistry.get(DashboardViewModel));
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    // `refresh` logs failed loads itself and still resolves, with `undefined` for a guest or a
    // failed profile; `updateUser` ignores that, so the greeting keeps the customer it had.
    // `finally` ends the spinner whether the chain succeeded or not.
    model
      .refresh()
      .then((user) => shell.updateUser(user))
      .catch((error: unknown) => logger.w('home not refreshed', error))
      .finally(() => setRefreshing(false));
  };

  // Called during render, not once at module level, because the style depends on the language in
  // use at that moment.
  const heading = headingStyle();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <RefreshableScroll
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshTestID="dashboard-refresh"
        testID="dashboard-view"
        contentContainerStyle={styles.content}
      >
        <HomeGreeting name={greetingName(shell.customer)} locale={locale} style={styles.greeting} />
        <Text style={[heading, styles.prompt]}>{tr('How can we help you today?')}</Text>
        <View style={styles.block}>
          <ServiceGrid
            services={model.services}
            onOpen={(service) => void shell.openService(service)}
          />
          <Text style={[heading, styles.offersHeading]} accessibilityRole="header">
            {tr('Special Offers')}
          </Text>
          <OffersSlider banners={model.banners} />
        </View>
      </RefreshableScroll>
    </SafeAreaView>
  );
}

/** The banners, moving only while nothing covers the shell; only they redraw when that changes. */
function OffersSlider({ banners }: { banners: ImageSliderProps['banners'] }) {
  return <ImageSlider banners={banners} visible={useShellOnTop()} />;
}

/**
 * The bottom padding is the bar's height plus 16, so the banners can be scrolled clear of the bar;
 * the safe area leaves out the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DASHBOARD_BACKGROUND },
  content: { flexGrow: 1, paddingBottom: HOME_BAR_HEIGHT + 16 },
  greeting: { marginTop: 4 },
  prompt: { paddingLeft: 30, paddingTop: 16, paddingRight: 30, paddingBottom: 8 },
  block: { paddingHorizontal: 16 },
  offersHeading: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 8 },
});
