// The web address of every screen, and the screens an address opens. Records travel as route
// arguments inside the app; an address carries only their ids, which a screen opened from an
// address (a reload, a link) reads back into its record.

import { DirectScreens, Routes, type ScreenName } from './routeNames';

/** A route as an address rebuilds it: a record screen gets the id (`ref`), the shell its tab. */
export interface LinkedRoute {
  /** the name the navigator knows the screen by: "/" + class name for a named route */
  name: string;
  params: { arg?: unknown; ref?: string };
}

/** What an address opens: the whole history, the asked-for screen on top. */
export interface LinkTarget {
  routes: LinkedRoute[];
  /** a guest signs in first */
  needsSession: boolean;
}

/** A route as the navigation state holds it. */
export interface PathRoute {
  name: string;
  params?: { arg?: unknown; ref?: string } | undefined;
}

// Ids the backend hands out; anything else in an address never reaches a request.
const ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** Whether `text` may stand as an id in an address and in a request path. */
export function isLinkId(text: unknown): text is string {
  return typeof text === 'string' && ID.test(text);
}

/**
 * The shell's tabs that have an address of their own (Support opens a chat, not a page). The
 * customer's jobs and account are a signed-in customer's pages: a guest signs in first.
 */
const SHELL_TABS: readonly (readonly [tab: number, path: string, needsSession: boolean])[] = [
  [0, '', false],
  [1, 'jobs', true],
  [3, 'account', true],
];

const nameOf = (screen: ScreenName): string =>
  screen in Routes ? `/${screen}` : (DirectScreens as Record<string, string>)[screen];

const route = (screen: ScreenName, params: LinkedRoute['params'] = {}): LinkedRoute => ({
  name: nameOf(screen),
  params,
});
const shell = (tab: number): LinkedRoute => route('HomepageView', tab === 0 ? {} : { arg: tab });
const byId = (screen: ScreenName, id: string): LinkedRoute => route(screen, { ref: id });

interface Rule {
  /** segments; ":id" stands for a record's id */
  pattern: string;
  needsSession: boolean;
  routes(id: string): LinkedRoute[];
}

// A job's address opens the quotation screen; once the job is read, a job under way moves on
// to its in-progress screen.
const jobScreen = (id: string) => byId('JobCompletedScreen', id);

/**
 * Every screen's address. Screens whose argument is a secret or a contact detail (the recovery
 * code's key, the recovery token, a phone number) or a picture's address keep it out of the
 * address: opened from one, they start their step again.
 */
const PATHS: { [N in ScreenName]: Rule } = {
  SplashScreen: { pattern: 'start', needsSession: false, routes: () => [] },
  HomeScreen: { pattern: 'home', needsSession: false, routes: () => [route('HomeScreen')] },
  LoginScreen: { pattern: 'login', needsSession: false, routes: () => [route('LoginScreen')] },
  LanguageChange: {
    pattern: 'language',
    needsSession: false,
    routes: () => [route('LanguageChange')],
  },
  PhoneNumberView: {
    pattern: 'verify',
    needsSession: true,
    routes: () => [route('PhoneNumberView')],
  },
  // The shell's paths come from SHELL_TABS; this one is its first tab.
  HomepageView: { pattern: '', needsSession: false, routes: () => [shell(0)] },
  MapScreen: {
    pattern: 'jobs/:id/map',
    needsSession: true,
    routes: (id) => [shell(1), jobScreen(id), byId('MapScreen', id)],
  },
  QuestionsView: {
    pattern: 'services/:id',
    needsSession: true,
    routes: (id) => [shell(0), byId('QuestionsView', id)],
  },
  FeedBackView: {
    pattern: 'jobs/:id/feedback',
    needsSession: true,
    routes: (id) => [shell(1), jobScreen(id), byId('FeedBackView', id)],
  },
  RegistrationScreenFirst: {
    pattern: 'register',
    needsSession: false,
    routes: () => [route('LoginScreen'), route('RegistrationScreenFirst')],
  },
  AccountConfirmation: {
    pattern: 'register/code',
    needsSession: false,
    routes: () => [route('LoginScreen'), route('RegistrationScreenFirst')],
  },
  PasswordForgotScreen: {
    pattern: 'password/forgot',
    needsSession: false,
    routes: () => [route('LoginScreen'), route('PasswordForgotScreen')],
  },
  ForgotPasswordPinScreen: {
    pattern: 'password/code',
    needsSession: false,
    routes: () => [route('LoginScreen'), route('PasswordForgotScreen')],
  },
  ChangeForgotPassword: {
    pattern: 'password/new',
    needsSession: false,
    routes: () => [route('LoginScreen'), route('PasswordForgotScreen')],
  },
  EditAccountPassword: {
    pattern: 'account/password',
    needsSession: true,
    routes: () => [shell(3), route('EditAccountPassword')],
  },
  UserAccountEditScreen: {
    pattern: 'account/profile',
    needsSession: true,
    routes: () => [shell(3), route('UserAccountEditScreen', { ref: 'me' })],
  },
  JobInProcessScreen: {
    pattern: 'jobs/:id',
    needsSession: true,
    routes: (id) => [shell(1), jobScreen(id)],
  },
  JobCompletedScreen: {
    pattern: 'jobs/:id',
    needsSession: true,
    routes: (id) => [shell(1), jobScreen(id)],
  },
  FullScreenImageScreen: { pattern: 'image', needsSession: true, routes: () => [shell(1)] },
};

const screenOfName = new Map<string, ScreenName>(
  (Object.keys(PATHS) as ScreenName[]).map((s) => [nameOf(s), s]),
);

/** The record id a route stands for: its argument's `id`, or the id it was opened by. */
function idOf(params: PathRoute['params']): string | undefined {
  const arg = params?.arg as { id?: unknown } | undefined;
  const id = typeof arg === 'object' && arg !== null ? arg.id : undefined;
  if (isLinkId(id)) return id;
  return isLinkId(params?.ref) ? params.ref : undefined;
}

function pathOfRoute(r: PathRoute): string | undefined {
  const screen = screenOfName.get(r.name);
  if (screen === undefined) return undefined;
  if (screen === 'HomepageView') {
    const tab = SHELL_TABS.find(([t]) => t === r.params?.arg);
    return `/${tab?.[1] ?? ''}`;
  }
  const { pattern } = PATHS[screen];
  if (!pattern.includes(':id')) return `/${pattern}`;
  const id = idOf(r.params);
  return id === undefined ? undefined : `/${pattern.replace(':id', id)}`;
}

/**
 * The address of a history: its top screen's, or, when that one cannot be named (a record
 * without an id), the nearest one below that can.
 */
export function pathOfRoutes(routes: readonly PathRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const path = pathOfRoute(routes[i]);
    if (path !== undefined) return path;
  }
  return '/';
}

function segmentsOf(path: string): string[] | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  const out: string[] = [];
  for (const raw of bare.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    out.push(segment);
  }
  return out;
}

function matches(pattern: string, segments: readonly string[]): string | undefined | false {
  const parts = pattern === '' ? [] : pattern.split('/');
  if (parts.length !== segments.length) return false;
  let id: string | undefined;
  for (let i = 0; i < parts.length; i++) {
    if (parts[i] === ':id') {
      if (!isLinkId(segments[i])) return false;
      id = segments[i];
    } else if (parts[i] !== segments[i].toLowerCase()) return false;
  }
  return id;
}

/**
 * What an address opens, or undefined for one the app does not know (or an id that is not one).
 * Letters in the fixed words may be in either case; ids are taken as written.
 */
export function targetOfPath(path: string): LinkTarget | undefined {
  const segments = segmentsOf(path);
  if (segments === undefined) return undefined;
  for (const [tab, tabPath, needsSession] of SHELL_TABS) {
    if (matches(tabPath, segments) !== false) return { routes: [shell(tab)], needsSession };
  }
  for (const screen of Object.keys(PATHS) as ScreenName[]) {
    const rule = PATHS[screen];
    const id = matches(rule.pattern, segments);
    if (id === false) continue;
    const routes = rule.routes(id ?? '');
    return routes.length === 0 ? undefined : { routes, needsSession: rule.needsSession };
  }
  return undefined;
}

/** Every screen's address pattern (":id" for a record's id), for the linking configuration. */
export function pathPatterns(): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(PATHS) as ScreenName[]).map((s) => [nameOf(s), PATHS[s].pattern]),
  );
}
