import { navigator } from '@/ports/navigator';
import { runSystemBackHandlers } from '@/ports/systemBack';

/** What the browser's history needs of the navigation container. */
export interface HistoryHost<S> {
  /** the navigation state now; a new object after every change */
  state(): S | undefined;
  /** puts back a state an entry was made for (the browser's Forward) */
  restore(state: S): void;
  /** the address of a state */
  pathOf(state: S): string;
  /** the number of screens in a state */
  depth(state: S): number;
  /** whether two states share no screen (everything was replaced at once) */
  replacedAll(before: S, after: S): boolean;
}

interface Stamp {
  kelvraPos: number;
  kelvraGen: number;
  kelvraLife: string;
  kelvraFloor?: true;
}

const stampOf = (value: unknown): Stamp | undefined =>
  typeof (value as Stamp | null)?.kelvraPos === 'number' ? (value as Stamp) : undefined;

/** The app's own back: a screen's handling first (the shell asks before leaving), then the stack. */
export function appBack(): void {
  if (!runSystemBackHandlers()) navigator.back();
}

/**
 * Keeps the browser's address and history on the app's screens: each screen opened on top is an
 * entry, going back (in the app or with the browser's Back) returns to the entry below, and
 * Forward reopens a screen that was left. The browser's Back runs the app's own back, so a
 * snack bar, sheet or dialog closes first and the shell asks before leaving; when the app stays
 * where it is, the browser is put back on its entry. An entry of our own below the first one
 * keeps Back from leaving the app, and entries from before a sign-out (a history replaced whole)
 * are never reopened by Forward.
 */
export class BrowserHistory<S> {
  private pos = 1;
  private gen = 0;
  private readonly life = Math.random().toString(36).slice(2);
  private readonly states = new Map<number, S>();
  private last: S | undefined;
  /** pops that our own `history.go` causes */
  private ownPops = 0;
  /** a change that came while our own pops were under way; synced once they have landed */
  private deferred: S | undefined;
  /** the browser already stands on the entry of the next change: it only renames it */
  private moved = false;
  private readonly onPop = (event: PopStateEvent) => this.popped(event.state);

  constructor(
    private readonly host: HistoryHost<S>,
    private readonly win: Window = window,
    /** called when the current state is to be left alone: start-up's screens keep the address */
    private readonly holds: (state: S) => boolean = () => false,
  ) {}

  /** The address the page was opened at. */
  get openedAt(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  install(): () => void {
    const { history } = this.win;
    const url = this.openedAt;
    const stamp = stampOf(history.state);
    if (stamp && !stamp.kelvraFloor) {
      // A reload: the entries below are this tab's earlier visit.
      this.pos = stamp.kelvraPos;
      history.replaceState(this.stamp(this.pos), '', url);
    } else {
      history.replaceState({ ...this.stamp(0), kelvraFloor: true }, '', url);
      history.pushState(this.stamp(1), '', url);
      this.pos = 1;
    }
    this.win.addEventListener('popstate', this.onPop);
    return () => this.win.removeEventListener('popstate', this.onPop);
  }

  /** Told every navigation state the app reaches. */
  sync(state: S): void {
    if (this.ownPops > 0) {
      this.deferred = state;
      return;
    }
    if (this.holds(state)) return;
    const last = this.last;
    this.last = state;
    const path = this.host.pathOf(state);
    const { history } = this.win;
    if (this.moved || last === undefined) {
      this.moved = false;
      this.replace(state, path);
      return;
    }
    if (this.host.replacedAll(last, state)) {
      // Nothing below may come back by Forward, nor above it.
      this.gen += 1;
      this.replace(state, path);
      return;
    }
    const delta = this.host.depth(state) - this.host.depth(last);
    if (delta > 0) {
      for (const k of [...this.states.keys()]) if (k > this.pos) this.states.delete(k);
      this.pos += 1;
      this.states.set(this.pos, state);
      history.pushState(this.stamp(this.pos), '', path);
    } else if (delta < 0 && this.pos + delta >= 1) {
      this.pos += delta;
      this.deferred = state;
      this.go(delta);
    } else {
      this.replace(state, path);
    }
  }

  private replace(state: S, path: string): void {
    this.states.set(this.pos, state);
    this.win.history.replaceState(this.stamp(this.pos), '', path);
  }

  private stamp(pos: number): Stamp {
    return { kelvraPos: pos, kelvraGen: this.gen, kelvraLife: this.life };
  }

  private go(delta: number): void {
    this.ownPops += 1;
    this.win.history.go(delta);
  }

  private popped(value: unknown): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      if (this.ownPops === 0 && this.deferred !== undefined) {
        const state = this.deferred;
        this.deferred = undefined;
        this.moved = true;
        this.sync(state);
      }
      return;
    }
    const target = stampOf(value);
    const to = target?.kelvraPos ?? this.pos - 1;
    if (to < this.pos) this.browserBack(to, target);
    else if (to > this.pos) this.browserForward(to, target);
  }

  private browserBack(to: number, target: Stamp | undefined): void {
    const before = this.host.state();
    // A change reported while the app goes back waits until the browser's entry is settled.
    this.ownPops += 1;
    try {
      appBack();
    } finally {
      this.ownPops -= 1;
    }
    const after = this.host.state();
    const reported = this.deferred;
    this.deferred = undefined;
    if (after === before) {
      // Nothing left (a snack bar closed, the shell asked, the first screen): stay on our entry.
      this.go(this.pos - to);
      return;
    }
    if (target?.kelvraFloor || to < 1) {
      // Never onto the entry below the app: one step up again, renamed for the screen shown.
      this.pos = 1;
      this.moved = true;
      this.deferred = reported;
      this.go(1 - to);
      return;
    }
    this.pos = to;
    this.moved = true;
    if (reported !== undefined) this.sync(reported);
  }

  private browserForward(to: number, target: Stamp | undefined): void {
    const saved = this.states.get(to);
    const ours = target?.kelvraLife === this.life && target.kelvraGen === this.gen;
    if (!ours || saved === undefined) {
      this.go(this.pos - to);
      return;
    }
    this.pos = to;
    this.moved = true;
    this.host.restore(saved);
  }
}
