// On a phone every animation runs on the native driver, so a busy JavaScript thread (start-up, a
// screen's first render) cannot make it stutter, and the looping ones stop while their screen is
// covered.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Text } from 'react-native';

import { navigator } from '@/ports/navigator';
import { showSuccessSnackBar } from '@/ports/snackBar';
import { setUpCore } from '@/testing/setUpCore';
import { DualRingSpinner } from '@/ui/common/LoadingSpinner';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { IndicatorWithIcon } from '@/ui/jobs/IndicatorWithIcon';
import { RouteKeyContext } from '@/ui/screen/screenState';
import { SplashScreen } from '@/ui/splash/SplashScreen';
import { CountdownButton } from '@/ui/widgets/CountdownButton';

type TimingConfig = Parameters<typeof Animated.timing>[1];

/**
 * Both originals are taken when the module loads, before a test spies on `Animated`. The spies
 * call these; calling `Animated.timing` from inside its own mock would recurse without end.
 */
const timing = Animated.timing;
const loop = Animated.loop;
let configs: TimingConfig[];
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  setUpCore({ route: '/LoginScreen' });
  configs = [];
  // Records each config and still returns the real animation, so the components can start and stop
  // it as usual.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    configs.push(config);
    return timing(value, config);
  });
});

/**
 * Gives the element the route key a screen would have, so that reporting another route on top
 * counts as covering it.
 */
const onRoute = (key: string, element: ReactElement) => (
  <RouteKeyContext.Provider value={key}>{element}</RouteKeyContext.Provider>
);

describe('every animation runs on the native driver', () => {
  // Each row is a function and not an element, because some must act after rendering: the snack
  // bar has to be shown and the countdown button pressed.
  it.each<[string, () => void]>([
    ['the loading spinner', () => render(<DualRingSpinner />)],
    ['the moving progress line', () => render(<IndicatorWithIcon fixing="Fixing" />)],
    [
      'the splash slide and heart',
      () => render(onRoute('splash', <SplashScreen arg={undefined} />)),
    ],
    [
      "the snack bar's slide",
      () => {
        render(<FeedbackHosts />);
        act(() => void showSuccessSnackBar('Saved', 'Success'));
      },
    ],
    [
      'the countdown button',
      () => {
        render(
          <CountdownButton
            child={<Text>Resend</Text>}
            loader={(left) => <Text>{`Wait ${left}`}</Text>}
            onTap={(start) => start(30)}
            testID="countdown"
          />,
        );
        fireEvent.press(screen.getByTestId('countdown'));
      },
    ],
  ])('%s', async (_name, draw) => {
    draw();
    // The empty async `act` flushes effects and settled promises, so animations that start just
    // after the first render are recorded too.
    await act(async () => {});
    // Without this, a component that started no timing animation would pass, as the loop below
    // would have nothing to check.
    expect(configs.length).toBeGreaterThan(0);
    for (const config of configs) expect(config.useNativeDriver).toBe(true);
  });
});

describe('looping animations stop while their screen is covered', () => {
  it.each<[string, ReactElement]>([
    ['the loading spinner', <DualRingSpinner key="s" />],
    ['the moving progress line', <IndicatorWithIcon key="l" fixing="Technician on the way" />],
  ])('%s', (_name, element) => {
    const stops: jest.Mock[] = [];
    // `stops` gets one entry for each loop made, in order. The counted `stop` still forwards to
    // the real one, so the animation does end.
    jest.spyOn(Animated, 'loop').mockImplementation((animation, options) => {
      const made = loop(animation, options);
      const stop = jest.fn(() => made.stop());
      stops.push(stop);
      return { ...made, stop };
    });
    // Reported before rendering, so the element's own route is already in front when it mounts.
    act(() => navigator.reportRoutes([{ key: 'jobs', name: '/HomepageView' }]));
    render(onRoute('jobs', element));
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();

    act(() =>
      navigator.reportRoutes([
        { key: 'jobs', name: '/HomepageView' },
        { key: 'detail', name: 'JobInProcessScreen' },
      ]),
    );
    expect(stops[0]).toHaveBeenCalled();

    // Back in front, it plays again.
    act(() => navigator.reportRoutes([{ key: 'jobs', name: '/HomepageView' }]));
    // A second entry means that a new loop was made; the stopped one is not resumed.
    expect(stops).toHaveLength(2);
    expect(stops[1]).not.toHaveBeenCalled();
  });
});
