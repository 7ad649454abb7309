import { ActionGuard } from '@/models/ActionGuard';
import { ViewModel } from '@/models/ViewModel';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';

/** What the view models ask of a screen's form: check every field and show their messages. */
export interface FormCheck {
  validate(): boolean;
}

/**
 * A credential form behind a dial-code picker with one request at a time: the chosen dial code,
 * the guard of its request, and the spinner that guard draws.
 */
export abstract class PhoneFormViewModel extends ViewModel {
  dialCode: string;
  /** the form's one request; a second tap while it runs sends nothing */
  protected readonly sending = new ActionGuard(() => this.notifyListeners());

  constructor(
    initialDialCode: string,
    readonly api: Api = new Api(new StorageService()),
  ) {
    super();
    this.dialCode = initialDialCode;
  }

  get loading(): boolean {
    return this.sending.busy;
  }

  _onCountryChange(dialCode: string): void {
    this.dialCode = dialCode;
    this.notifyListeners();
  }
}
