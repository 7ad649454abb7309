import { logger } from '@/config/logger';
import { messaging } from '@/platform/messaging';
import { linkLanding } from '@/ports/linkLanding';
import { navigator } from '@/ports/navigator';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { globals } from '@/services/globals';
import { StorageService } from '@/services/StorageService';
import { StorageKeys } from '@/services/storageKeys';
import { Tools } from '@/utils/Tools';
import { PhoneFormViewModel, type FormCheck } from './PhoneFormViewModel';

/** Signing in by phone number and password. */
export class LoginViewModel extends PhoneFormViewModel {
  /** Requested and kept for the messaging set-up of later screens; sign-in does not carry it. */
  fcmToken = '';

  override onInit(): void {
    // Ends the first run: from now on start-up no longer offers the language choice.
    globals.preferences.setBool(StorageKeys.languageChosen, true).catch((error: unknown) => {
      logger.w('first-run flag not stored', error);
    });
    messaging.getToken().then(
      (token) => {
        if (token) this.fcmToken = token;
      },
      (error: unknown) => logger.d('no push token', error),
    );
    // Refreshes the stored catalogue in the background; nothing here waits for it.
    this.api
      .getAllServices()
      .catch((error: unknown) => logger.w('catalogue refresh failed', error));
  }

  /**
   * Signs in with the digits behind the dial code and the password as typed. The password
   * field's "done" calls this too, and stays usable while a sign-in runs: the guard drops it.
   */
  async signInWithEmail(form: FormCheck, phone: string, password: string): Promise<void> {
    if (this.sending.busy || !form.validate()) return;
    await this.sending.run(async () => {
      try {
        const response = await this.api.login(`${this.dialCode}${phone}`, password);
        if (response === undefined) return;
        if (!this.isCurrent) return;
        Tools.dismissLoadingModal();
        if (response.user?.phoneVerified === true) await this.navigateToMainScreen();
        else void navigator.push(DirectScreens.AccountConfirmation, response.user?.phone);
      } catch (error) {
        // Api has already said what went wrong, if anything can be said.
        logger.w('sign-in failed', error);
      }
    });
  }

  async navigateToMainScreen(): Promise<void> {
    try {
      await new StorageService().clearDefaultAddress();
    } catch (error) {
      logger.w('default address not removed', error);
    }
    this.ifCurrent(() => {
      // The screen a guest asked for before signing in comes instead of the home shell.
      if (!linkLanding.signedIn()) void navigator.toNamed(Routes.HomepageView);
    });
  }
}
