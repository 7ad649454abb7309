import type { User } from '@/models/account';
import type { Preferences } from './Preferences';

export { logger } from '@/config/logger';

let preferencesHandle: Preferences | undefined;

/** Process-wide state set during start-up. */
export const globals = {
  /** Ready handle on the preferences store. Reading it before start-up has set it is a bug. */
  get preferences(): Preferences {
    if (!preferencesHandle) throw new Error('preferences read before initGlobalConfigs');
    return preferencesHandle;
  },
  set preferences(handle: Preferences) {
    preferencesHandle = handle;
  },
  /** The customer stored on the device when the app started; never updated afterwards. */
  user: undefined as User | undefined,
};
