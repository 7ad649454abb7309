/*
 * Checks which instance the registry keeps for a type, when it starts and when it is closed. Tests
 * of plain registration use a fresh registry, where by default no route is leaving and every route
 * is in front. Tests that navigate use the shared `screenState`, which listens to the navigator,
 * and call `setUpCore` first to get a route stack.
 */
import { navigator } from '@/ports/navigator';
import { setUpCore } from '@/testing/setUpCore';
import { ViewModel } from '@/models/ViewModel';
import { ScreenStateRegistry, screenState } from './screenState';

/**
 * Counts the lifecycle calls, so a test can tell a model that never started from one started
 * twice.
 */
class CountingModel extends ViewModel {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

/**
 * Adds nothing of its own: the registry is keyed by the class itself, so an empty subclass is
 * enough to get a separate entry.
 */
class OtherModel extends CountingModel {}

describe('screen-state registry', () => {
  it('keeps the first instance of a type and never starts the duplicate', () => {
    const registry = new ScreenStateRegistry();
    const first = new CountingModel();
    const second = new CountingModel();
    expect(registry.put(CountingModel, first, 'route-a')).toBe(first);
    expect(registry.put(CountingModel, second, 'route-b')).toBe(first);
    const factory = jest.fn(() => new CountingModel());
    expect(registry.put(CountingModel, factory, 'route-c')).toBe(first);
    expect(factory).not.toHaveBeenCalled();
    // Registering starts nothing: the screen starts its view model once it has been drawn.
    expect(first.inits).toBe(0);
    // The second call is ignored because the entry is already marked started. `second` was dropped
    // by `put`, so starting it finds no entry.
    registry.start(first);
    registry.start(first);
    registry.start(second);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(registry.find(CountingModel)).toBe(first);
  });

  it('tells a view model whether the route that registered it is in front', () => {
    const { nav } = setUpCore({ route: '/SplashScreen' });
    const model = screenState.put(CountingModel, new CountingModel(), nav.currentRoute()!.key);
    const moved = jest.fn();
    // The cast lets the test call `ifCurrent` from outside the class.
    const act = () => (model as unknown as { ifCurrent(a: () => void): void }).ifCurrent(moved);
    act();
    void navigator.toNamed('/LoginScreen');
    act();
    navigator.back();
    act();
    void navigator.offAllNamed('/LanguageChange');
    act();
    // Of the four calls, the first and third run, with the splash route in front. The second finds
    // it covered by the login screen, and the fourth finds it removed.
    expect(moved).toHaveBeenCalledTimes(2);
  });

  it('treats a subclass as a type of its own', () => {
    const registry = new ScreenStateRegistry();
    const base = registry.put(CountingModel, new CountingModel(), 'a');
    // Both types share route key 'a', as one route may own several view models.
    const other = registry.put(OtherModel, new OtherModel(), 'a');
    expect(other).not.toBe(base);
    expect(registry.find(OtherModel)).toBe(other);
  });

  it('throws when finding a type that is not registered', () => {
    expect(() => new ScreenStateRegistry().find(CountingModel)).toThrow();
  });

  it('closes an instance only when the route that registered it leaves the history', () => {
    const { nav } = setUpCore({ route: '/SplashScreen' });
    void navigator.offAllNamed('/HomepageView');
    const homeKey = nav.currentRoute()!.key;
    const model = screenState.put(CountingModel, new CountingModel(), homeKey);
    const listener = jest.fn();
    model.addListener(listener);

    // A second copy of the screen on top reuses the instance; closing it keeps the instance.
    void navigator.toNamed('/HomepageView');
    // The entry keeps `homeKey` although a second route asked for the type, so going back removes
    // a key the entry does not depend on.
    expect(screenState.put(CountingModel, new CountingModel(), nav.currentRoute()!.key)).toBe(
      model,
    );
    navigator.back();
    expect(model.closes).toBe(0);
    expect(screenState.isRegistered(CountingModel)).toBe(true);

    // This removes the route behind `homeKey`, so the registry calls `onClose` once, disposes of
    // the model and forgets its type.
    void navigator.offAllNamed('/LoginScreen');
    expect(model.closes).toBe(1);
    expect(screenState.isRegistered(CountingModel)).toBe(false);
    // Released: the listeners are gone.
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
