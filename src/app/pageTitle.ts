import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import type { ScreenName } from '@/ports/routeNames';

/** The browser tab's title starts with the app's name on every screen. */
export const APP_NAME = 'Kelvra';

// The start-up screen is the app itself.
const TITLES: { [N in ScreenName]: TranslationKey | undefined } = {
  HomeScreen: 'Home',
  SplashScreen: undefined,
  LoginScreen: 'Log In',
  LanguageChange: 'Select Language',
  PhoneNumberView: 'Verify phone number',
  HomepageView: 'Home',
  MapScreen: 'Map',
  QuestionsView: 'Request a repair',
  FeedBackView: 'Feedback',
  RegistrationScreenFirst: 'Register',
  AccountConfirmation: 'Verify phone number',
  PasswordForgotScreen: 'Forgot Password',
  ForgotPasswordPinScreen: 'Forgot Password',
  ChangeForgotPassword: 'Forgot Password',
  EditAccountPassword: 'Password',
  UserAccountEditScreen: 'Edit Profile',
  JobInProcessScreen: 'Job Details',
  JobCompletedScreen: 'Job Details',
  FullScreenImageScreen: 'Job Details',
};

// The shell is named after the tab it shows.
const SHELL_TABS: Readonly<Record<number, TranslationKey>> = { 1: 'Jobs', 3: 'Account' };

/**
 * The page title for a route, in the language in use: "Kelvra - " and the screen's title, or
 * "Kelvra" alone where the screen has none.
 */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  if (route === undefined) return APP_NAME;
  const screen = route.name.replace(/^\//, '') as ScreenName;
  const arg = (route.params as { arg?: unknown } | undefined)?.arg;
  const key =
    screen === 'HomepageView' && typeof arg === 'number' && SHELL_TABS[arg]
      ? SHELL_TABS[arg]
      : TITLES[screen];
  return key === undefined ? APP_NAME : `${APP_NAME} - ${tr(key)}`;
}
