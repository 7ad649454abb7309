import { useEffect } from 'react';
import { Alert } from 'react-native';

import { logger } from '@/config/logger';
import { tr, trMessage } from '@/i18n/tr';
import { appUpdate } from '@/platform/appUpdate';
import { urlLauncher } from '@/platform/urlLauncher';

// Once per run: reopening the shell (after a language change, say) does not ask again.
let offered = false;

/** Offers the store's newer version, in the platform's own dialog style. */
export function useAppUpdatePrompt(): void {
  useEffect(() => {
    if (offered) return;
    let live = true;
    appUpdate()
      .newerVersion()
      .then((update) => {
        if (!live || !update || offered) return;
        offered = true;
        Alert.alert(trMessage('New Version available'), update.version, [
          { text: tr('Cancel'), style: 'cancel' },
          { text: tr('Continue'), onPress: () => void urlLauncher().open(update.storeUrl) },
        ]);
      })
      .catch((error: unknown) => logger.d('update check', error));
    return () => {
      live = false;
    };
  }, []);
}

/** For tests: lets the next shell ask again. */
export function resetAppUpdatePrompt(): void {
  offered = false;
}
