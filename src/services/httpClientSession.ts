import { navigator } from '@/ports/navigator';
import { logger } from '@/config/logger';
import { Routes } from '@/ports/routeNames';
import { trMessage } from '@/i18n/tr';
import { showErrorSnackBar } from '@/ports/snackBar';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';
import { clearSession } from './storedSession';

export const LOGIN_ROUTE = Routes.LoginScreen;

let running: Promise<void> | undefined;

/**
 * The backend refused the token a request carried: sign the customer out once. Requests that fail
 * together share one sign-out, and a refusal of a token that is no longer the stored one (already
 * signed out, or signed in again since) changes nothing.
 */
export function expireSession(rejectedToken: string): Promise<void> {
  running ??= signOut(rejectedToken).finally(() => {
    running = undefined;
  });
  return running;
}

async function signOut(rejectedToken: string): Promise<void> {
  try {
    const storage = new StorageService();
    const stored = await storage.readValueFromSecureStorage(StorageKeys.accessToken);
    if (stored !== rejectedToken) return;
    await clearSession(storage);
    void navigator.offAllNamed(LOGIN_ROUTE);
    showErrorSnackBar(trMessage('You need to re-login.'), trMessage('Session Expired'));
  } catch (err) {
    // A store that cannot be cleared must not turn the request's own result into a failure.
    logger.e('Session expiry could not sign out', err);
  }
}
