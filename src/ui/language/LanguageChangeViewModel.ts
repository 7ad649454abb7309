import { getLocale } from '@/i18n/locale';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { LocalizationService } from '@/services/LocalizationService';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { Utils } from '@/utils/Utils';

/** The first-run language choice: switching as tiles are tapped, then on to the login screen. */
export class LanguageChangeViewModel extends ViewModel {
  /** the stored choice read back after a tap */
  storedChoice: string | undefined;

  constructor(
    private readonly storage: StorageService = new StorageService(),
    private readonly localization: LocalizationService = new LocalizationService(storage),
  ) {
    super();
  }

  /** Follows the language on screen: the tile of the shown language is the selected one. */
  get selected(): string | undefined {
    return Utils.getlanguage(getLocale()?.languageCode ?? 'ch');
  }

  async onTileTap(name: string): Promise<void> {
    await this.localization.changeLocale(name);
    try {
      const stored = await this.storage.getDataFromSharedPrefs(StorageKeys.language);
      this.storedChoice = stored === undefined ? undefined : Utils.getlanguage(stored);
      this.notifyListeners();
    } catch {
      // The switch already happened; the locale change has redrawn the screen anyway.
    }
  }

  onContinue(): void {
    // Not awaited: a store that fails keeps the language switched for this run.
    void this.localization.changeLocale(this.selected ?? 'English');
    void navigator.offAllNamed(Routes.LoginScreen);
  }
}
