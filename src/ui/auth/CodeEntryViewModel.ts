import { ActionGuard } from '@/models/ActionGuard';
import { ResendCountdown } from '@/models/Countdown';
import { ViewModel } from '@/models/ViewModel';

/**
 * A screen where a texted code is typed: the code, its resend countdown (stopped when the screen
 * goes), and the guard of the check with the spinner it draws.
 */
export abstract class CodeEntryViewModel extends ViewModel {
  abstract code: string | undefined;
  readonly resendCountdown = new ResendCountdown();
  /** the code's check; a second tap while it runs sends nothing */
  protected readonly checking = new ActionGuard(() => this.notifyListeners());

  get loading(): boolean {
    return this.checking.busy;
  }

  override onClose(): void {
    this.resendCountdown.dispose();
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }
}
