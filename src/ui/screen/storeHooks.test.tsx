// A change that lands after a component has rendered but before it has subscribed (a child's
// effect, a view model's synchronous onInit, a fast reply) must still reach the screen. React's
// children run their effects before their parents subscribe, which is how these tests place it.
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { useLocale } from '@/i18n/useLocale';
import { ChangeNotifier } from '@/models/ChangeNotifier';
import { ViewModel } from '@/models/ViewModel';
import { showLoadingOverlay } from '@/ports/loadingOverlay';
import { navigator } from '@/ports/navigator';
import { openModal } from '@/ports/modals';
import { Routes } from '@/ports/routeNames';
import { showSuccessSnackBar } from '@/ports/snackBar';
import { setUpCore } from '@/testing/setUpCore';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { useShellOnTop } from '@/ui/home/useShellOnTop';
import { RouteKeyContext, useListenable, useViewModel } from './screenState';

/** Runs `change` from its effect, which comes before its parent's subscription. */
function ChangeEarly({ change }: { change: () => void }) {
  useEffect(change, [change]);
  return null;
}

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

/** A view model whose first load answers at once, as a stored copy can. */
class SyncModel extends ViewModel {
  loaded = 'no';
  override onInit(): void {
    this.loaded = 'yes';
    this.notifyListeners();
  }
}

function SyncScreen() {
  const model = useViewModel(SyncModel, () => new SyncModel());
  return <Text testID="value">{model.loaded}</Text>;
}

function Reader({ read, change }: { read: () => string; change: () => void }) {
  const value = read();
  return (
    <>
      <ChangeEarly change={change} />
      <Text testID="value">{value}</Text>
    </>
  );
}

describe('a change between render and subscription is never lost', () => {
  beforeEach(() => {
    setUpCore({ route: '/LoginScreen' });
  });

  const counter = new Counter();
  it.each<[string, () => string, () => void, string]>([
    ['useListenable', () => String(useListenable(counter).count), () => counter.bump(), '1'],
    [
      'useLocale',
      () => useLocale()?.languageCode ?? 'none',
      () => updateLocale(makeLocale('ch', 'HK')),
      'ch',
    ],
    [
      'useShellOnTop',
      () => String(useShellOnTop()),
      () => navigator.reportRoutes([{ key: 'shell', name: Routes.HomepageView }]),
      'true',
    ],
  ])('%s', async (_name, read, change, expected) => {
    counter.count = 0;
    render(<Reader read={read} change={change} />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it("a view model's onInit that notifies at once reaches its screen", async () => {
    render(
      <RouteKeyContext.Provider value="route-1">
        <SyncScreen />
      </RouteKeyContext.Provider>,
    );
    expect(await screen.findByText('yes')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    ['snack bar', () => void showSuccessSnackBar('Saved early', 'Success'), 'Saved early'],
    ['loading overlay', () => showLoadingOverlay(), 'loading...'],
    [
      'sheet',
      () =>
        void openModal({
          kind: 'warningSheet',
          title: 'Early sheet',
          message: 'm',
          onYes: () => {},
        }),
      'Early sheet',
    ],
  ])('the %s host shows what was asked before it subscribed', async (_name, change, text) => {
    render(
      <>
        <ChangeEarly change={change} />
        <FeedbackHosts />
      </>,
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
