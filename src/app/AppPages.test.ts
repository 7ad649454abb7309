/*
 * Checks the route table and the service registry by using the real modules instead of doubles.
 * The table tests compare each entry's name with the name its screen carries, so a renamed screen
 * or a reordered table shows up here. The registry tests cover the order of registration, the
 * creation of a new object per lookup, and the sharing of one registry across the process.
 */
import { AppPages } from './AppPages';
import type { LazyScreen } from './lazyScreen';
import { HomePageViewModel } from '@/ui/home/HomePageViewModel';
import { route } from './route';
import { Routes } from '@/ports/routeNames';
import { ServiceRegistry, configureDependencies, initServiceRegistry } from './serviceRegistry';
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
    for (const page of AppPages.pages) expect(page.name).toBe(`/${page.screen.screenName}`);
    // The names code opens routes by are the table's own.
    expect(AppPages.pages.map((p) => p.name)).toEqual(Object.values(Routes));
    // Identity, not equality: the getter has to hand back its cached array on the second read.
    expect(AppPages.pages).toBe(AppPages.pages);
  });

  it('route() prefixes the carried name, whatever the function is called', () => {
    // An arrow function passed straight to a call gets no name of its own, like a function renamed
    // by a minifier, so the path can come only from `screenName`.
    const minified = Object.assign(() => null, { screenName: 'SplashScreen' });
    expect(minified.name).not.toBe('SplashScreen');
    expect(route(minified)).toBe('/SplashScreen');
  });

  it('names each screen that loads on first use as the loaded screen names itself', async () => {
    const lazy = [...AppPages.pages, ...AppPages.directPages].filter(
      (p): p is typeof p & { screen: LazyScreen<object> } => 'load' in p.screen,
    );
    // Guards against an empty pass: if the filter matched nothing, the loop below would check
    // nothing. The table declares 16 such screens, 6 named and 10 direct.
    expect(lazy.length).toBeGreaterThan(10);
    for (const page of lazy) {
      const loaded = await page.screen.load();
      expect(loaded.screenName).toBe(page.screen.screenName);
      // The loaded value must be the real screen, not another lazy wrapper.
      expect('load' in loaded).toBe(false);
    }
  });

  it('keeps direct screens apart from the named routes', () => {
    const named = new Set(AppPages.pages.map((p) => p.name));
    for (const page of AppPages.directPages) {
      expect(page.name).toBe(page.screen.screenName);
      expect(named.has(page.name)).toBe(false);
    }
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
    const a = registry.get(StorageService);
    const b = registry.get(StorageService);
    expect(a).toBeInstanceOf(StorageService);
    // Two lookups give two objects, so state kept in one is not seen through the other.
    expect(a).not.toBe(b);
    expect(registry.get(HomePageViewModel)).not.toBe(registry.get(HomePageViewModel));
  });

  it('is filled once per process', () => {
    const first = configureDependencies();
    expect(configureDependencies()).toBe(first);
    expect(first.types).toHaveLength(9);
    expect(first.get(CacheService)).toBeInstanceOf(CacheService);
  });

  it('throws for an unregistered type', () => {
    class Unknown {}
    expect(() => new ServiceRegistry().get(Unknown)).toThrow();
  });
});
