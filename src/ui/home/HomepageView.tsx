import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/screen/screen';
import { useRouteKey, useViewModel } from '@/ui/screen/screenState';
import { serviceRegistry } from '@/ui/screen/serviceRegistry';
import { trMessage } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { exitApp } from '@/platform/appExit';
import { consumeBackAction } from '@/ports/backAction';
import { navigator } from '@/ports/navigator';
import { useBackAction } from '@/ui/feedback/useBackAction';
import { AppUtil } from '@/utils/AppUtil';
import { DashboardView } from './DashboardView';
import { EmptyShellPage } from './EmptyShellPage';
import { HomeBottomBar } from './HomeBottomBar';
import { HomePageViewModel, HomeTab } from './HomePageViewModel';
import { AccountTabPage, JobsTabPage } from './shellPages';
import { useAppUpdatePrompt } from './useAppUpdatePrompt';
import { useShellOnTop } from './useShellOnTop';

// In tab order; "Support" opens a chat instead of its page.
const PAGES: readonly ComponentType[] = [
  DashboardView,
  JobsTabPage,
  EmptyShellPage,
  AccountTabPage,
];

/** The signed-in customer's home: one page above the bottom bar of four tabs. */
export function HomepageView({ arg }: ScreenProps<'HomepageView'>) {
  useLocale();
  const model = useViewModel(HomePageViewModel, () => {
    const created = serviceRegistry.get(HomePageViewModel);
    created.routeArgument = arg;
    return created;
  });
  useAppUpdatePrompt();
  const asking = useRef(false);

  const onBack = useCallback(() => {
    // A snack bar or an open sheet takes the back action first.
    if (consumeBackAction()) return true;
    if (asking.current) return true;
    asking.current = true;
    model.closeApp().then(
      (leave) => {
        asking.current = false;
        if (leave) exitApp();
      },
      () => {
        asking.current = false;
      },
    );
    return true;
  }, [model]);

  const onTap = (index: number) => {
    if (index === HomeTab.support) {
      // The greeting has no table entry yet; it goes out as written until one is added.
      void AppUtil.callWhatsApp(undefined, trMessage('Hello Support'));
      return;
    }
    model.onItemTapped(index);
  };

  // The route's argument follows the tab, so the address and the page title name it.
  const routeKey = useRouteKey();
  const tabArg = model.selectedIndex === HomeTab.home ? undefined : model.selectedIndex;
  useEffect(() => {
    if (tabArg !== arg) navigator.setArg(routeKey, tabArg);
  }, [routeKey, tabArg, arg]);

  const Page = PAGES[model.selectedIndex] ?? EmptyShellPage;
  return (
    <View style={styles.screen} testID="screen-HomepageView">
      <View style={styles.body}>
        {/* Keyed by tab, so a page is built afresh each time it is shown. */}
        <Page key={model.selectedIndex} />
      </View>
      <HomeBottomBar currentIndex={model.selectedIndex} onTap={onTap} />
      <ShellBackAction onBack={onBack} />
    </View>
  );
}

/**
 * Takes the back action while nothing covers the shell. A component of its own: a screen opened
 * over the shell and closed again redraws only this, not the page and its lists.
 */
function ShellBackAction({ onBack }: { onBack: () => boolean }) {
  useBackAction(useShellOnTop(), onBack);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  body: StyleSheet.absoluteFill,
});
