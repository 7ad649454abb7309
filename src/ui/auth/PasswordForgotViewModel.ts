import { logger } from '@/config/logger';
import { navigator } from '@/ports/navigator';
import { DirectScreens, type ForgotPasswordPinArgs } from '@/ports/routeNames';
import { AppUtil } from '@/utils/AppUtil';
import { wait } from '@/utils/wait';
import { PhoneFormViewModel, type FormCheck } from './PhoneFormViewModel';

/** The pause between the "code sent" message and the code screen. */
export const PIN_SCREEN_DELAY_MS = 1000;

/** First step of recovery: the phone number the code is texted to. */
export class PasswordForgotViewModel extends PhoneFormViewModel {
  /** "Send Code" with the digits typed behind the dial code, trimmed. */
  sendCode(form: FormCheck, digits: string): Promise<void> {
    return this.resetPasswordByPhone(form, `${this.dialCode}${digits.trim()}`);
  }

  async resetPasswordByPhone(form: FormCheck, phoneText: string): Promise<void> {
    if (this.sending.busy || !form.validate()) return;
    await this.sending.run(async () => {
      try {
        const reply = await this.api.forgotPasswordPhone(phoneText);
        if (reply === undefined || reply.message === undefined) return;
        const message = reply.message;
        this.ifCurrent(() => AppUtil.showSuccessSnackBar(message));
        // The spinner stays until the code screen opens: a second tap would text a second code.
        await wait(PIN_SCREEN_DELAY_MS);
        if (reply.ok !== true) return;
        const args: ForgotPasswordPinArgs = { key: reply.key ?? '', phone: phoneText };
        this.ifCurrent(() => void navigator.push(DirectScreens.ForgotPasswordPinScreen, args));
      } catch (error) {
        logger.w('recovery code not requested', error);
      }
    });
  }
}
