/*
 * Runs the real shell on test doubles under fake timers: blank until start-up is done, then a
 * splash with a heart animation, then a first route that depends on what storage holds. The tests
 * that render install the doubles with `setUp` and fill their entries before `render`, because
 * start-up and the locale read begin on mount. Time moves through `advance`, and each rendered
 * shell is unmounted at the end. The last test checks the easing curve alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getLocale } from '@/i18n/locale';
import { setUpCore } from '@/testing/setUpCore';
import { SizeConfig } from '@/ui/common/SizeConfig';
import { StorageKeys } from '@/services/storageKeys';
import { globals } from '@/services/globals';
import { AppPages } from './AppPages';
import { MyApp } from './MyApp';
import { navigator, type RouteEntry } from '@/ports/navigator';
import { SplashScreen, bounceInOut } from '@/ui/splash/SplashScreen';

// The test environment's native animated module moves nothing; with the native driver turned
// down here the splash's animations run in JavaScript, where the heart's scale can be read.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is kept and one method overridden, so the rest of the animation code behaves
  // as usual.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Shaped like a JWT. `exp` counts seconds since 1970, and 4102444800 is the start of 2100 in UTC,
 * so the session is far from expiring.
 */
const token = `${b64url({ alg: 'HS256' })}.${b64url({ exp: 4102444800 })}.c2ln`;

/**
 * Flattened first, since a style may be a nested array. With no scale in the transform the result
 * is NaN, which fails every comparison made below instead of passing for 0.
 */
function heartScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('splash-heart').props.style);
  const scale = (style.transform as { scale?: number }[]).find((t) => t.scale !== undefined)?.scale;
  return Number(scale);
}

/**
 * The async `act` lets the state updates and promise callbacks set off by the timers finish before
 * the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The doubles and no locale, and nothing of what start-up itself does: that is under test.
const setUp = () => setUpCore({ route: null, locale: null, startUp: false }).doubles;

describe('app shell and splash timeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing before start-up has run, then the splash', async () => {
    setUp();
    const view = render(<MyApp />);
    expect(view.toJSON()).toBeNull();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(() => globals.preferences).not.toThrow();
    // The splash fills the screen-size slot as it is built.
    expect(SizeConfig.mediaQueryData?.width).toBeGreaterThan(0);
    view.unmount();
  });

  it('grows the heart from 2500 to 3000 ms and replaces the splash at 3.5 s', async () => {
    setUp();
    const view = render(<MyApp />);
    // The splash starts its clock when drawn, so the wait moves nothing of its timeline.
    await screen.findByTestId('splash-screen');
    expect(heartScale()).toBe(0);
    // Time on the splash after each step: 2400 ms is before the growth, 2750 midway, 3050 past its
    // end, 3450 still on the splash, and 3550 past the 3.5 s mark.
    await advance(2400);
    expect(heartScale()).toBe(0);
    await advance(350);
    const mid = heartScale();
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    await advance(300);
    expect(heartScale()).toBe(1);
    await advance(400);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(100);
    await waitFor(() => expect(screen.queryByTestId('splash-screen')).toBeNull());
    expect(navigator.currentRouteName).toBe('/LanguageChange');
    // The splash left the history.
    expect(navigator.canGoBack()).toBe(false);
    view.unmount();
  });

  it('opens the phone screen with the argument true for an unverified customer', async () => {
    const { secure, preferences } = setUp();
    // A session, a chosen language and a stored user are all set here; the test above stores none
    // of them and ends at '/LanguageChange'.
    secure.entries.set(StorageKeys.accessToken, token);
    preferences.entries.set(StorageKeys.languageChosen, 'true');
    preferences.entries.set(
      StorageKeys.authUser,
      JSON.stringify({ _id: 'u', phoneVerified: false }),
    );
    const view = render(<MyApp />);
    await screen.findByTestId('splash-screen');
    let routes: readonly RouteEntry[] = [];
    const stop = navigator.subscribe((r) => {
      routes = r;
    });
    await advance(3500);
    // Compares the whole route list: exactly one entry means the phone screen took the splash's
    // place and does not lie on top of it.
    await waitFor(() =>
      expect(routes.map((r) => [r.name, r.params?.arg])).toEqual([['/PhoneNumberView', true]]),
    );
    stop();
    view.unmount();
  });

  // The third column is the list of calls expected, each call being its list of arguments:
  // `[['HomepageView']]` is one call with one argument, `[]` is no call.
  it.each([
    ['a returning customer', true, [['HomepageView']]],
    ['a visitor without a session', false, []],
  ])('under the splash, loads the home shell for %s only', async (_who, stored, expected) => {
    const { secure, preferences } = setUp();
    if (stored) secure.entries.set(StorageKeys.accessToken, token);
    preferences.entries.set(StorageKeys.languageChosen, 'true');
    // The shell binds a function that looks up `AppPages.preload` when called, so a spy set after
    // `MyApp` was imported still sees the calls.
    const preload = jest.spyOn(AppPages, 'preload');
    const view = render(<MyApp />);
    try {
      await screen.findByTestId('splash-screen');
      // The frame after the splash is drawn, then the first idle moment.
      await advance(1000);
      // At about 1000 ms the splash has still well over two seconds to run, so the preload is
      // shown to happen under it.
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(preload.mock.calls).toEqual(expected);
    } finally {
      view.unmount();
      preload.mockRestore();
    }
  });

  // Mind the stored keys: `language` holds the language and `languageCode` the country, so 'en'
  // and 'US' there load as languageCode 'en' and countryCode 'US'.
  it.each([
    ['nothing stored: the first-run locale', {}, { languageCode: 'ch', countryCode: 'HK' }],
    [
      'English stored',
      { language: 'en', languageCode: 'US' },
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'Chinese stored',
      { language: 'ch', languageCode: 'HK' },
      { languageCode: 'ch', countryCode: 'HK' },
    ],
  ])('applies the loaded locale once ready (%s)', async (_name, stored, expected) => {
    const preferences = setUp().preferences;
    for (const [k, v] of Object.entries(stored)) preferences.entries.set(k, v);
    const view = render(<MyApp />);
    await waitFor(() => expect(getLocale()).toEqual(expected));
    view.unmount();
  });

  it('slides with a bounce in and out', () => {
    expect(bounceInOut(0)).toBe(0);
    expect(bounceInOut(0.5)).toBeCloseTo(0.5);
    expect(bounceInOut(1)).toBe(1);
    // Symmetric about the middle, and never beyond the ends.
    for (const t of [0.1, 0.2, 0.3, 0.45])
      expect(bounceInOut(t) + bounceInOut(1 - t)).toBeCloseTo(1);
    // The small margin at both ends absorbs floating-point rounding in the curve and in the summed
    // steps of 0.05.
    for (let t = 0; t <= 1; t += 0.05) {
      expect(bounceInOut(t)).toBeGreaterThanOrEqual(-1e-9);
      expect(bounceInOut(t)).toBeLessThanOrEqual(1 + 1e-9);
    }
    expect(SplashScreen.name).toBe('SplashScreen');
  });
});
