import { logger } from '@/config/logger';
import { trMessage } from '@/i18n/tr';
import { User, type DeleteAccountModel } from '@/models/account';
import { ActionGuard } from '@/models/ActionGuard';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { clearSession } from '@/services/storedSession';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';

/** The home shell's tab index of the account tab. */
export const ACCOUNT_TAB = 3;

/** How long the deletion message shows before the session ends. */
export const DELETE_DELAY_MS = 1000;

/** The form the fields sit in: it shows each field's message and tells whether all pass. */
export interface ProfileForm {
  validate(): boolean;
}

/** What "Save" sends, as the fields hold it. */
export interface ProfileFields {
  fullName: string;
  email: string;
  phone: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The personal-details screen's requests: saving the fields and deleting the account. */
export class UserAccountEditViewModel extends ViewModel {
  private readonly saving = new ActionGuard();
  private readonly deleting = new ActionGuard();

  constructor(
    readonly api: Api = new Api(new StorageService()),
    readonly storageService: StorageService = new StorageService(),
  ) {
    super();
  }

  /**
   * Checks the form and saves exactly the three fields; saved, the shell opens afresh on the
   * account tab, unless the customer has left meanwhile. Refused, the edits stay.
   */
  async _updateUserProfileDetails(form: ProfileForm, fields: ProfileFields): Promise<void> {
    await this.saving.run(async () => {
      if (!form.validate()) return;
      Tools.showLoadingModal();
      let saved: User | undefined;
      try {
        saved = await this.api.userUpdate(new User({ ...fields }));
      } catch (error) {
        // An unreadable reply: nothing was saved that the screen can show; the edits stay.
        logger.w('profile not saved', error);
      } finally {
        Tools.dismissLoadingModal();
      }
      if (saved === undefined) return;
      this.ifCurrent(() => void navigator.offAllNamed(Routes.HomepageView, ACCOUNT_TAB));
    });
  }

  /**
   * "Yes" of the deletion dialog. Deleted: the dialog closes, the reply's message shows, and a
   * second later the session ends on the login screen. Otherwise the dialog stays.
   */
  async deleteAccount(close: () => void): Promise<void> {
    // A second "Yes" while the first is under way would send a second deletion.
    await this.deleting.run(async () => {
      let reply: DeleteAccountModel | undefined;
      try {
        reply = await this.api.deleteAccount();
      } catch (error) {
        // An unreadable reply leaves the account as it was, as far as this device knows.
        logger.w('account not deleted', error);
        return;
      }
      if (reply?.ok !== true) return;
      close();
      if (reply.message) AppUtil.showSuccessSnackBar(trMessage(reply.message));
      await wait(DELETE_DELAY_MS);
      await clearSession(this.storageService);
      // The account is gone: its session ends wherever the customer went meanwhile, or the
      // shell would carry on signed in to nothing.
      void navigator.offAllNamed(Routes.LoginScreen);
    });
  }
}
