import { logger } from '@/config/logger';
import { OtpVerificationModel, type ForgetPasswordModel } from '@/models/account';
import { tr } from '@/i18n/tr';
import { linkLanding } from '@/ports/linkLanding';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AppUtil } from '@/utils/AppUtil';
import { CodeEntryViewModel } from './CodeEntryViewModel';

export const CODE_SENT_MESSAGE = 'Verification code is sent successfully to your account';
export const CODE_LENGTH = 6;

/** The body waits for the stored customer, and stays empty without one. */
export type ConfirmationStage = 'reading' | 'ready' | 'none';

/** The code screen of a signed-in customer: one code on entry, resends, the check. */
export class AccountConfirmationViewModel extends CodeEntryViewModel {
  stage: ConfirmationStage = 'reading';
  /** Absent until the first digit. */
  code: string | undefined;
  /** Read when a check starts, so it always goes out with the latest key that arrived. */
  verificationKey = '';

  constructor(
    /** The number shown, dial code included. */
    readonly phone: string,
    readonly api: Api = new Api(new StorageService()),
    private readonly storage: StorageService = new StorageService(),
  ) {
    super();
  }

  get typed(): string {
    return this.code ?? '';
  }

  get complete(): boolean {
    return this.typed.length >= CODE_LENGTH;
  }

  override onInit(): void {
    this.storage.getUser().then(
      (user) => this.setStage(user ? 'ready' : 'none'),
      (error: unknown) => {
        logger.w('stored customer unreadable', error);
        this.setStage('none');
      },
    );
    // One code for each opening of the screen.
    this.api.sendVerificationCode().then(
      (reply) => this.takeKey(reply, true),
      (error: unknown) => logger.w('verification code not sent', error),
    );
  }

  /** Ignored while the countdown runs; a resent key counts whatever the reply's "ok". */
  resend(): void {
    this.resendCountdown.resend(() => {
      this.api.sendVerificationCode().then(
        (reply) => this.takeKey(reply, false),
        (error: unknown) => logger.w('verification code not resent', error),
      );
    });
  }

  /** "Confirm", with all six digits; a second tap while the check runs is dropped. */
  async verifyPhone(): Promise<void> {
    if (!this.complete) return;
    await this.checking.run(async () => {
      let verified: boolean | undefined;
      try {
        verified = await this.api.verifyPhone(
          OtpVerificationModel.fromJson({ key: this.verificationKey, code: this.typed }),
        );
      } catch (error) {
        logger.w('verification failed', error);
      }
      if (verified === true)
        this.ifCurrent(() => {
          if (!linkLanding.signedIn()) void navigator.offNamed(Routes.HomepageView);
        });
    });
  }

  private setStage(stage: ConfirmationStage): void {
    this.stage = stage;
    this.notifyListeners();
  }

  private takeKey(reply: ForgetPasswordModel | undefined, needOk: boolean): void {
    if (reply === undefined || reply.key === undefined) return;
    if (needOk && reply.ok !== true) return;
    this.verificationKey = reply.key;
    this.ifCurrent(() => AppUtil.showSuccessSnackBar(tr(CODE_SENT_MESSAGE)));
  }
}
