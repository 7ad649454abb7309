/*
 * Runs `BrowserHistory` against a fake tab and a fake navigation container. Every route change the
 * navigator reports goes to `sync`, and the tab's Back and Forward come in as popstate events. The
 * fake's `go` only queues a move, so a test calls `settle` to let the history's own moves land.
 * Most expectations set the app's stack beside the tab's address or index, where entry 0 is the
 * floor below the app and entry 1 its first.
 */
import { navigator, type RouteEntry } from '@/ports/navigator';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { hideSnackBar, showErrorSnackBar } from '@/ports/snackBar';
import { addSystemBackHandler } from '@/ports/systemBack';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { BrowserHistory } from './browserHistory';

type Stack = readonly RouteEntry[];

/**
 * A browser tab's session history: pushState and replaceState act at once; `go`, like the real
 * one, moves later, when the test lets it (`settle`); Back and Forward move and tell at once.
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index = 0;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();
  private moves: number[] = [];

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  readonly window = {
    history: {
      // In a getter of an object literal `this` is the literal, so the getters reach the tab
      // through `browser()`; the arrow functions beside them keep the instance.
      get state() {
        return browser().entries[browser().index].state;
      },
      pushState: (state: unknown, _title: string, url: string) => {
        // A push drops the entries ahead, as in a real tab: at index 1 of three entries, 0 and 1
        // stay and the new one becomes index 2.
        this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
        this.index += 1;
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        this.entries[this.index] = { state, url };
      },
      go: (n: number) => {
        this.moves.push(n);
      },
    },
    location: {
      get pathname() {
        return browser().url.split('?')[0];
      },
      get search() {
        return '';
      },
    },
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => this.listeners.add(l),
    removeEventListener: (_type: string, l: (e: PopStateEvent) => void) => this.listeners.delete(l),
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  /** Carries out the `go` calls the app made. */
  settle(): void {
    // Taken one at a time, because the popstate event of one move can make the app queue another,
    // which this loop then carries out too.
    while (this.moves.length > 0) this.move(this.moves.shift()!);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  private move(n: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + n));
    // A move held at either end changes nothing and fires no event.
    if (to === this.index) return;
    this.index = to;
    const event = { state: this.entries[to].state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
}

let current: FakeBrowser;
const browser = () => current;

function setUp(url = '/', first = 'shell') {
  current = new FakeBrowser(url);
  const nav = new FakeNavigation(navigator);
  const history = new BrowserHistory<Stack>(
    {
      state: () => nav.stack,
      restore: (state) => {
        nav.stack = [...state];
        // Reporting the restored stack calls `sync` again, which then only renames the entry the
        // browser already stands on.
        navigator.reportRoutes(nav.stack);
      },
      pathOf: (state) => `/${(state[state.length - 1]?.name ?? '').replace(/^\//, '')}`,
      depth: (state) => state.length,
      // One route key found in both stacks is enough to make it an ordinary change rather than a
      // whole replacement.
      replacedAll: (before, after) => !after.some((r) => before.some((b) => b.key === r.key)),
    },
    current.window as unknown as Window,
    (state) => state[state.length - 1]?.name === 'splash',
  );
  // Installed and subscribed before the first route is reported: `install` turns the opening entry
  // into the floor and pushes one above it, and the first `sync` renames that one to '/shell'.
  history.install();
  const unsubscribe = navigator.subscribe(() => history.sync(nav.stack));
  nav.start(first);
  cleanups.push(unsubscribe);
  return { nav, browser: current };
}

const cleanups: (() => void)[] = [];
// The snack bar outlives a test, so it is hidden here. `splice(0)` empties the list as it hands it
// over, so no clean-up runs twice.
afterEach(() => {
  hideSnackBar();
  for (const c of cleanups.splice(0)) c();
});

describe("the browser's history on the app's screens", () => {
  it('makes an entry per screen opened on top, and goes back with the app', () => {
    const { nav, browser } = setUp();
    void navigator.push(DirectScreens.EditAccountPassword);
    expect(browser.url).toBe('/EditAccountPassword');
    nav.dispatch({ type: 'back' });
    // The app went back first, so its `go(-1)` is still queued and the tab moves only now. The
    // entry it left remains ahead, for Forward.
    browser.settle();
    expect(browser.url).toBe('/shell');
    // The entry below the app's first one, then the app's.
    expect(browser.index).toBe(1);
    expect(browser.urls).toEqual(['/', '/shell', '/EditAccountPassword']);
  });

  it("runs the app's back on the browser's Back, and Forward opens the screen again", () => {
    const { nav, browser } = setUp();
    void navigator.push(DirectScreens.EditAccountPassword);
    const job = nav.stack[1];
    // Here the tab moves first and the app follows, so no `go` is queued and nothing needs
    // settling.
    browser.back();
    expect(nav.names).toEqual(['shell']);
    expect(browser.url).toBe('/shell');
    browser.forward();
    // The same keys show that Forward put back the saved stack and did not open a new screen.
    expect(nav.stack.map((r) => r.key)).toEqual([nav.stack[0].key, job.key]);
    expect(browser.url).toBe('/EditAccountPassword');
  });

  it.each([
    ['a visible snack bar', () => void showErrorSnackBar('Wrong code')],
    [
      'a screen that handles back itself (the shell asks first)',
      () => addSystemBackHandler(() => true),
    ],
  ])(
    'with %s, Back leaves the screen where it is and the browser on its entry',
    (_what, arrange) => {
      const { nav, browser } = setUp();
      void navigator.push(DirectScreens.EditAccountPassword);
      const remove = arrange();
      if (typeof remove === 'function') cleanups.push(remove);
      // Back takes the tab from 2 to 1, the app's stack does not change, and the history queues
      // `go(1)`, which `settle` carries out.
      browser.back();
      browser.settle();
      expect(nav.names).toEqual(['shell', 'EditAccountPassword']);
      expect(browser.index).toBe(2);
    },
  );

  it('never goes below the first screen: Back there stays in the app', () => {
    const { nav, browser } = setUp();
    // The tab drops to the floor at 0 while the app has no screen to leave, so the history steps
    // up to 1 again.
    browser.back();
    browser.settle();
    expect(nav.names).toEqual(['shell']);
    expect(browser.index).toBe(1);
  });

  it('keeps an address opened with a deeper history: Back walks it down inside the app', () => {
    const { nav, browser } = setUp('/jobs/abc');
    // Both screens arrive in one change and share a single entry. Back therefore lands on the
    // floor although the app still has a screen to go back to.
    navigator.openLinked([
      { name: 'shell', params: {} },
      { name: 'job', params: { ref: 'abc' } },
    ]);
    expect(browser.url).toBe('/job');
    browser.back();
    // Onto the entry below the app: the app went back, so the browser steps up again.
    browser.settle();
    expect(nav.names).toEqual(['shell']);
    expect(browser.index).toBe(1);
    expect(browser.url).toBe('/shell');
  });

  it('after a history replaced whole (signing out), neither Back nor Forward reopens the old one', () => {
    const { nav, browser } = setUp();
    void navigator.push(DirectScreens.EditAccountPassword);
    browser.back();
    expect(nav.names).toEqual(['shell']);
    void navigator.offAllNamed(Routes.LoginScreen);
    expect(nav.names).toEqual(['/LoginScreen']);
    // The entry ahead was stamped before the stack was replaced whole, and that raised the
    // generation. The stamps no longer match, so the history sends the tab from 2 back to 1.
    browser.forward();
    browser.settle();
    expect(nav.names).toEqual(['/LoginScreen']);
    expect(browser.url).toBe('/LoginScreen');
    browser.back();
    browser.settle();
    expect(nav.names).toEqual(['/LoginScreen']);
    expect(browser.url).toBe('/LoginScreen');
  });

  it('leaves the address alone while start-up runs', () => {
    const { nav, browser } = setUp('/jobs/abc', 'splash');
    expect(browser.url).toBe('/jobs/abc');
    // The splash state was held back and never recorded, so the shell counts as the first state
    // and renames the entry instead of pushing one.
    nav.dispatch({ type: 'replace', name: 'shell', params: {} });
    expect(browser.url).toBe('/shell');
  });
});
