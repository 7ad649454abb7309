import { settings } from '@/config/settings';
import { isEnglish } from '@/i18n/locale';
import { tr, trMessage } from '@/i18n/tr';
import { urlLauncher } from '@/platform/urlLauncher';
import {
  PLAIN_DURATION_MS,
  showErrorSnackBar,
  showSnackBar,
  showSuccessSnackBar,
} from '@/ports/snackBar';
import { getFirstName, whatsAppLink } from './formatting';

/**
 * App-wide helpers callable from plain code: language, links, WhatsApp and the snack bars. The
 * questionnaire's "Cancel" action is drawn on the UI side (ui/common/JobCancelAction).
 */
export class AppUtil {
  static isChinese(): boolean {
    return !isEnglish();
  }

  /** Opens a web page; fails with "Could not launch <url>" when the platform cannot. Shows nothing. */
  static async launchWebsiteURL(url: string): Promise<void> {
    const launcher = urlLauncher();
    if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  }

  static getFirstName(fullName: string | undefined | null): string[] {
    return getFirstName(fullName);
  }

  /** Opens a WhatsApp chat with support, the message pre-filled. */
  static async callWhatsApp(_context: unknown, message: string): Promise<void> {
    const opened = await urlLauncher().open(whatsAppLink(settings.supportWhatsApp, message));
    if (!opened) {
      showSnackBar({
        kind: 'plain',
        title: '',
        message: 'Whatsapp not installed',
        durationMs: PLAIN_DURATION_MS,
      });
    }
  }

  /** Yellow snack bar at the top for 2 s; the message is shown as given (callers translate it). */
  static showSuccessSnackBar(message: string): void {
    showSuccessSnackBar(message, tr('Success'));
  }

  /**
   * Black snack bar at the top for 3 s with the message translated. The title is accepted but not
   * shown. Takes the place of a visible success bar; dropped while another bar shows.
   */
  static showErrorSnackBar(message: string, { title = 'Error' }: { title?: string } = {}): void {
    showErrorSnackBar(trMessage(message), title);
  }
}
