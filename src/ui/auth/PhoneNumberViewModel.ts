import { logger } from '@/config/logger';
import { User } from '@/models/account';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { globals } from '@/services/globals';
import { wait } from '@/utils/wait';
import { PhoneFormViewModel } from './PhoneFormViewModel';

/** The pause between a stored number and the code screen. */
export const CODE_SCREEN_DELAY_MS = 1000;

/** The number a customer with an unverified or inactive account wants the code sent to. */
export class PhoneNumberViewModel extends PhoneFormViewModel {
  /** "Next": the number goes as typed, unchecked; the backend's answer decides. */
  async next(phone: string): Promise<void> {
    await this.sending.run(async () => {
      const phoneText = `${this.dialCode}${phone}`;
      try {
        const user = User.fromJson({ email: globals.user?.email, phone: phoneText });
        const updated = await this.api.updateuserdata(user);
        if (updated === undefined) return;
        // The spinner stays through the pause: a second tap would open a second code screen,
        // and with it send a second code.
        await wait(CODE_SCREEN_DELAY_MS);
        this.ifCurrent(() => void navigator.push(DirectScreens.AccountConfirmation, phoneText));
      } catch (error) {
        logger.w('phone number not updated', error);
      }
    });
  }
}
