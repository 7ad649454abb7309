/*
 * Drives a NavigatorPort through a FakeNavigation bound to it and reads the resulting history,
 * bottom first, from `nav.names`. Opening a route returns a promise that settles only when that
 * route leaves the history, so several tests hold on to it while they move other routes. Each test
 * gets a new port and starts on the splash route.
 */
import { AppUtil } from '../utils/AppUtil';
import { FakeNavigation } from '../testing/fakeNavigation';
import { hideSnackBar, isSnackBarVisible } from '../ui/feedback/snackBar';
import { NavigatorPort } from './navigator';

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
    // Replaces only the top entry: the login route goes and the splash below it stays.
    void port.offNamed('/LanguageChange');
    expect(nav.names).toEqual(['/SplashScreen', '/LanguageChange']);
    void port.offAndToNamed('/PhoneNumberView', true);
    expect(nav.names).toEqual(['/SplashScreen', '/PhoneNumberView']);
    expect(nav.currentRoute()?.params?.arg).toBe(true);
    // Clears the whole history first, so one entry is left and `canGoBack` turns false.
    void port.offAllNamed('/HomepageView', 3);
    expect(nav.names).toEqual(['/HomepageView']);
    expect(nav.currentRoute()?.params?.arg).toBe(3);
    expect(port.canGoBack()).toBe(false);
  });

  it('resolves a pushed route with the result it is closed with', async () => {
    const record = { id: 'job-1' };
    const opened = port.push<string>('EditProfileScreen', record);
    // `toBe` compares identity: the screen must receive the same object, not a copy.
    expect(nav.currentRoute()?.params?.arg).toBe(record);
    expect(port.canGoBack()).toBe(true);
    port.back('saved');
    await expect(opened).resolves.toBe('saved');
    expect(nav.names).toEqual(['/SplashScreen']);
  });

  it('resolves with nothing when the route goes without a result, and not before', async () => {
    let settled = false;
    const opened = port.toNamed('/QuestionsView').then((r) => {
      settled = true;
      return r;
    });
    void port.toNamed('/MapScreen');
    // Closes the map, which lies above the questions route, so the promise of the covered route
    // must still be pending.
    port.back();
    // Gives a wrongly settled promise one microtask turn to run its `then` before the flag is
    // read.
    await Promise.resolve();
    expect(settled).toBe(false);
    void port.offAllNamed('/HomepageView');
    await expect(opened).resolves.toBeUndefined();
  });

  it('queues actions asked for before a container is bound', () => {
    // Needs a port of its own, because `beforeEach` has already bound the shared one.
    const early = new NavigatorPort();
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
