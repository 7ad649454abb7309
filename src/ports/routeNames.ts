/**
 * The named routes, in table order: "/" and the class name of the screen each one opens.
 * Kept apart from the screens, so that code can name a route without importing its screen;
 * the route table checks each name against the screen it opens.
 */
export const Routes = {
  HomeScreen: '/HomeScreen',
  SplashScreen: '/SplashScreen',
  LoginScreen: '/LoginScreen',
  LanguageChange: '/LanguageChange',
  PhoneNumberView: '/PhoneNumberView',
  HomepageView: '/HomepageView',
  MapScreen: '/MapScreen',
  QuestionsView: '/QuestionsView',
  FeedBackView: '/FeedBackView',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Screens without a named route, opened with `navigator.push(DirectScreens.X, arg)`: their class
 * names. The route table checks each one against the screen it opens.
 */
export const DirectScreens = {
  RegistrationScreenFirst: 'RegistrationScreenFirst',
  AccountConfirmation: 'AccountConfirmation',
  PasswordForgotScreen: 'PasswordForgotScreen',
  ForgotPasswordPinScreen: 'ForgotPasswordPinScreen',
  ChangeForgotPassword: 'ChangeForgotPassword',
  EditAccountPassword: 'EditAccountPassword',
  UserAccountEditScreen: 'UserAccountEditScreen',
  JobInProcessScreen: 'JobInProcessScreen',
  JobCompletedScreen: 'JobCompletedScreen',
  FullScreenImageScreen: 'FullScreenImageScreen',
} as const;

export type DirectScreenName = (typeof DirectScreens)[keyof typeof DirectScreens];
