import { logger } from '@/config/logger';
import { navigator } from '@/ports/navigator';
import { DirectScreens, type ForgotPasswordPinArgs } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AppUtil } from '@/utils/AppUtil';
import { CodeEntryViewModel } from './CodeEntryViewModel';

export const EMPTY_CODE_MESSAGE = 'Please provide valid code';

/** Second step of recovery: the code texted to the phone, checked against its key. */
export class ForgotPasswordPinViewModel extends CodeEntryViewModel {
  readonly phone: string;
  /** Read when a check starts, so it always goes out with the latest key that arrived. */
  key: string;
  code: string = '';

  constructor(
    args: Partial<ForgotPasswordPinArgs> | undefined,
    readonly api: Api = new Api(new StorageService()),
  ) {
    super();
    this.phone = typeof args?.phone === 'string' ? args.phone : '';
    this.key = typeof args?.key === 'string' ? args.key : '';
  }

  /** Ignored while the countdown runs; a reply without a key keeps the one in use. */
  resend(): void {
    this.resendCountdown.resend(() => {
      this.api.forgotPasswordPhone(this.phone).then(
        (reply) => {
          if (reply?.key === undefined) return;
          this.key = reply.key;
          const message = reply.message;
          if (message !== undefined) this.ifCurrent(() => AppUtil.showSuccessSnackBar(message));
        },
        (error: unknown) => logger.w('recovery code not resent', error),
      );
    });
  }

  /** "Next": a typed code goes as typed, even short; a second tap while it is checked is dropped. */
  async onNext(): Promise<void> {
    if (this.checking.busy) return;
    if (this.code === '') {
      AppUtil.showErrorSnackBar(EMPTY_CODE_MESSAGE);
      return;
    }
    await this.checking.run(() => this._changePasswordAPI());
  }

  async _changePasswordAPI(): Promise<void> {
    try {
      const reply = await this.api.verifyFogotPasswordOTP(this.key, this.code);
      if (reply?.ok !== true) return;
      const token = reply.token ?? '';
      this.ifCurrent(() => void navigator.push(DirectScreens.ChangeForgotPassword, token));
    } catch (error) {
      logger.w('recovery code not checked', error);
    }
  }
}
