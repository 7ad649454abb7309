import { logger } from '@/config/logger';
import type { User } from '@/models/account';
import { QuestionnaireDraftStore } from './QuestionnaireDraftStore';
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

/**
 * Ends the signed-in state on this device: the secure store (the token among it), the stored
 * customer and that customer's questionnaire drafts. All are tried even when one fails; the
 * stored catalogue and language stay.
 */
export async function clearSession(storage: StorageService = new StorageService()): Promise<void> {
  const drafts = new QuestionnaireDraftStore(storage);
  // Whose drafts they are is read before the profile goes.
  const customer = await drafts.customerId().catch(() => undefined);
  const results = await Promise.allSettled([
    storage.deleteAllSecure(),
    storage.clearUser(),
    drafts.clearCustomer(customer),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') logger.w('session not fully cleared', result.reason);
  }
}
