import { jwtDecode } from 'jwt-decode';

import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { globals, logger } from '@/services/globals';
import { Routes, type RouteName } from '@/ports/routeNames';

export type TokenState = 'valid' | 'expired' | 'unreadable';

/**
 * Expiry of a JSON Web Token, signature unchecked: expired when `nowMs` is strictly after "exp";
 * a token without "exp" never expires. Anything that is not a readable token is 'unreadable'.
 */
export function tokenState(token: string, nowMs: number): TokenState {
  // The decoder reads only the middle part; header and signature must still be there.
  if (token.split('.').length !== 3) return 'unreadable';
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return 'unreadable';
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
    return 'unreadable';
  const exp = (payload as { exp?: unknown }).exp;
  if (exp === undefined || exp === null) return 'valid';
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return 'unreadable';
  return nowMs > exp * 1000 ? 'expired' : 'valid';
}

export interface AuthenticateOptions {
  storage?: StorageService;
  now?: () => number;
}

/** Picks the first route after the splash from what the device stores. Never rejects. */
export async function authenticate({
  storage = new StorageService(),
  now = Date.now,
}: AuthenticateOptions = {}): Promise<RouteName> {
  let token: string | undefined;
  try {
    token = await storage.readValueFromSecureStorage(StorageKeys.accessToken);
  } catch (error) {
    // A secure store that cannot be read (web storage disabled, a key the keystore lost)
    // counts as no token.
    logger.w('secure store unreadable at start', error);
  }

  let languageFlag: string | undefined;
  try {
    languageFlag = await storage.getDataFromSharedPrefs(StorageKeys.languageChosen);
  } catch (error) {
    logger.w('preferences unreadable at start', error);
  }

  let user: typeof globals.user;
  try {
    user = await storage.getUser();
  } catch (error) {
    // An unreadable stored customer counts as none; the text stays as it is.
    logger.w('stored customer unreadable at start', error);
  }
  globals.user = user;

  if (languageFlag === undefined) return Routes.LanguageChange;
  if (token === undefined) return Routes.LoginScreen;
  if (tokenState(token, now()) !== 'valid') return Routes.LoginScreen;
  if (!user || user.phoneVerified === undefined) return Routes.LoginScreen;
  if (user.phoneVerified === true && user.status !== 'inactive') return Routes.HomepageView;
  return Routes.PhoneNumberView;
}
