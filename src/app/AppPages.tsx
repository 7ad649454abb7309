import type { ComponentType } from 'react';

import { DirectScreens, Routes, screenNames, type ScreenName } from '@/ports/routeNames';
import { LoginScreen } from '@/ui/auth/LoginScreen';
import type { FaceName } from '@/ui/common/fontFamilies';
import { loadFaces } from '@/ui/common/fonts';
import { LanguageChange } from '@/ui/language/LanguageChange';
import type { ScreenProps } from '@/ui/screen/screen';
import { SplashScreen } from '@/ui/splash/SplashScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenProps<N>>>;

/**
 * Every screen by its name: the component, or how to load it when it is first opened. A screen's
 * props must take the argument its name is opened with, so a mismatch does not compile.
 */
type Table = { [N in ScreenName]: ComponentType<ScreenProps<N>> | { load: Loader<N> } };

// The first screens a visitor meets are in the first script; every other one loads when opened.
const table: Table = {
  HomeScreen: { load: () => import('./homeScreens').then((m) => m.HomeScreen) },
  SplashScreen,
  LoginScreen,
  LanguageChange,
  PhoneNumberView: {
    load: () => import('@/ui/auth/PhoneNumberView').then((m) => m.PhoneNumberView),
  },
  HomepageView: { load: () => import('./homeScreens').then((m) => m.HomepageView) },
  MapScreen: { load: () => import('@/ui/map/MapScreen').then((m) => m.MapScreen) },
  QuestionsView: { load: () => import('@/ui/question/QuestionsView').then((m) => m.QuestionsView) },
  FeedBackView: { load: () => import('@/ui/rating/FeedBackView').then((m) => m.FeedBackView) },

  RegistrationScreenFirst: {
    load: () => import('@/ui/auth/RegistrationScreenFirst').then((m) => m.RegistrationScreenFirst),
  },
  AccountConfirmation: {
    load: () => import('@/ui/auth/AccountConfirmation').then((m) => m.AccountConfirmation),
  },
  PasswordForgotScreen: {
    load: () => import('@/ui/auth/PasswordForgotScreen').then((m) => m.PasswordForgotScreen),
  },
  ForgotPasswordPinScreen: {
    load: () => import('@/ui/auth/ForgotPasswordPinScreen').then((m) => m.ForgotPasswordPinScreen),
  },
  ChangeForgotPassword: {
    load: () => import('@/ui/auth/ChangeForgotPassword').then((m) => m.ChangeForgotPassword),
  },
  EditAccountPassword: {
    load: () => import('@/ui/auth/EditAccountPassword').then((m) => m.EditAccountPassword),
  },
  UserAccountEditScreen: {
    load: () => import('@/ui/account/UserAccountEditScreen').then((m) => m.UserAccountEditScreen),
  },
  JobInProcessScreen: {
    load: () => import('@/ui/jobs/JobInProcessScreen').then((m) => m.JobInProcessScreen),
  },
  JobCompletedScreen: {
    load: () => import('@/ui/jobs/JobCompletedScreen').then((m) => m.JobCompletedScreen),
  },
  FullScreenImageScreen: {
    load: () => import('./gestureScreens').then((m) => m.FullScreenImageScreen),
  },
};

export interface Page {
  /** the name the navigator knows the screen by: "/" + class name for a named route */
  name: string;
  screen: ComponentType<ScreenProps<any>> | LazyScreen<ScreenProps<any>>;
}

function page(screenName: ScreenName, name: string): Page {
  const entry = table[screenName] as Table[ScreenName];
  const screen =
    'load' in entry
      ? lazyScreen(entry.load as Loader<ScreenName>)
      : (entry as ComponentType<ScreenProps<any>>);
  if ('load' in screen) lazyByScreen.set(screenName, screen);
  return { name, screen };
}

/**
 * The faces a screen draws with that the screens before it have not: a preload fetches them with
 * its code. A journey checks that the home tab asks for no face once it is shown.
 */
const facesOf: Partial<Record<ScreenName, readonly FaceName[]>> = {
  HomepageView: [
    'Comfortaa_400Regular',
    'Comfortaa_600SemiBold',
    'Roboto_300Light',
    'Roboto_800ExtraBold',
  ],
};

const lazyByScreen = new Map<ScreenName, LazyScreen<ScreenProps<any>>>();

/**
 * Undefined until the first read. Building here at module load would fail, because `namedScreens`
 * is a `const` declared further down and is not yet initialised at this point.
 */
let pages: readonly Page[] | undefined;
let directPages: readonly Page[] | undefined;

export const AppPages = {
  /** The named routes, in table order. */
  get pages(): readonly Page[] {
    pages ??= Object.freeze(
      screenNames.filter((n) => n in Routes).map((n) => page(n, Routes[n as keyof typeof Routes])),
    );
    return pages;
  },

  /**
   * Starts loading a screen's code ahead of its first opening: the same load the navigator's
   * screen waits for. Nothing for a screen in the first script.
   */
  preload(screenName: ScreenName): Promise<unknown> | undefined {
    // The pages are built on first use; a preload may come before the navigator asked.
    void AppPages.pages;
    void AppPages.directPages;
    const faces = facesOf[screenName];
    if (faces) loadFaces(faces).catch(() => undefined);
    return lazyByScreen.get(screenName)?.load();
  },

  /** Screens without a named route, opened with `navigator.push(DirectScreens.X)`. */
  get directPages(): readonly Page[] {
    directPages ??= Object.freeze(
      screenNames
        .filter((n) => n in DirectScreens)
        .map((n) => page(n, DirectScreens[n as keyof typeof DirectScreens])),
    );
    return directPages;
  },
};
