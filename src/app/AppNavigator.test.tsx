import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from './AppNavigator';
import type { Page } from './AppPages';
import { navigator } from '@/ports/navigator';
import { ViewModel } from '@/models/ViewModel';
import { screenState, useFind, useViewModel } from '@/ui/screen/screenState';
import type { ScreenProps } from '@/ui/screen/screen';
import { setUpCore } from '@/testing/setUpCore';
import { appTheme } from './theme';

/**
 * created counts constructor calls across instances, so it would reveal a duplicate that was made
 * and thrown away. inits and closes belong to one instance.
 */
class CounterModel extends ViewModel {
  static created = 0;
  count = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    CounterModel.created++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
  /**
   * Listeners must be told after the change; without that call the screens would go on showing the
   * old count.
   */
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Holds the model of Shell's latest render. Another copy's render overwrites it, so the tests save
 * it in a local before they navigate on.
 */
let lastModel: CounterModel | undefined;

function Shell({ arg }: ScreenProps<'HomepageView'>) {
  const model = useViewModel(CounterModel, () => new CounterModel());
  useEffect(() => {
    lastModel = model;
  });
  return <Text>{`shell tab ${arg ?? 'none'} count ${model.count}`}</Text>;
}

function Reader() {
  const model = useFind(CounterModel);
  return <Text>{`reader count ${model.count}`}</Text>;
}

const Start = () => <Text>start</Text>;

// Stand-ins under real route names: the port opens only routes the app has.
const pages: Page[] = [
  { name: '/SplashScreen', screen: Start },
  { name: '/HomepageView', screen: Shell },
  { name: 'EditAccountPassword', screen: Reader },
];

/** The host on the splash stand-in, once it reports its first route. */
async function openHost() {
  const view = render(
    <AppNavigator pages={pages} initialRouteName="/SplashScreen" theme={appTheme} />,
  );
  await waitFor(() => expect(navigator.currentRouteName).toBe('/SplashScreen'));
  return view;
}

describe('navigator host with the screen-state registry', () => {
  beforeEach(() => {
    // The host binds the navigator itself: no fake history.
    setUpCore({ route: null });
    CounterModel.created = 0;
  });

  it('shares one view model between copies of a screen and closes it with its route', async () => {
    const view = await openHost();

    await act(async () => {
      void navigator.offAllNamed('/HomepageView', 3);
    });
    expect(screen.getByText('shell tab 3 count 0')).toBeTruthy();
    const first = lastModel!;
    expect(first.inits).toBe(1);

    // A second copy on top finds the first instance; the duplicate is never made.
    await act(async () => {
      void navigator.toNamed('/HomepageView', 1);
    });
    expect(screen.getByText('shell tab 1 count 0')).toBeTruthy();
    expect(lastModel).toBe(first);
    expect(CounterModel.created).toBe(1);

    // Another screen finds it by type and follows its changes.
    let readerClosed: Promise<unknown> | undefined;
    await act(async () => {
      readerClosed = navigator.push('EditAccountPassword');
    });
    expect(screen.getByText('reader count 0')).toBeTruthy();
    await act(async () => first.bump());
    expect(screen.getByText('reader count 1')).toBeTruthy();
    await act(async () => navigator.back('done'));
    await expect(readerClosed).resolves.toBe('done');

    // Closing the copy keeps the instance: its route is not the one that registered it.
    await act(async () => navigator.back());
    expect(first.closes).toBe(0);
    expect(screenState.isRegistered(CounterModel)).toBe(true);

    await act(async () => {
      void navigator.offAllNamed('/SplashScreen');
    });
    expect(first.closes).toBe(1);
    expect(screenState.isRegistered(CounterModel)).toBe(false);
    view.unmount();
  });

  // Finished flows reopen the shell over a fresh history (a changed language, saved details):
  // the new copy must get a live view model of its own, not the one closed with the old history.
  it.each([
    ['removing every screen', (tab: number) => navigator.offAllNamed('/HomepageView', tab)],
    ['replacing the screen', (tab: number) => navigator.offNamed('/HomepageView', tab)],
  ])('starts a fresh view model when %s reopens the same screen', async (_name, reopen) => {
    const view = await openHost();
    await act(async () => {
      void navigator.offAllNamed('/HomepageView');
    });
    const old = lastModel!;

    await act(async () => {
      void reopen(3);
    });
    const fresh = lastModel!;
    expect(fresh).not.toBe(old);
    expect([old.inits, old.closes, fresh.inits, fresh.closes]).toEqual([1, 1, 1, 0]);
    expect(screenState.find(CounterModel)).toBe(fresh);
    await act(async () => fresh.bump());
    expect(screen.getByText('shell tab 3 count 1')).toBeTruthy();

    // It is tied to the new route: leaving that one closes it.
    await act(async () => {
      void navigator.offAllNamed('/SplashScreen');
    });
    expect(fresh.closes).toBe(1);
    expect(screenState.isRegistered(CounterModel)).toBe(false);
    view.unmount();
  });

  it('answers a caller whose route was pushed and removed again in one go', async () => {
    const view = await openHost();
    let opened: Promise<unknown> | undefined;
    await act(async () => {
      opened = navigator.toNamed('/SplashScreen');
      void navigator.offAllNamed('/SplashScreen');
    });
    await expect(opened).resolves.toBeUndefined();
    expect(navigator.currentRouteName).toBe('/SplashScreen');
    view.unmount();
  });
});
