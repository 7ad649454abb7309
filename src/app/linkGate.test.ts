/*
 * Drives a LinkGate over a fake navigation that starts on the splash screen, and reads the outcome
 * from the stack's route names. Before start-up, an offered path is held until `firstRoute`
 * reports the chosen screen, then opened or kept for `signedIn`. After `firstRoute` has run, an
 * offer acts by itself, following an asynchronous session check where the target needs one.
 */
import { waitFor } from '@testing-library/react-native';

import { NavigatorPort } from '@/ports/navigator';
import { Routes, type RouteName } from '@/ports/routeNames';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { LinkGate } from './linkGate';

/**
 * `signedIn` answers only the check made for links offered while the app runs. Before start-up the
 * gate judges by the first route alone, so a guest there is expressed by passing the login route.
 */
function setUp(signedIn = true) {
  const port = new NavigatorPort();
  const nav = new FakeNavigation(port).start(Routes.SplashScreen);
  const gate = new LinkGate({ navigator: port, signedIn: async () => signedIn });
  return { gate, nav };
}

const JOB = '/jobs/abc123';

describe('an address asked for before start-up', () => {
  // Columns: case name, offered path, first route chosen, whether the link opens, and the
  // resulting stack.
  it.each<[string, string, RouteName, boolean, string[]]>([
    [
      'a signed-in customer gets the job',
      JOB,
      Routes.HomepageView,
      true,
      ['/HomepageView', 'JobCompletedScreen'],
    ],
    ['a guest signs in first', JOB, Routes.LoginScreen, false, ['/SplashScreen']],
    [
      'a language still to choose comes first',
      JOB,
      Routes.LanguageChange,
      false,
      ['/SplashScreen'],
    ],
    ['a phone still to verify comes first', JOB, Routes.PhoneNumberView, false, ['/SplashScreen']],
    [
      'a guest may open what needs no session',
      '/register',
      Routes.LoginScreen,
      true,
      ['/LoginScreen', 'RegistrationScreenFirst'],
    ],
  ])('%s', (_what, path, first, opened, names) => {
    const { gate, nav } = setUp();
    gate.offer(path);
    expect(gate.firstRoute(first)).toBe(opened);
    expect(nav.names).toEqual(names);
    // A link that did not open must still be held; one that opened must be cleared.
    expect(gate.waiting).toBe(!opened);
  });

  it('opens after the sign-in, once', () => {
    const { gate, nav } = setUp();
    gate.offer(`${JOB}/map`);
    expect(gate.firstRoute(Routes.LoginScreen)).toBe(false);
    expect(gate.signedIn()).toBe(true);
    expect(nav.names).toEqual(['/HomepageView', 'JobCompletedScreen', '/MapScreen']);
    expect(nav.stack.at(-1)?.params).toEqual({ ref: 'abc123' });
    // Opening cleared the held link, so a second sign-in has nothing to open.
    expect(gate.signedIn()).toBe(false);
  });

  it.each(['/language', '/login', '/verify'])(
    'leaves %p to start-up, which chooses that screen itself',
    (path) => {
      const { gate, nav } = setUp();
      gate.offer(path);
      expect(gate.waiting).toBe(false);
      // Nothing waits to come back after the code screen's sign-in either.
      expect(gate.firstRoute(Routes.PhoneNumberView)).toBe(false);
      expect(gate.signedIn()).toBe(false);
      expect(nav.names).toEqual(['/SplashScreen']);
    },
  );

  it('is given up when the guest chooses to browse instead', () => {
    const { gate } = setUp();
    gate.offer(JOB);
    gate.firstRoute(Routes.LoginScreen);
    gate.drop();
    expect(gate.signedIn()).toBe(false);
  });

  // In the last two paths the escapes stand for "/" and "?", which must not slip into a job id.
  it.each(['/no/such/page', '/jobs/..%2Fauth', '/jobs/a%3Fb'])(
    'ignores %p: start-up goes on as usual',
    (path) => {
      const { gate, nav } = setUp();
      gate.offer(path);
      expect(gate.firstRoute(Routes.HomepageView)).toBe(false);
      expect(nav.names).toEqual(['/SplashScreen']);
    },
  );
});

describe('a link while the app runs', () => {
  it('opens at once for a signed-in customer', async () => {
    const { gate, nav } = setUp(true);
    // With nothing held this only marks start-up as finished, so the next offer is not stored for
    // later.
    gate.firstRoute(Routes.HomepageView);
    gate.offer(JOB);
    await waitForNames(nav, ['/HomepageView', 'JobCompletedScreen']);
  });

  it('sends a guest to the login screen and opens after the sign-in', async () => {
    const { gate, nav } = setUp(false);
    gate.firstRoute(Routes.LoginScreen);
    gate.offer(JOB);
    await waitForNames(nav, ['/LoginScreen']);
    // The gate stores the link before it goes to the login screen, so it is already held once that
    // route shows.
    expect(gate.signedIn()).toBe(true);
    expect(nav.names).toEqual(['/HomepageView', 'JobCompletedScreen']);
  });
});

async function waitForNames(nav: FakeNavigation, names: string[]): Promise<void> {
  await waitFor(() => expect(nav.names).toEqual(names));
}
