import { logger } from '@/config/logger';
import { navigator } from '@/ports/navigator';
import { DirectScreens } from '@/ports/routeNames';
import { PhoneFormViewModel, type FormCheck } from './PhoneFormViewModel';

export interface RegistrationFields {
  fullName: string;
  email: string;
  password: string;
  phone: string;
}

/** Creating an account; the code screen follows for its phone. */
export class RegistrationViewModel extends PhoneFormViewModel {
  // No field shows it: the account is created with an empty last name.
  readonly lastName = '';

  /** "Confirm": every field valid, then one account at a time. */
  async confirm(form: FormCheck, fields: RegistrationFields): Promise<void> {
    if (this.sending.busy || !form.validate()) return;
    await this.sending.run(() => this.createAccount(fields));
  }

  /**
   * True when the account was created. The password goes as typed, as sign-in sends it: a
   * password manager keeps what was typed, and a trimmed one would never sign in.
   */
  async createAccount(fields: RegistrationFields): Promise<boolean> {
    const phoneText = `${this.dialCode}${fields.phone.trim()}`;
    let created: true | undefined;
    try {
      created = await this.api.signUp(
        fields.email.trim(),
        this.lastName,
        fields.fullName.trim(),
        fields.password,
        phoneText,
      );
    } catch (error) {
      logger.w('registration failed', error);
    }
    if (created !== true) return false;
    this.ifCurrent(() => void navigator.push(DirectScreens.AccountConfirmation, phoneText));
    return true;
  }
}
