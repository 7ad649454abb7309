/*
 * Runs a NavigatorPort against a FakeNavigation and checks the history it builds, the arguments it
 * carries and when each opening promise settles. An opening call reaches the fake as an action.
 * The history the fake reports back is what lets the port resolve callers whose routes are gone.
 * One test holds those reports back to check several actions covered by one report, and another
 * asks for a route before anything is bound.
 */
import { AppUtil } from '@/utils/AppUtil';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { hideSnackBar, isSnackBarVisible } from './snackBar';
import { NavigatorPort, type NavigationDriver } from './navigator';

describe('navigator port', () => {
  let port: NavigatorPort;
  let nav: FakeNavigation;

  beforeEach(() => {
    port = new NavigatorPort();
    nav = new FakeNavigation(port).start('/SplashScreen');
  });

  it('opens named routes in the four ways', () => {
    void port.toNamed('/LoginScreen');
    expect(nav.names).toEqual(['/SplashScreen', '/LoginScreen']);
    void port.offNamed('/LanguageChange');
    expect(nav.names).toEqual(['/SplashScreen', '/LanguageChange']);
    void port.offAndToNamed('/PhoneNumberView', true);
    expect(nav.names).toEqual(['/SplashScreen', '/PhoneNumberView']);
    expect(nav.currentRoute()?.params?.arg).toBe(true);
    void port.offAllNamed('/HomepageView', 3);
    expect(nav.names).toEqual(['/HomepageView']);
    expect(nav.currentRoute()?.params?.arg).toBe(3);
    expect(port.canGoBack()).toBe(false);
  });

  it('resolves a pushed route with the result it is closed with', async () => {
    const opened = port.push('FullScreenImageScreen', 'photo.jpg');
    expect(nav.currentRoute()?.params?.arg).toBe('photo.jpg');
    expect(port.canGoBack()).toBe(true);
    // The result is stored on the waiting entry before the pop, and the promise resolves once a
    // report no longer shows the route.
    port.back('saved');
    await expect(opened).resolves.toBe('saved');
    expect(nav.names).toEqual(['/SplashScreen']);
  });

  it('resolves with nothing when the route goes without a result, and not before', async () => {
    let settled = false;
    const opened = port.toNamed('/LanguageChange').then((r) => {
      settled = true;
      return r;
    });
    // This covers the language screen without removing it, so the `back` below closes only the
    // login screen and `opened` must stay pending.
    void port.toNamed('/LoginScreen');
    port.back();
    // One microtask turn gives a promise resolved too early the chance to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    void port.offAllNamed('/HomepageView');
    await expect(opened).resolves.toBeUndefined();
  });

  it('resolves a route that was pushed and removed again before the container reported it', async () => {
    // Like React Navigation: actions apply at once, the history is reported later, once for several.
    const batched = new NavigatorPort();
    // Passes the driver on, so actions still reach the fake, but drops its reports; `report`
    // delivers the stack by hand.
    const muted = {
      bind: (d: NavigationDriver) => batched.bind(d),
      reportRoutes: () => {},
    } as unknown as NavigatorPort;
    const later = new FakeNavigation(muted).start('/SplashScreen');
    const report = () => batched.reportRoutes(later.stack);
    report();

    const pushed = batched.toNamed('/LanguageChange');
    const pushedToo = batched.push('EditAccountPassword');
    void batched.offAllNamed('/HomepageView');
    report();
    // The three openings take ids r1, r2 and r3. The single report shows only r3, so r1 and r2
    // both resolve, without a result.
    await expect(pushed).resolves.toBeUndefined();
    await expect(pushedToo).resolves.toBeUndefined();

    // A route still in the history keeps its caller waiting until it goes.
    let settled = false;
    const open = batched.toNamed('/LoginScreen').then((r) => {
      settled = true;
      return r;
    });
    report();
    await Promise.resolve();
    expect(settled).toBe(false);
    batched.back('rated');
    report();
    await expect(open).resolves.toBe('rated');
  });

  it('queues actions asked for before a container is bound', () => {
    const early = new NavigatorPort();
    // Without a driver the reset waits in the queue, and `bind` dispatches it.
    void early.offAllNamed('/LoginScreen');
    const later = new FakeNavigation(early).start('/SplashScreen');
    expect(later.names).toEqual(['/LoginScreen']);
  });

  it('lets a visible snack bar take the back action, then pops on the next one', () => {
    void port.toNamed('/LoginScreen');
    AppUtil.showErrorSnackBar('Wrong password');
    port.back();
    expect(isSnackBarVisible()).toBe(false);
    expect(nav.names).toEqual(['/SplashScreen', '/LoginScreen']);
    port.back();
    expect(nav.names).toEqual(['/SplashScreen']);
    hideSnackBar();
  });
});
