import { logger } from '@/config/logger';
import type { User } from '@/models/account';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

/** What the device holds of the customer's session. */
export interface StoredSession {
  /** a token is stored: requests that need a session may go out */
  signedIn: boolean;
  /** the customer stored at sign-in, if readable */
  user: User | undefined;
}

/**
 * Reads the stored session. A customer is a guest only when no token is stored; a profile that
 * is slow or failed to load does not make one.
 */
export async function readStoredSession(
  storage: StorageService = new StorageService(),
): Promise<StoredSession> {
  const [token, user] = await Promise.allSettled([
    storage.readValueFromSecureStorage(StorageKeys.accessToken),
    storage.getUser(),
  ]);
  if (user.status === 'rejected') logger.w('stored customer unreadable', user.reason);
  return {
    signedIn: token.status === 'fulfilled' && !!token.value,
    user: user.status === 'fulfilled' ? user.value : undefined,
  };
}
