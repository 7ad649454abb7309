import { useSyncExternalStore } from 'react';

import { getLocale, subscribeLocale, type Locale } from './locale';

/**
 * The current locale; the calling component renders again whenever it changes. Every screen
 * that shows translated text calls this, so that a language change reaches all of them at once,
 * also those that the navigator keeps mounted below the top one.
 */
export function useLocale(): Locale | undefined {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}
