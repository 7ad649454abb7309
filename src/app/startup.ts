import { Preferences } from '@/services/Preferences';
import { globals } from '@/services/globals';
import { Routes } from '@/ports/routeNames';
import { configureDependencies } from './serviceRegistry';

/** Everything the shell needs before it draws anything; yields the first route, the splash. */
export async function initGlobalConfigs(): Promise<string> {
  configureDependencies();
  // Date formats use date-fns locales, which are bundled: there are no symbols to load at run time.
  globals.preferences = new Preferences();
  return Routes.SplashScreen;
}
