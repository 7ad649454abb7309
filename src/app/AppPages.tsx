import { LoginScreen } from '@/ui/auth/LoginScreen';
import { LanguageChange } from '@/ui/screens/LanguageChange';
import { AccountConfirmation } from '@/ui/auth/AccountConfirmation';
import { ChangeForgotPassword } from '@/ui/auth/ChangeForgotPassword';
import { EditAccountPassword } from '@/ui/auth/EditAccountPassword';
import { FeedBackView } from '@/ui/rating/FeedBackView';
import { ForgotPasswordPinScreen } from '@/ui/auth/ForgotPasswordPinScreen';
import { FullScreenImageScreen } from '@/ui/jobs/FullScreenImageScreen';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { HomepageView } from '@/ui/home/HomepageView';
import { JobCompletedScreen } from '@/ui/jobs/JobCompletedScreen';
import { JobInProcessScreen } from '@/ui/jobs/JobInProcessScreen';
import { MapScreen } from '@/ui/map/MapScreen';
import { PasswordForgotScreen } from '@/ui/auth/PasswordForgotScreen';
import { PhoneNumberView } from '@/ui/auth/PhoneNumberView';
import { QuestionsView } from '@/ui/question/QuestionsView';
import { RegistrationScreenFirst } from '@/ui/auth/RegistrationScreenFirst';
import { UserAccountEditScreen } from '@/ui/account/UserAccountEditScreen';
import { route, type NamedScreen } from './route';
import { DirectScreens, Routes, type DirectScreenName, type RouteName } from '@/ports/routeNames';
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

  /** Screens without a named route, opened with `navigator.push(DirectScreens.X)`. */
  get directPages(): readonly Page[] {
    directPages ??= Object.freeze(
      directScreens().map(([name, screen]): Page => {
        if (screen.screenName !== name) throw new Error(`screen ${name} is ${screen.screenName}`);
        return { name, screen };
      }),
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
