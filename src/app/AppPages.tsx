/*
 * Binds every route name to the screen that it opens, in two tables: named routes, whose names
 * start with a slash, and direct screens known by their bare screen name. Three screens are
 * imported statically and the others are wrapped so that their module is fetched on demand. Each
 * table is built on first read of its getter, checked entry by entry against the name the screen
 * carries, frozen and then reused. A mismatch throws at that first read, before any navigation
 * happens.
 */
import { LoginScreen } from '@/ui/auth/LoginScreen';
import { LanguageChange } from '@/ui/screens/LanguageChange';
import { lazyScreen } from './lazyScreen';
import { route, type NamedScreen } from './route';
import { DirectScreens, Routes, type DirectScreenName, type RouteName } from '@/ports/routeNames';
import type { ScreenProps } from './screenProps';
import { SplashScreen } from './SplashScreen';

// Every screen but the first ones a visitor meets loads when it is first opened.
const FeedBackView = lazyScreen('FeedBackView', () =>
  import('@/ui/rating/FeedBackView').then((m) => m.FeedBackView),
);
/**
 * The name is given here as well as inside the module because the table needs it before the module
 * has loaded. The two must agree, and a test loads each lazy screen to compare them.
 */
const JobCompletedScreen = lazyScreen('JobCompletedScreen', () =>
  import('@/ui/jobs/JobCompletedScreen').then((m) => m.JobCompletedScreen),
);
const AccountConfirmation = lazyScreen('AccountConfirmation', () =>
  import('@/ui/auth/AccountConfirmation').then((m) => m.AccountConfirmation),
);
const ChangeForgotPassword = lazyScreen('ChangeForgotPassword', () =>
  import('@/ui/auth/ChangeForgotPassword').then((m) => m.ChangeForgotPassword),
);
const EditAccountPassword = lazyScreen('EditAccountPassword', () =>
  import('@/ui/auth/EditAccountPassword').then((m) => m.EditAccountPassword),
);
const ForgotPasswordPinScreen = lazyScreen('ForgotPasswordPinScreen', () =>
  import('@/ui/auth/ForgotPasswordPinScreen').then((m) => m.ForgotPasswordPinScreen),
);
/**
 * This screen, HomeScreen and HomepageView come from one module, so opening any of them brings in
 * the code of the other two, and later opens reuse it.
 */
const FullScreenImageScreen = lazyScreen('FullScreenImageScreen', () =>
  import('./gestureScreens').then((m) => m.FullScreenImageScreen),
);
const HomeScreen = lazyScreen('HomeScreen', () =>
  import('./gestureScreens').then((m) => m.HomeScreen),
);
const HomepageView = lazyScreen('HomepageView', () =>
  import('./gestureScreens').then((m) => m.HomepageView),
);
const JobInProcessScreen = lazyScreen('JobInProcessScreen', () =>
  import('@/ui/jobs/JobInProcessScreen').then((m) => m.JobInProcessScreen),
);
const MapScreen = lazyScreen('MapScreen', () =>
  import('@/ui/map/MapScreen').then((m) => m.MapScreen),
);
const PasswordForgotScreen = lazyScreen('PasswordForgotScreen', () =>
  import('@/ui/auth/PasswordForgotScreen').then((m) => m.PasswordForgotScreen),
);
const PhoneNumberView = lazyScreen('PhoneNumberView', () =>
  import('@/ui/auth/PhoneNumberView').then((m) => m.PhoneNumberView),
);
const QuestionsView = lazyScreen('QuestionsView', () =>
  import('@/ui/question/QuestionsView').then((m) => m.QuestionsView),
);
const RegistrationScreenFirst = lazyScreen('RegistrationScreenFirst', () =>
  import('@/ui/auth/RegistrationScreenFirst').then((m) => m.RegistrationScreenFirst),
);
const UserAccountEditScreen = lazyScreen('UserAccountEditScreen', () =>
  import('@/ui/account/UserAccountEditScreen').then((m) => m.UserAccountEditScreen),
);

export interface Page {
  /** the name the navigator knows the screen by */
  name: string;
  /**
   * The `any` lets screens with different props arguments share one table, so the compiler does
   * not check what a caller passes to a screen through it.
   */
  screen: NamedScreen<ScreenProps<any>>;
}

/**
 * Undefined until the first read. Building here at module load would fail, because `namedScreens`
 * is a `const` declared further down and is not yet initialised at this point.
 */
let pages: readonly Page[] | undefined;
let directPages: readonly Page[] | undefined;

export const AppPages = {
  /** The named routes, in table order. */
  get pages(): readonly Page[] {
    // The assignment happens after the whole map has succeeded, so a mismatch leaves the cache
    // undefined and the next read throws again. Freezing covers the array itself, not the page
    // objects in it.
    pages ??= Object.freeze(
      namedScreens().map(([name, screen]): Page => {
        // A screen swapped in under another class name would leave callers opening a dead route.
        if (route(screen) !== name) throw new Error(`route ${name} opens ${screen.screenName}`);
        return { name, screen };
      }),
    );
    return pages;
  },

  /** Screens without a named route, opened with `navigator.push(DirectScreens.X)`. */
  get directPages(): readonly Page[] {
    // Compared without a slash: a direct screen's name is its `screenName` itself, while `route`
    // would turn `MapScreen` into `/MapScreen`. That keeps the two sets of names from colliding.
    directPages ??= Object.freeze(
      directScreens().map(([name, screen]): Page => {
        if (screen.screenName !== name) throw new Error(`screen ${name} is ${screen.screenName}`);
        return { name, screen };
      }),
    );
    return directPages;
  },
};

/**
 * A function, not a constant, so the pairs are put together on the first read. The order is part
 * of the contract: the tests compare it with the order of the keys in `Routes`. The tuple type
 * rejects an unknown name but does not notice a route left out.
 */
const namedScreens = (): [RouteName, NamedScreen<ScreenProps<any>>][] => [
  [Routes.HomeScreen, HomeScreen],
  [Routes.SplashScreen, SplashScreen],
  [Routes.LoginScreen, LoginScreen],
  [Routes.LanguageChange, LanguageChange],
  [Routes.PhoneNumberView, PhoneNumberView],
  [Routes.HomepageView, HomepageView],
  [Routes.MapScreen, MapScreen],
  [Routes.QuestionsView, QuestionsView],
  [Routes.FeedBackView, FeedBackView],
];

// One line each, so that a screen's own work swaps only its import above.
const directScreens = (): [DirectScreenName, NamedScreen<ScreenProps<any>>][] => [
  [DirectScreens.RegistrationScreenFirst, RegistrationScreenFirst],
  [DirectScreens.AccountConfirmation, AccountConfirmation],
  [DirectScreens.PasswordForgotScreen, PasswordForgotScreen],
  [DirectScreens.ForgotPasswordPinScreen, ForgotPasswordPinScreen],
  [DirectScreens.ChangeForgotPassword, ChangeForgotPassword],
  [DirectScreens.EditAccountPassword, EditAccountPassword],
  [DirectScreens.UserAccountEditScreen, UserAccountEditScreen],
  [DirectScreens.JobInProcessScreen, JobInProcessScreen],
  [DirectScreens.JobCompletedScreen, JobCompletedScreen],
  [DirectScreens.FullScreenImageScreen, FullScreenImageScreen],
];
