// The navigator port: an imperative API callable from anywhere (view models, Api), bound to the
// real navigation container by one host component. Plain TypeScript on purpose.

import { consumeBackAction } from './backAction';
import {
  type ArgList,
  type DirectScreenName,
  type RouteName,
  type ScreenOfRoute,
} from './routeNames';

export interface RouteParams {
  arg?: unknown;
  /** ties a pushed route to the promise that waits for its result */
  resultId?: string;
  /** the id of the record `arg` will be, for a route opened from a web address or a link */
  ref?: string;
}

export interface RouteEntry {
  key: string;
  name: string;
  params?: RouteParams;
}

export type NavAction =
  | { type: 'push' | 'replace' | 'reset'; name: string; params: RouteParams }
  | { type: 'back' }
  /** a whole history at once, as an address describes it */
  | { type: 'resetStack'; routes: readonly { name: string; params: RouteParams }[] }
  /** a route's argument changes in place (the shell's tab) */
  | { type: 'setArg'; key: string; arg: unknown };

/** What the host component offers the port. */
export interface NavigationDriver {
  dispatch(action: NavAction): void;
  canGoBack(): boolean;
  currentRoute(): RouteEntry | undefined;
}

type RoutesListener = (routes: readonly RouteEntry[]) => void;

interface PendingResult {
  resolve: (value: unknown) => void;
  result: unknown;
  /** handed to the container; every later report shows the route unless it has gone again */
  dispatched: boolean;
}

export class NavigatorPort {
  private driver: NavigationDriver | undefined;
  private queued: NavAction[] = [];
  private pending = new Map<string, PendingResult>();
  private listeners = new Set<RoutesListener>();
  private scopes = new Map<string, ScreenScope>();
  private routes: readonly RouteEntry[] = [];
  /** routes a dispatched replace or reset removes, until a report shows them gone */
  private leaving = new Set<string>();
  private nextId = 0;
  /** the last push handed out and not yet shown in a report: a second push of it is a double tap */
  private opening: { name: string; resultId: string; promise: Promise<unknown> } | undefined;

  /** Called by the host once the container is ready; actions asked for earlier run now. */
  bind(driver: NavigationDriver): () => void {
    this.driver = driver;
    const queued = this.queued;
    this.queued = [];
    for (const action of queued) this.dispatchTo(driver, action);
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  /** Push a named route on top. Resolves with the result it is closed with. */
  toNamed<R extends RouteName>(route: R, ...arg: ArgList<ScreenOfRoute<R>>): Promise<unknown> {
    return this.open('push', route, arg[0]);
  }

  /** Replace the current screen with a named route. */
  offNamed<R extends RouteName>(route: R, ...arg: ArgList<ScreenOfRoute<R>>): Promise<unknown> {
    return this.open('replace', route, arg[0]);
  }

  /** Close the current screen and open a named route in its place: the same as `offNamed`. */
  offAndToNamed<R extends RouteName>(
    route: R,
    ...arg: ArgList<ScreenOfRoute<R>>
  ): Promise<unknown> {
    return this.offNamed(route, ...arg);
  }

  /** Remove every screen, then push a named route. */
  offAllNamed<R extends RouteName>(route: R, ...arg: ArgList<ScreenOfRoute<R>>): Promise<unknown> {
    return this.open('reset', route, arg[0]);
  }

  /** Push a screen that has no named route, by its class name. */
  push<N extends DirectScreenName>(screenName: N, ...arg: ArgList<N>): Promise<unknown> {
    return this.open('push', screenName, arg[0]);
  }

  /**
   * Replaces the whole history with routes an address describes. Their arguments are ids, not
   * records, so this is kept apart from the typed ways above.
   */
  openLinked(routes: readonly { name: string; params: RouteParams }[]): void {
    if (routes.length === 0) return;
    this.opening = undefined;
    this.run({ type: 'resetStack', routes });
  }

  /** Changes the argument of the route `routeKey` without opening anything. */
  setArg(routeKey: string, arg: unknown): void {
    this.run({ type: 'setArg', key: routeKey, arg });
  }

  /** Close the current screen; whoever opened it receives `result`. */
  back(result?: unknown): void {
    // A visible snack bar, sheet or dialog takes the back action before any route does.
    if (consumeBackAction()) return;
    const current = this.driver?.currentRoute();
    const id = current?.params?.resultId;
    const waiting = id === undefined ? undefined : this.pending.get(id);
    if (waiting) waiting.result = result;
    this.run({ type: 'back' });
  }

  canGoBack(): boolean {
    return this.driver?.canGoBack() ?? false;
  }

  /** The name of the top route, if any. */
  get currentRouteName(): string | undefined {
    return this.routes[this.routes.length - 1]?.name;
  }

  /**
   * Whether a replace or reset already handed to the container removes this route. Screens of
   * the new history are built before the container reports the change.
   */
  isLeaving(routeKey: string): boolean {
    return this.leaving.has(routeKey);
  }

  /** The host reports every route in the history (nested ones included) after each change. */
  reportRoutes(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    const keys = new Set(routes.map((r) => r.key));
    for (const key of [...this.leaving]) if (!keys.has(key)) this.leaving.delete(key);
    for (const key of [...this.scopes.keys()]) if (!keys.has(key)) this.scopes.delete(key);
    const present = new Set<string>();
    for (const r of routes) if (r.params?.resultId !== undefined) present.add(r.params.resultId);
    // The container reports its latest state, so a dispatched route missing from it has gone,
    // even when it was pushed and removed again between two reports.
    for (const [id, waiting] of this.pending) {
      if (waiting.dispatched && !present.has(id)) {
        this.pending.delete(id);
        waiting.resolve(waiting.result);
      }
    }
    if (
      this.opening &&
      (present.has(this.opening.resultId) || !this.pending.has(this.opening.resultId))
    )
      this.opening = undefined;
    for (const listener of [...this.listeners]) listener(routes);
  }

  /** Whether `routeKey` is the top route and no replace or reset is removing it. */
  isCurrent(routeKey: string): boolean {
    if (this.leaving.has(routeKey)) return false;
    // Nothing reported yet: the first screen is being built.
    if (this.routes.length === 0) return true;
    return this.routes[this.routes.length - 1]?.key === routeKey;
  }

  /**
   * The navigator as one screen uses it: while the screen's route is not in front, its requests
   * do nothing, so a reply that arrives after the customer left, or a tap on a screen already
   * covered, moves nobody.
   */
  scope(routeKey: string | undefined): ScreenScope {
    if (routeKey === undefined) return unscoped(this);
    let scope = this.scopes.get(routeKey);
    if (!scope) {
      scope = scoped(this, routeKey);
      this.scopes.set(routeKey, scope);
    }
    return scope;
  }

  /** Told the whole history after every change. */
  subscribe(listener: RoutesListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private open<R>(
    type: 'push' | 'replace' | 'reset',
    name: string,
    arg: unknown,
  ): Promise<R | undefined> {
    if (type === 'push' && this.opening?.name === name) {
      return this.opening.promise as Promise<R | undefined>;
    }
    const resultId = `r${++this.nextId}`;
    const promise = new Promise<R | undefined>((resolve) => {
      this.pending.set(resultId, {
        resolve: resolve as (v: unknown) => void,
        result: undefined,
        dispatched: false,
      });
    });
    this.opening = type === 'push' ? { name, resultId, promise } : undefined;
    this.run({ type, name, params: arg === undefined ? { resultId } : { arg, resultId } });
    return promise;
  }

  private run(action: NavAction): void {
    if (this.driver) this.dispatchTo(this.driver, action);
    else this.queued.push(action);
  }

  private dispatchTo(driver: NavigationDriver, action: NavAction): void {
    const id =
      action.type === 'push' || action.type === 'replace' || action.type === 'reset'
        ? action.params.resultId
        : undefined;
    const waiting = id === undefined ? undefined : this.pending.get(id);
    if (waiting) waiting.dispatched = true;
    if (action.type === 'reset' || action.type === 'resetStack')
      for (const r of this.routes) this.leaving.add(r.key);
    if (action.type === 'reset' || action.type === 'replace') {
      const top = driver.currentRoute();
      if (top) this.leaving.add(top.key);
    }
    driver.dispatch(action);
  }
}

/** What a screen (or its view model) may do to the navigation: the port's ways, bound to it. */
export interface ScreenScope {
  /** The screen's route is in front and nothing is replacing it. */
  isCurrent(): boolean;
  /** Runs `action` only while the screen is in front. */
  ifCurrent(action: () => void): void;
  toNamed: NavigatorPort['toNamed'];
  offNamed: NavigatorPort['offNamed'];
  offAndToNamed: NavigatorPort['offAndToNamed'];
  offAllNamed: NavigatorPort['offAllNamed'];
  push: NavigatorPort['push'];
  back: NavigatorPort['back'];
}

const ignored: Promise<unknown> = Promise.resolve(undefined);

function scoped(port: NavigatorPort, routeKey: string): ScreenScope {
  const isCurrent = () => port.isCurrent(routeKey);
  return {
    isCurrent,
    ifCurrent: (action) => {
      if (isCurrent()) action();
    },
    toNamed: (route, ...arg) => (isCurrent() ? port.toNamed(route, ...arg) : ignored),
    offNamed: (route, ...arg) => (isCurrent() ? port.offNamed(route, ...arg) : ignored),
    offAndToNamed: (route, ...arg) => (isCurrent() ? port.offAndToNamed(route, ...arg) : ignored),
    offAllNamed: (route, ...arg) => (isCurrent() ? port.offAllNamed(route, ...arg) : ignored),
    push: (name, ...arg) => (isCurrent() ? port.push(name, ...arg) : ignored),
    back: (result) => {
      if (isCurrent()) port.back(result);
    },
  };
}

// Outside a route (a part drawn alone) there is nothing to leave.
function unscoped(port: NavigatorPort): ScreenScope {
  return {
    isCurrent: () => true,
    ifCurrent: (action) => action(),
    toNamed: (route, ...arg) => port.toNamed(route, ...arg),
    offNamed: (route, ...arg) => port.offNamed(route, ...arg),
    offAndToNamed: (route, ...arg) => port.offAndToNamed(route, ...arg),
    offAllNamed: (route, ...arg) => port.offAllNamed(route, ...arg),
    push: (name, ...arg) => port.push(name, ...arg),
    back: (result) => port.back(result),
  };
}

export const navigator = new NavigatorPort();
