import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from '@/models/ChangeNotifier';
import type { ViewModel } from '@/models/ViewModel';
import { navigator, type ScreenScope } from '@/ports/navigator';

export type ViewModelType<T extends ViewModel> = abstract new (...args: any[]) => T;

interface Entry {
  instance: ViewModel;
  routeKey: string;
  started: boolean;
}

/** One instance per view-model class, tied to the route that registered it. */
export class ScreenStateRegistry {
  private entries = new Map<ViewModelType<ViewModel>, Entry>();
  /** instances whose route is on its way out and whose type a new route registered afresh */
  private superseded: Entry[] = [];

  /**
   * `isLeaving` tells whether a route is being removed by a change not yet reported; `isCurrent`
   * whether it is in front.
   */
  constructor(
    private readonly isLeaving: (routeKey: string) => boolean = () => false,
    private readonly isCurrent: (routeKey: string) => boolean = () => true,
  ) {}

  /**
   * Registers an instance for `routeKey` and ties it to that route's presence. When the type is
   * already registered the existing instance is returned and the new one is dropped (a factory is
   * not even called). An instance whose route is being removed (a reset or replace that reopens
   * the same screen) does not count: the new screen gets its own, and the old one closes when its
   * route is gone. Nothing starts here: `start` runs `onInit`, from an effect.
   */
  put<T extends ViewModel>(type: ViewModelType<T>, create: T | (() => T), routeKey: string): T {
    const existing = this.entries.get(type);
    if (existing && !this.isLeaving(existing.routeKey)) return existing.instance as T;
    if (existing) this.superseded.push(existing);
    const instance = typeof create === 'function' ? (create as () => T)() : create;
    instance.bindScreen({ isCurrent: () => this.isCurrent(routeKey) });
    this.entries.set(type, { instance, routeKey, started: false });
    return instance;
  }

  /** Runs the instance's `onInit` the first time any screen showing it has been drawn. */
  start(instance: ViewModel): void {
    for (const entry of this.entries.values()) {
      if (entry.instance !== instance || entry.started) continue;
      entry.started = true;
      instance.onInit();
    }
  }

  /** The registered instance. Asking for a type that is not registered is a programming error. */
  find<T extends ViewModel>(type: ViewModelType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error('View model is not registered');
    return entry.instance as T;
  }

  isRegistered(type: ViewModelType<ViewModel>): boolean {
    return this.entries.has(type);
  }

  /** Closes and drops every instance whose route is no longer among `routeKeys`. */
  retainRoutes(routeKeys: ReadonlySet<string>): void {
    const gone: Entry[] = [];
    this.superseded = this.superseded.filter((entry) => {
      if (routeKeys.has(entry.routeKey)) return true;
      gone.push(entry);
      return false;
    });
    for (const [type, entry] of [...this.entries]) {
      if (routeKeys.has(entry.routeKey)) continue;
      this.entries.delete(type);
      gone.push(entry);
    }
    for (const entry of gone) {
      try {
        entry.instance.onClose();
      } finally {
        entry.instance.dispose();
      }
    }
  }

  /** Drops everything without closing; for tests. */
  clear(): void {
    this.entries.clear();
    this.superseded = [];
  }
}

export const screenState = new ScreenStateRegistry(
  (key) => navigator.isLeaving(key),
  (key) => navigator.isCurrent(key),
);

navigator.subscribe((routes) => screenState.retainRoutes(new Set(routes.map((r) => r.key))));

/** The key of the route a screen is rendered on; provided by the navigator host. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string {
  const key = useContext(RouteKeyContext);
  if (key === undefined) throw new Error('useRouteKey outside a route');
  return key;
}

/** The navigator as this screen uses it: it does nothing once the screen is no longer in front. */
export function useScreenScope(): ScreenScope {
  return navigator.scope(useContext(RouteKeyContext));
}

/** Re-renders whenever `notifier` announces a change. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/**
 * Registers (or reuses) the screen's view model on this route and re-renders on its changes. Its
 * `onInit` runs after the first draw, once per registration, never during render.
 */
export function useViewModel<T extends ViewModel>(
  type: ViewModelType<T>,
  create: T | (() => T),
): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => screenState.put(type, create, routeKey));
  useEffect(() => screenState.start(instance), [instance]);
  return useListenable(instance);
}

/** Finds a view model another screen registered, and re-renders on its changes. */
export function useFind<T extends ViewModel>(type: ViewModelType<T>): T {
  const [instance] = useState(() => screenState.find(type));
  return useListenable(instance);
}
