/*
 * Keeps a route stack in memory and changes it the way each dispatched action asks. `start` must
 * run first: it fills the stack and binds this driver to the port. From then on every `dispatch`
 * is recorded, applied to the stack and reported back to the port.
 */
import type { NavAction, NavigationDriver, NavigatorPort, RouteEntry } from '@/ports/navigator';

/** A navigation history without React, for driving the navigator port in unit tests. */
export class FakeNavigation implements NavigationDriver {
  stack: RouteEntry[] = [];
  readonly actions: NavAction[] = [];
  private nextKey = 0;

  constructor(private readonly port: NavigatorPort) {}

  /** A history of the given routes, bottom first. */
  start(name: string, ...above: string[]): this {
    this.stack = [name, ...above].map((n) => this.entry(n, {}));
    this.port.bind(this);
    this.port.reportRoutes(this.stack);
    return this;
  }

  dispatch(action: NavAction): void {
    this.actions.push(action);
    switch (action.type) {
      case 'push':
        this.stack = [...this.stack, this.entry(action.name, action.params)];
        break;
      case 'replace':
        this.stack = [...this.stack.slice(0, -1), this.entry(action.name, action.params)];
        break;
      case 'reset':
        this.stack = [this.entry(action.name, action.params)];
        break;
      case 'back':
        // The bottom route stays: going back from a single entry changes nothing, yet the action
        // is still recorded and the routes reported.
        if (this.stack.length > 1) this.stack = this.stack.slice(0, -1);
        break;
      case 'resetStack':
        this.stack = action.routes.map((r) => this.entry(r.name, r.params));
        break;
      case 'setArg':
        // Matching is by key, so of two entries with the same name only the addressed one gets the
        // new `arg`.
        this.stack = this.stack.map((r) =>
          r.key === action.key ? { ...r, params: { ...r.params, arg: action.arg } } : r,
        );
        break;
    }
    this.port.reportRoutes(this.stack);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  currentRoute(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get names(): string[] {
    return this.stack.map((r) => r.name);
  }

  private entry(name: string, params: RouteEntry['params']): RouteEntry {
    // The counter never restarts, so pushing one name twice gives distinct keys, such as `A-1` and
    // `A-2`.
    return { key: `${name}-${++this.nextKey}`, name, params };
  }
}
