import type { User } from '@/models/account';
import type { ServiceData } from '@/models/catalogue';
import type { JobData } from '@/models/job';

/** What the recovery code screen is opened with. */
export interface ForgotPasswordPinArgs {
  /** The key of the code that was sent. */
  key: string;
  /** The number it went to, dial code included. */
  phone: string;
}

// The argument a screen takes, as a type the record below carries without a value.
interface Entry<Kind extends 'route' | 'direct', A> {
  readonly kind: Kind;
  /** never read: only its type matters */
  readonly arg?: A;
}

const route = <A = undefined>(): Entry<'route', A> => ({ kind: 'route' });
const direct = <A = undefined>(): Entry<'direct', A> => ({ kind: 'direct' });

/**
 * Every screen, once: its class name (the key), whether it has a named route ("/" + name, in the
 * route table's order) or is pushed directly, and the argument it is opened with. Names are
 * strings here because a minifier rewrites `Function.name`.
 */
const screens = {
  HomeScreen: route(),
  SplashScreen: route(),
  LoginScreen: route(),
  LanguageChange: route(),
  /** true when start-up sends an unverified customer here */
  PhoneNumberView: route<boolean | undefined>(),
  /** the tab to open: none "Home", 1 "Jobs", 3 "Account" */
  HomepageView: route<number | undefined>(),
  MapScreen: route<JobData>(),
  QuestionsView: route<ServiceData>(),
  FeedBackView: route<JobData>(),

  RegistrationScreenFirst: direct(),
  /** the number the code went to */
  AccountConfirmation: direct<string | undefined>(),
  PasswordForgotScreen: direct(),
  ForgotPasswordPinScreen: direct<ForgotPasswordPinArgs>(),
  /** the token the recovery code earned */
  ChangeForgotPassword: direct<string>(),
  EditAccountPassword: direct(),
  UserAccountEditScreen: direct<User>(),
  JobInProcessScreen: direct<JobData>(),
  JobCompletedScreen: direct<JobData>(),
  /** the picture's address */
  FullScreenImageScreen: direct<string>(),
};

type Screens = typeof screens;

/** Every screen's name. */
export type ScreenName = keyof Screens;

/** The argument each screen is opened with. */
export type ScreenArgs = { [N in ScreenName]: NonNullable<Screens[N]['arg']> | ArgUndefined<N> };
type ArgUndefined<N extends ScreenName> = undefined extends Screens[N]['arg'] ? undefined : never;

/** Screens opened by a named route. */
export type NamedScreenName = {
  [N in ScreenName]: Screens[N]['kind'] extends 'route' ? N : never;
}[ScreenName];

/** Screens without a named route, pushed by their class name. */
export type DirectScreenName = Exclude<ScreenName, NamedScreenName>;

/** A named route: "/" and the class name of the screen it opens. */
export type RouteName = `/${NamedScreenName}`;

/** The screen a named route opens. */
export type ScreenOfRoute<R extends RouteName> = R extends `/${infer N extends NamedScreenName}`
  ? N
  : never;

/**
 * The argument list of opening screen `N`: optional where the screen may open without one, so a
 * missing or mistyped argument does not compile.
 */
export type ArgList<N extends ScreenName> = undefined extends ScreenArgs[N]
  ? [arg?: ScreenArgs[N]]
  : [arg: ScreenArgs[N]];

const names = Object.keys(screens) as ScreenName[];

/** The named routes, in table order. */
export const Routes = Object.freeze(
  Object.fromEntries(names.filter((n) => screens[n].kind === 'route').map((n) => [n, `/${n}`])) as {
    readonly [N in NamedScreenName]: `/${N}`;
  },
);

/** Screens without a named route, opened with `navigator.push(DirectScreens.X, arg)`. */
export const DirectScreens = Object.freeze(
  Object.fromEntries(names.filter((n) => screens[n].kind === 'direct').map((n) => [n, n])) as {
    readonly [N in DirectScreenName]: N;
  },
);

/** Every screen's name, named routes first, in table order. */
export const screenNames: readonly ScreenName[] = Object.freeze(names);
