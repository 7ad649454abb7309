import { LoginScreen } from '../ui/auth/LoginScreen';
import { LanguageChange } from '../ui/screens/LanguageChange';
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
      [HomeScreen, SplashScreen, LoginScreen, LanguageChange, PhoneNumberView, HomepageView, MapScreen, QuestionsView, FeedBackView].map(
        (screen): Page => ({ name: route(screen), screen }),
      ),
    );
    return pages;
  },

  /** Screens without a named route, opened with `navigator.push(className)`; known by their class name. */
  get directPages(): readonly Page[] {
    directPages ??= Object.freeze(directScreens.map((screen): Page => ({ name: screen.screenName, screen })));
    return directPages;
  },
};

// Screens of later work that are opened directly (registration, password, profile editing, ...).
const directScreens: NamedScreen<ScreenProps<any>>[] = [AccountConfirmation, PasswordForgotScreen, RegistrationScreenFirst];
