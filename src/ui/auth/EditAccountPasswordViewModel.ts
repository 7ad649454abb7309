import { logger } from '@/config/logger';
import { ActionGuard } from '@/models/ActionGuard';
import { ViewModel } from '@/models/ViewModel';
import { tr } from '@/i18n/tr';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { clearSession } from '@/services/storedSession';
import { AppUtil } from '@/utils/AppUtil';
import { validatePassword } from '@/utils/validators';
import { wait } from '@/utils/wait';

export const SAME_PASSWORD_MESSAGE = 'New password should not be same as previous password';
export const PASSWORD_CHANGED_MESSAGE = 'Password changed successfully';
/** How long the success message shows before the customer is signed out. */
export const SIGN_OUT_DELAY_MS = 2000;

export type PasswordField = 'current' | 'next' | 'again';

/** The confirmation's check against the new password. */
export function validateNewPasswordAgain(value: string, newPassword: string): string | undefined {
  if (value === '') return tr('Please re-enter the new password');
  return value === newPassword ? undefined : tr('Password does not match');
}

/** A signed-in customer replaces the password, and signs in again with the new one. */
export class EditAccountPasswordViewModel extends ViewModel {
  texts: Record<PasswordField, string> = { current: '', next: '', again: '' };
  hidden: Record<PasswordField, boolean> = { current: true, next: true, again: true };
  /** Off until the first failed save; then every field re-checks on each change. */
  autoValidate = false;
  private readonly changing = new ActionGuard(() => this.notifyListeners());

  constructor(
    readonly storage: StorageService = new StorageService(),
    readonly api: Api = new Api(storage),
  ) {
    super();
  }

  get loading(): boolean {
    return this.changing.busy;
  }

  get errors(): Record<PasswordField, string | undefined> {
    return {
      current: validatePassword(this.texts.current),
      next: validatePassword(this.texts.next),
      again: validateNewPasswordAgain(this.texts.again, this.texts.next),
    };
  }

  /** The message under a field: none until a save has failed the form. */
  shownError(field: PasswordField): string | undefined {
    return this.autoValidate ? this.errors[field] : undefined;
  }

  setText(field: PasswordField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.notifyListeners();
  }

  toggleHidden(field: PasswordField): void {
    this.hidden = { ...this.hidden, [field]: !this.hidden[field] };
    this.notifyListeners();
  }

  /** "Save": both passwords as typed, never trimmed. */
  async _validateInputs(current: string, next: string): Promise<void> {
    if (this.changing.busy) return;
    if (Object.values(this.errors).some((e) => e !== undefined)) {
      this.autoValidate = true;
      this.notifyListeners();
      return;
    }
    if (next === current) {
      AppUtil.showErrorSnackBar(SAME_PASSWORD_MESSAGE, { title: tr('Error') });
      return;
    }
    const changed = await this.changing.run(() => this._changePasswordAPI(current, next));
    // A reply that finds the customer gone leaves them where they went.
    if (changed !== true || !this.isCurrent) return;
    AppUtil.showSuccessSnackBar(tr(PASSWORD_CHANGED_MESSAGE));
    // The button is back during the pause; leaving now does not stop the sign-out.
    await wait(SIGN_OUT_DELAY_MS);
    await this.signOut();
  }

  async _changePasswordAPI(current: string, next: string): Promise<boolean> {
    try {
      return await this.api.changePassword(current, next);
    } catch (error) {
      logger.w('password not changed', error);
      return false;
    }
  }

  private async signOut(): Promise<void> {
    await clearSession(this.storage);
    // The login screen alone: Back must reach neither a shell that looks signed in nor an
    // earlier login screen with the old password still typed in.
    void navigator.offAllNamed(Routes.LoginScreen);
  }
}
