import { act } from '@testing-library/react-native';

import { navigator } from '@/ports/navigator';
import { updateLocale } from '@/i18n/locale';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { StorageKeys } from '@/services/storageKeys';
import { FakeNavigation } from '@/testing/fakeNavigation';

export interface LanguageScreenFixture {
  stores: ReturnType<typeof installPlatformDoubles>;
  nav: FakeNavigation;
  /** The stored "language" and "languageCode". */
  stored(): [string | undefined, string | undefined];
}

/** Fresh memory stores and a history holding `route` for every test; no locale afterwards. */
export function languageScreenFixture(route: string): LanguageScreenFixture {
  const fixture = {
    stored: () => [
      fixture.stores.preferences.entries.get(StorageKeys.language),
      fixture.stores.preferences.entries.get(StorageKeys.languageCode),
    ],
  } as LanguageScreenFixture;
  beforeEach(() => {
    fixture.stores = installPlatformDoubles();
    fixture.nav = new FakeNavigation(navigator).start(route);
  });
  afterEach(() => {
    updateLocale(undefined);
    resetPlatformDoubles();
  });
  return fixture;
}

/** Lets the unawaited store writes and the rebuilds they cause finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}
