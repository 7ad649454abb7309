/*
 * Checks the app's two start-up tables against the real modules: the screens the navigator can
 * open, with their loading on first use, and the registry of services and view models. The page
 * lists are built once and kept by their module, so the tests here share them, while most registry
 * tests make a registry of their own.
 */
import { AppPages } from './AppPages';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { HomePageViewModel } from '@/ui/home/HomePageViewModel';
import { route } from '@/ui/screen/screen';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { ServiceRegistry } from '@/ui/screen/serviceRegistry';
import { configureDependencies, initServiceRegistry } from './serviceRegistry';
import { StorageService } from '@/services/StorageService';
import { CacheService } from '@/services/CacheService';

describe('route table', () => {
  it('holds exactly the nine routes, in order, each "/" plus its screen name', () => {
    expect(AppPages.pages.map((p) => p.name)).toEqual([
      '/HomeScreen',
      '/SplashScreen',
      '/LoginScreen',
      '/LanguageChange',
      '/PhoneNumberView',
      '/HomepageView',
      '/MapScreen',
      '/QuestionsView',
      '/FeedBackView',
    ]);
    // The names code opens routes by are the table's own.
    expect(AppPages.pages.map((p) => p.name)).toEqual(Object.values(Routes));
    // The getter must keep its first array. Building it again would wrap the lazy screens anew,
    // and a preload could then fetch through a different wrapper than the one the navigator holds.
    expect(AppPages.pages).toBe(AppPages.pages);
  });

  it('route() prefixes the class name', () => {
    expect(route('SplashScreen')).toBe('/SplashScreen');
  });

  // The loaded module must export the screen under its own name: the route is named after it.
  it('loads each screen that loads on first use as the screen its name says', async () => {
    // Only a lazy screen has a `load` member; the screens of the first script are plain components
    // and drop out.
    const lazy = [...AppPages.pages, ...AppPages.directPages].filter(
      (p): p is typeof p & { screen: LazyScreen<object> } => 'load' in p.screen,
    );
    // Without this the loop would pass on an empty list. The table has sixteen such screens, so
    // there is room for a few to move into the first script.
    expect(lazy.length).toBeGreaterThan(10);
    for (const page of lazy) {
      const loaded = await page.screen.load();
      // Named routes lose their slash, `/MapScreen` becoming `MapScreen`; direct screens have none
      // and are compared as they are.
      expect(loaded.name).toBe(page.name.replace(/^\//, ''));
      expect('load' in loaded).toBe(false);
    }
  });

  it("preloads through the very load the navigator's screen waits for", async () => {
    const page = AppPages.directPages.find((p) => p.name === DirectScreens.JobInProcessScreen);
    const screen = page?.screen as LazyScreen<object>;
    const preloaded = AppPages.preload('JobInProcessScreen');
    // `toBe` on the promises themselves: `load()` has to return the one already under way, not
    // start a second.
    expect(preloaded).toBe(screen.load());
    await expect(preloaded).resolves.toBe(await screen.load());
    // A screen in the first script has nothing to fetch.
    expect(AppPages.preload('LoginScreen')).toBeUndefined();
  });

  it('keeps direct screens apart from the named routes', () => {
    // The slash is cut off so both kinds of name compare alike; with it, no direct name could ever
    // match and the check below would prove nothing.
    const named = new Set(AppPages.pages.map((p) => p.name.slice(1)));
    expect(AppPages.directPages.map((p) => p.name)).toEqual(Object.values(DirectScreens));
    for (const page of AppPages.directPages) expect(named.has(page.name)).toBe(false);
  });

  // A failure must not be remembered, but a success must: the first call rejects, the second runs
  // the loader again, and the third reuses its result, leaving `attempts` at 2.
  it('loads a screen again after its code failed to load', async () => {
    let attempts = 0;
    const Screen = () => null;
    const flaky = lazyScreen(() => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
    });
    await expect(flaky.load()).rejects.toThrow('offline');
    await expect(flaky.load()).resolves.toBe(Screen);
    await expect(flaky.load()).resolves.toBe(Screen);
    expect(attempts).toBe(2);
  });
});

describe('service registry', () => {
  it('registers the nine types in order, each as a factory', () => {
    const registry = new ServiceRegistry();
    initServiceRegistry(registry);
    expect(registry.types.map((t) => t.name)).toEqual([
      'Api',
      'CacheService',
      'DashboardViewModel',
      'FeedbackViewmodel',
      'FileService',
      'HomePageViewModel',
      'QuestionViewModel',
      'SocketController',
      'StorageService',
    ]);
    // Two requests for one type give two objects, so callers can't share state through the
    // registry.
    const a = registry.get(StorageService);
    const b = registry.get(StorageService);
    expect(a).toBeInstanceOf(StorageService);
    expect(a).not.toBe(b);
    expect(registry.get(HomePageViewModel)).not.toBe(registry.get(HomePageViewModel));
  });

  it('is filled once per process', () => {
    const first = configureDependencies();
    expect(configureDependencies()).toBe(first);
    // Still nine after two calls: the second returned the filled registry without registering the
    // types again.
    expect(first.types).toHaveLength(9);
    expect(first.get(CacheService)).toBeInstanceOf(CacheService);
  });

  it('throws for an unregistered type', () => {
    class Unknown {}
    expect(() => new ServiceRegistry().get(Unknown)).toThrow();
  });
});
