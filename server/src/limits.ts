import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import type { MessageKey } from './messages';

/** At most `max` events in `windowSeconds` (a fixed window per key). */
export interface Rate {
  max: number;
  windowSeconds: number;
}

export interface LoginRule {
  /** failures allowed back to back before the waits begin */
  freeFailures: number;
  /** the first wait; each further failure doubles it */
  firstDelaySeconds: number;
  /** failures after which the account is locked */
  lockAfter: number;
  lockSeconds: number;
  /** a quiet spell this long forgets the failures */
  forgetSeconds: number;
}

export interface LimitSettings {
  /** code requests per phone number: a burst in a short window, and how many in a longer one */
  codeGap: Rate;
  codesPerPhone: Rate;
  codesPerClient: Rate;
  /** wrong codes per phone number, across all its keys, and per client address */
  guessesPerPhone: Rate;
  guessesPerClient: Rate;
  login: LoginRule;
  loginFailuresPerClient: Rate;
  registrationsPerClient: Rate;
  /** per account */
  uploadBytesPerDay: number;
  uploadsPerMinute: number;
  /** live sockets open at once per account */
  socketsPerAccount: number;
  /** job requests per account in 24 hours */
  jobsPerDay: number;
  /** every sign-in attempt that reaches the password check, per client address */
  signInsPerClient: Rate;
  /** successful sign-ins per phone number (failures have their own ladder) */
  signInsPerPhone: Rate;
  /** password hashes computed at once, and how many may wait for a turn */
  hashConcurrency: number;
  hashQueue: number;
  /** keys each limit keeps exactly (more are counted together, never forgotten) */
  keysPerLimit: number;
}

const HOUR = 3600;
const MB = 1024 * 1024;

export const DEFAULT_LIMITS: LimitSettings = {
  // Two: the code screen asks on opening and may resend at once; then its countdown keeps 30 s.
  codeGap: { max: 2, windowSeconds: 30 },
  codesPerPhone: { max: 5, windowSeconds: HOUR },
  codesPerClient: { max: 30, windowSeconds: HOUR },
  guessesPerPhone: { max: 10, windowSeconds: HOUR },
  guessesPerClient: { max: 50, windowSeconds: HOUR },
  login: {
    freeFailures: 3,
    firstDelaySeconds: 2,
    lockAfter: 10,
    lockSeconds: 15 * 60,
    forgetSeconds: HOUR,
  },
  loginFailuresPerClient: { max: 100, windowSeconds: HOUR },
  registrationsPerClient: { max: 20, windowSeconds: HOUR },
  uploadBytesPerDay: 300 * MB,
  uploadsPerMinute: 30,
  jobsPerDay: 50,
  socketsPerAccount: 10,
  signInsPerClient: { max: 60, windowSeconds: 10 * 60 },
  signInsPerPhone: { max: 20, windowSeconds: 10 * 60 },
  // scrypt runs on libuv's four threads, which file reads share: two stay free for them.
  hashConcurrency: 2,
  hashQueue: 32,
  keysPerLimit: 20_000,
};

const MANY = 1_000_000_000;
/** how long an address that signed in to a number counts as the owner's */
const KNOWN_ADDRESS_SECONDS = 30 * 24 * HOUR;
const lifted: Rate = { max: MANY, windowSeconds: 1 };

/** Every limit out of the way, for tests that are about something else. */
export const NO_LIMITS: LimitSettings = {
  codeGap: lifted,
  codesPerPhone: lifted,
  codesPerClient: lifted,
  guessesPerPhone: lifted,
  guessesPerClient: lifted,
  login: { ...DEFAULT_LIMITS.login, freeFailures: MANY, lockAfter: MANY },
  loginFailuresPerClient: lifted,
  registrationsPerClient: lifted,
  uploadBytesPerDay: Number.MAX_SAFE_INTEGER,
  uploadsPerMinute: MANY,
  jobsPerDay: MANY,
  socketsPerAccount: MANY,
  signInsPerClient: lifted,
  signInsPerPhone: lifted,
  hashConcurrency: DEFAULT_LIMITS.hashConcurrency,
  hashQueue: MANY,
  keysPerLimit: DEFAULT_LIMITS.keysPerLimit,
};

export function resolveLimits(partial: Partial<LimitSettings> = {}): LimitSettings {
  return {
    ...DEFAULT_LIMITS,
    ...partial,
    login: { ...DEFAULT_LIMITS.login, ...partial.login },
  };
}

/** A 429 that tells the client when to come back. */
export class TooManyRequests extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number, key: MessageKey = 'tooManyRequests') {
    const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
    super(429, key, { seconds, minutes: Math.ceil(seconds / 60) });
    this.retryAfterSeconds = seconds;
  }
}

interface Count {
  /** the next event would go over the limit */
  full: boolean;
  /** this event went over it (only when counted) */
  exceeded: boolean;
  ttlSeconds: number;
}

interface Window {
  count: number;
  /** when the key's window began (ms) */
  start: number;
}

const SKETCH_CELLS = 4096;

/** FNV-1a, with a seed for each of the sketch's rows. */
function hash(text: string, seed: number): number {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0) % SKETCH_CELLS;
}

/**
 * Events per key in fixed windows that start at a key's first event. Keys are kept exactly up to
 * `capacity`; beyond it, new keys are counted in a small count-min sketch whose counts only grow
 * within its window. No key is ever evicted while its window runs, so traffic about other keys
 * can make a count too high (a stranger slowed down with the flood) but never forget it.
 * Windows share one length, so the oldest entries come first and expire from the front.
 */
export class WindowCounter {
  private readonly exact = new Map<string, Window>();
  private sketch: { start: number; cells: Uint32Array } | undefined;

  constructor(
    private readonly rate: Rate,
    private readonly capacity: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get size(): number {
    return this.exact.size;
  }

  /** Counts an event under `key` (`count`), or only looks. */
  hit(key: string, count: boolean): Count {
    const now = this.now();
    const span = this.rate.windowSeconds * 1000;
    for (const [oldest, window] of this.exact) {
      if (window.start + span > now) break;
      this.exact.delete(oldest);
    }
    if (this.sketch && this.sketch.start + span <= now) this.sketch = undefined;
    let window = this.exact.get(key);
    if (window && window.start + span <= now) {
      this.exact.delete(key);
      window = undefined;
    }
    if (!window && this.exact.size < this.capacity) {
      // A key coming back from the sketch keeps what the sketch counted for it.
      const carried = this.sketchCount(key);
      window =
        carried > 0 ? { count: carried, start: this.sketch!.start } : { count: 0, start: now };
      if (count) this.exact.set(key, window);
    }
    let current: number;
    let start: number;
    if (window) {
      if (count) window.count += 1;
      current = window.count;
      start = window.start;
    } else {
      if (count) this.sketchAdd(key, now);
      current = this.sketchCount(key);
      start = this.sketch?.start ?? now;
    }
    if (current < this.rate.max) return { full: false, exceeded: false, ttlSeconds: 0 };
    return {
      full: true,
      exceeded: count && current > this.rate.max,
      ttlSeconds: Math.ceil((start + span - now) / 1000),
    };
  }

  private sketchCount(key: string): number {
    if (!this.sketch) return 0;
    const { cells } = this.sketch;
    return Math.min(cells[hash(key, 0)], cells[SKETCH_CELLS + hash(key, 0x9e3779b9)]);
  }

  private sketchAdd(key: string, now: number): void {
    this.sketch ??= { start: now, cells: new Uint32Array(2 * SKETCH_CELLS) };
    this.sketch.cells[hash(key, 0)] += 1;
    this.sketch.cells[SKETCH_CELLS + hash(key, 0x9e3779b9)] += 1;
  }
}

/** Counts an event under a key (`count`), or only looks (`peek`). */
type Counter = (request: FastifyRequest, key: string, count: boolean) => Promise<Count>;

function counter(rate: Rate, capacity: number, now: () => number): Counter {
  const windows = new WindowCounter(rate, capacity, now);
  return async (_request, key, count) => windows.hit(key, count);
}

interface LoginState {
  failures: number;
  last: number;
  /** the next attempt is refused before this time (ms) */
  notBefore: number;
}

/**
 * Abuse limits of the code, password and registration roads. Counters live in memory for the life of
 * the server; phone numbers and client addresses are separate keys, so one client cannot lock a number
 * out by spreading over addresses, nor spray many numbers from one address.
 */
export class Limits {
  private readonly codeGap: Counter;
  private readonly codesPerPhone: Counter;
  private readonly codesPerClient: Counter;
  private readonly guessesPerPhone: Counter;
  private readonly guessesPerClient: Counter;
  private readonly loginPerClient: Counter;
  private readonly registrations: Counter;
  private readonly signInsPerClient: Counter;
  private readonly signInsPerPhone: Counter;
  private readonly logins = new Map<string, LoginState>();
  /** "phone address" pairs that signed in: a stranger's failures elsewhere do not lock them out */
  private readonly known = new Map<string, number>();

  constructor(
    readonly settings: LimitSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    const make = (rate: Rate) => counter(rate, settings.keysPerLimit, now);
    this.codeGap = make(settings.codeGap);
    this.codesPerPhone = make(settings.codesPerPhone);
    this.codesPerClient = make(settings.codesPerClient);
    this.guessesPerPhone = make(settings.guessesPerPhone);
    this.guessesPerClient = make(settings.guessesPerClient);
    this.loginPerClient = make(settings.loginFailuresPerClient);
    this.registrations = make(settings.registrationsPerClient);
    this.signInsPerClient = make(settings.signInsPerClient);
    this.signInsPerPhone = make(settings.signInsPerPhone);
  }

  /** The same limits with every count at zero. */
  fresh(): Limits {
    return new Limits(this.settings, this.now);
  }

  /** Before a code is made and sent. A refusal sends nothing and leaves the current code alone. */
  async codeRequest(request: FastifyRequest, phone: string): Promise<void> {
    const perPhone = `phone:${phone}`;
    const perClient = `ip:${request.ip}`;
    // The window budgets are looked at first, so that taps refused for the gap do not use them up.
    for (const [count, key] of [
      [this.codesPerPhone, perPhone],
      [this.codesPerClient, perClient],
    ] as const) {
      const state = await count(request, key, false);
      if (state.full) throw new TooManyRequests(state.ttlSeconds, 'codeWait');
    }
    const gap = await this.codeGap(request, perPhone, true);
    if (gap.exceeded) throw new TooManyRequests(gap.ttlSeconds, 'codeWait');
    await this.codesPerPhone(request, perPhone, true);
    await this.codesPerClient(request, perClient, true);
  }

  /** Before a code is checked: refused while the number or the address has used up its wrong guesses. */
  async beforeGuess(request: FastifyRequest, phone: string | undefined): Promise<void> {
    const keys: [Counter, string][] = [[this.guessesPerClient, `ip:${request.ip}`]];
    if (phone) keys.unshift([this.guessesPerPhone, `phone:${phone}`]);
    for (const [count, key] of keys) {
      const state = await count(request, key, false);
      if (state.full) throw new TooManyRequests(state.ttlSeconds, 'codeTooManyGuesses');
    }
  }

  async wrongGuess(request: FastifyRequest, phone: string | undefined): Promise<void> {
    if (phone) await this.guessesPerPhone(request, `phone:${phone}`, true);
    await this.guessesPerClient(request, `ip:${request.ip}`, true);
  }

  /**
   * The record a sign-in attempt counts under: the number's own, or, from an address that signed
   * in to it before, that pair's, so that a stranger's failures cannot lock the owner out there.
   */
  private loginKey(request: FastifyRequest, phone: string): string {
    const pair = `${phone} ${request.ip}`;
    const since = this.known.get(pair);
    if (since !== undefined && this.now() - since < KNOWN_ADDRESS_SECONDS * 1000) return pair;
    return phone;
  }

  /** Before a password is checked: refused during the wait after a failure or the lock. */
  async beforeLogin(request: FastifyRequest, phone: string): Promise<void> {
    const state = this.loginState(this.loginKey(request, phone));
    const now = this.now();
    if (state && state.notBefore > now) {
      const locked = state.failures >= this.settings.login.lockAfter;
      throw new TooManyRequests(
        (state.notBefore - now) / 1000,
        locked ? 'loginLocked' : 'loginWait',
      );
    }
    const client = await this.loginPerClient(request, `ip:${request.ip}`, false);
    if (client.full) throw new TooManyRequests(client.ttlSeconds, 'loginWait');
    // Right passwords cost a hash too: every attempt counts for the address, successes for the number.
    const perPhone = await this.signInsPerPhone(request, `phone:${phone}`, false);
    if (perPhone.full) throw new TooManyRequests(perPhone.ttlSeconds, 'loginWait');
    const attempts = await this.signInsPerClient(request, `ip:${request.ip}`, true);
    if (attempts.exceeded) throw new TooManyRequests(attempts.ttlSeconds, 'loginWait');
  }

  async loginFailed(request: FastifyRequest, phone: string): Promise<void> {
    const rule = this.settings.login;
    const now = this.now();
    const key = this.loginKey(request, phone);
    const state = this.loginState(key) ?? { failures: 0, last: now, notBefore: 0 };
    // A lock that has run out starts the ladder again (waits first), not one try from the next lock.
    if (state.failures >= rule.lockAfter && state.notBefore <= now)
      state.failures = rule.freeFailures;
    state.failures += 1;
    state.last = now;
    if (state.failures >= rule.lockAfter) state.notBefore = now + rule.lockSeconds * 1000;
    else if (state.failures > rule.freeFailures) {
      const doublings = Math.min(state.failures - rule.freeFailures - 1, 30);
      state.notBefore =
        now + Math.min(rule.firstDelaySeconds * 2 ** doublings, rule.lockSeconds) * 1000;
    }
    // Re-inserted, so the record stays in the order of last failure and ages from the front.
    this.logins.delete(key);
    this.logins.set(key, state);
    this.prune(now);
    await this.loginPerClient(request, `ip:${request.ip}`, true);
  }

  /** Numbers with failed sign-ins on record. */
  get loginRecords(): number {
    return this.logins.size;
  }

  /** The right password from this address: its failures and the number's lock end, the address is known. */
  async loginSucceeded(request: FastifyRequest, phone: string): Promise<void> {
    this.passwordProven(phone);
    const pair = `${phone} ${request.ip}`;
    this.logins.delete(pair);
    this.known.delete(pair);
    this.known.set(pair, this.now());
    for (const [oldest, since] of this.known) {
      const stale = this.now() - since >= KNOWN_ADDRESS_SECONDS * 1000;
      if (!stale && this.known.size <= this.settings.keysPerLimit) break;
      this.known.delete(oldest);
    }
    await this.signInsPerPhone(request, `phone:${phone}`, true);
  }

  /** The owner proved the number (a reset by code) or the password: the lock ends. */
  passwordProven(phone: string): void {
    this.logins.delete(phone);
  }

  /** A profile change that would tell whether a number or address is taken: counted like a registration, per account as well. */
  async identityLookup(request: FastifyRequest, userId: string): Promise<void> {
    for (const key of [`ip:${request.ip}`, `user:${userId}`]) {
      const state = await this.registrations(request, key, true);
      if (state.exceeded) throw new TooManyRequests(state.ttlSeconds);
    }
  }

  async registration(request: FastifyRequest): Promise<void> {
    const state = await this.registrations(request, `ip:${request.ip}`, true);
    if (state.exceeded) throw new TooManyRequests(state.ttlSeconds);
  }

  private loginState(phone: string): LoginState | undefined {
    const state = this.logins.get(phone);
    if (!state) return undefined;
    const rule = this.settings.login;
    const quiet = this.now() - Math.max(state.last, state.notBefore);
    if (quiet > rule.forgetSeconds * 1000) {
      this.logins.delete(phone);
      return undefined;
    }
    return state;
  }

  /** Drops records gone quiet (from the front: oldest failure first), and the oldest beyond the cap. */
  private prune(now: number): void {
    const forget = this.settings.login.forgetSeconds * 1000;
    for (const [phone, state] of this.logins) {
      const expired = now - Math.max(state.last, state.notBefore) > forget;
      if (!expired && this.logins.size <= this.settings.keysPerLimit) break;
      this.logins.delete(phone);
    }
  }
}

/**
 * Password hashes (scrypt) wait their turn here: at most `concurrency` run on the thread pool at
 * once, and a burst beyond the queue is refused at once rather than stalling everything behind it.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length >= this.queue) throw new TooManyRequests(1);
    // The finishing task hands its turn over, so `running` stays counted.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
