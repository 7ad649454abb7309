import { logger } from '@/config/logger';
import { ActionGuard } from '@/models/ActionGuard';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import type { FormCheck } from './PhoneFormViewModel';

/** Last step of recovery: the new password, sent with the token the code earned. */
export class ChangeForgotPasswordViewModel extends ViewModel {
  private readonly changing = new ActionGuard(() => this.notifyListeners());

  constructor(
    readonly token: string,
    readonly api: Api = new Api(new StorageService()),
  ) {
    super();
  }

  get loading(): boolean {
    return this.changing.busy;
  }

  /**
   * "Sign In". A failed check leaves every field re-checking as it is edited: the fields do that
   * once the form has validated them.
   */
  async _validateInputs(form: FormCheck, resetToken: string, next: string): Promise<void> {
    if (this.changing.busy || !form.validate()) return;
    await this.changing.run(() => this._changeForgotPassword(resetToken, next));
  }

  async _changeForgotPassword(resetToken: string, next: string): Promise<void> {
    try {
      const changed = await this.api.changeForgotPassword(resetToken, next);
      // The login screen alone: the recovery screens below it are done with.
      if (changed === true) this.ifCurrent(() => void navigator.offAllNamed(Routes.LoginScreen));
    } catch (error) {
      logger.w('password not reset', error);
    }
  }
}
