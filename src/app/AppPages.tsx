import { LoginScreen } from '@/ui/auth/LoginScreen';
import { LanguageChange } from '@/ui/screens/LanguageChange';
import {
  AccountConfirmation,
  FeedBackView,
  HomeScreen,
  HomepageView,
  MapScreen,
  PasswordForgotScreen,
  PhoneNumberView,
  QuestionsView,
  RegistrationScreenFirst,
} from './placeholders/pages';
import { route, type NamedScreen } from './route';
import { Routes, type RouteName } from '@/ports/routeNames';
import type { ScreenProps } from './screenProps';
import { SplashScreen } from './SplashScreen';

export interface Page {
  /** the name the navigator knows the screen by */
  name: string;
  screen: NamedScreen<ScreenProps<any>>;
}

let pages: readonly Page[] | undefined;
let directPages: readonly Page[] | undefined;

export const AppPages = {
  /** The named routes, in table order. */
  get pages(): readonly Page[] {
    pages ??= Object.freeze(
      namedScreens().map(([name, screen]): Page => {
        // A screen swapped in under another class name would leave callers opening a dead route.
        if (route(screen) !== name) throw new Error(`route ${name} opens ${screen.screenName}`);
        return { name, screen };
      }),
    );
    return pages;
  },

  /** Screens without a named route, opened with `navigator.push(className)`; known by their class name. */
  get directPages(): readonly Page[] {
    directPages ??= Object.freeze(
      directScreens.map((screen): Page => ({ name: screen.screenName, screen })),
    );
    return directPages;
  },
};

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

// Screens of later work that are opened directly (registration, password, profile editing, ...).
const directScreens: NamedScreen<ScreenProps<any>>[] = [
  AccountConfirmation,
  PasswordForgotScreen,
  RegistrationScreenFirst,
];
