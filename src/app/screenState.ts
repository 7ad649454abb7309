import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/models/ChangeNotifier';
import type { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';

export type ViewModelType<T extends ViewModel> = abstract new (...args: any[]) => T;

interface Entry {
  instance: ViewModel;
  routeKey: string;
}

/** One instance per view-model class, tied to the route that registered it. */
export class ScreenStateRegistry {
  private entries = new Map<ViewModelType<ViewModel>, Entry>();
  /** instances whose route is on its way out and whose type a new route registered afresh */
  private superseded: Entry[] = [];

  /** `isLeaving` tells whether a route is being removed by a change not yet reported. */
  constructor(private readonly isLeaving: (routeKey: string) => boolean = () => false) {}

  /**
   * Registers an instance for `routeKey`. When the type is already registered the existing
   * instance is returned and the new one is dropped without starting (a factory is not even called).
   * An instance whose route is being removed (a reset or replace that reopens the same screen)
   * does not count: the new screen gets its own, and the old one closes when its route is gone.
   */
  put<T extends ViewModel>(type: ViewModelType<T>, create: T | (() => T), routeKey: string): T {
    const existing = this.entries.get(type);
    if (existing && !this.isLeaving(existing.routeKey)) return existing.instance as T;
    if (existing) this.superseded.push(existing);
    const instance = typeof create === 'function' ? (create as () => T)() : create;
    this.entries.set(type, { instance, routeKey });
    instance.onInit();
    return instance;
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

export const screenState = new ScreenStateRegistry((key) => navigator.isLeaving(key));

navigator.subscribe((routes) => screenState.retainRoutes(new Set(routes.map((r) => r.key))));

/** The key of the route a screen is rendered on; provided by the navigator host. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string {
  const key = useContext(RouteKeyContext);
  if (key === undefined) throw new Error('useRouteKey outside a route');
  return key;
}

const versions = new WeakMap<ChangeNotifier, number>();

/** Re-renders whenever `notifier` announces a change. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) =>
      notifier.addListener(() => {
        versions.set(notifier, (versions.get(notifier) ?? 0) + 1);
        onChange();
      }),
    () => versions.get(notifier) ?? 0,
  );
  return notifier;
}

/** Registers (or reuses) the screen's view model on this route and re-renders on its changes. */
export function useViewModel<T extends ViewModel>(
  type: ViewModelType<T>,
  create: T | (() => T),
): T {
  const routeKey = useRouteKey();
  const [instance] = useState(() => screenState.put(type, create, routeKey));
  return useListenable(instance);
}

/** Finds a view model another screen registered, and re-renders on its changes. */
export function useFind<T extends ViewModel>(type: ViewModelType<T>): T {
  const [instance] = useState(() => screenState.find(type));
  return useListenable(instance);
}
