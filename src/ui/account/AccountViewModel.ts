import { ViewModel } from '@/models/ViewModel';
import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import { isEnglish } from '@/i18n/locale';
import type { User } from '@/models/account';
import type { VideoImage } from '@/models/media';
import { navigator } from '@/ports/navigator';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { showConfirmationDialog } from '@/ports/showConfirmationDialog';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { clearSession, readStoredSession, type StoredSession } from '@/services/storedSession';
import { StorageKeys } from '@/services/storageKeys';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';
import { Utils } from '@/utils/Utils';

/** Asks the customer for one image: the image-only media chooser. */
export type ImageChooser = () => Promise<VideoImage>;

/** The site's pages the account list links to, by their path under the site URL. */
export const WebPages = {
  faq: '/faq',
  privacyPolicy: '/privacy-policy',
  termsConditions: '/terms-conditions',
} as const;

export type WebPage = (typeof WebPages)[keyof typeof WebPages];

/** How long the overlay stays up before a sign-out ends the session. */
export const SIGN_OUT_DELAY_MS = 2000;

/** Each space-separated word with its first character upper case and the rest lower case. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = [...word];
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/** The name as the customer gave it: `fullName`, else "firstName lastName", else empty. */
export function fullNameOf(user: User | undefined): string {
  if (!user) return '';
  if (user.fullName != null) return user.fullName;
  if (user.firstName != null) return `${user.firstName} ${user.lastName ?? ''}`;
  return '';
}

/** The site page's address, with "/ch" before the page while Chinese is shown. */
export function webPageUrl(page: WebPage): string {
  return `${settings.siteUrl}${isEnglish() ? '' : '/ch'}${page}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** State of the account tab: the signed-in customer and the actions of its rows. */
export class AccountViewModel extends ViewModel {
  /** Empty until a profile has loaded; a failed reload keeps the previous one. */
  user: User | undefined;
  private avatarRunning = false;

  constructor(
    readonly api: Api = new Api(new StorageService()),
    readonly storageService: StorageService = new StorageService(),
  ) {
    super();
  }

  /** What the device holds of the session; read when the tab starts. */
  private session: Promise<StoredSession> | undefined;

  override onInit(): void {
    void this.getuserDetails();
  }

  private storedSession(): Promise<StoredSession> {
    return (this.session ??= readStoredSession(this.storageService));
  }

  async getuserDetails(): Promise<void> {
    let user: User | undefined;
    try {
      // A guest has no profile to ask for; the request would only be refused.
      if (!(await this.storedSession()).signedIn) return;
      user = await this.api.getUserProfile();
    } catch (error) {
      // A reply that does not decode has nothing to show; Api has said what it could.
      logger.w('profile not loaded', error);
    }
    if (user === undefined) return;
    this.user = user;
    this.notifyListeners();
  }

  /** Empty without a customer; otherwise the name capitalised word by word. */
  get displayName(): string {
    return this.user ? capitalizeWords(fullNameOf(this.user)) : '';
  }

  get avatarUrl(): string {
    const avatar = this.user?.avatar;
    return avatar ? Tools.getImageUrl(avatar) : settings.placeholderAvatarUrl;
  }

  /**
   * "Personal": a signed-in customer edits the profile (the stored one while the profile is on
   * its way or failed to load); a guest signs in first.
   */
  async openPersonalDetails(): Promise<void> {
    const session = await this.storedSession();
    const user = this.user ?? session.user;
    this.ifCurrent(() => {
      if (!session.signedIn || !user) void navigator.offNamed(Routes.LoginScreen);
      else void navigator.push(DirectScreens.UserAccountEditScreen, user);
    });
  }

  /** "Password": as "Personal", a guest signs in first. */
  async openPassword(): Promise<void> {
    const { signedIn } = await this.storedSession();
    this.ifCurrent(() => {
      if (!signedIn) void navigator.offNamed(Routes.LoginScreen);
      else void navigator.push(DirectScreens.EditAccountPassword);
    });
  }

  /** The display name of the stored language ("en" when none is stored), for the picker. */
  async storedLanguageName(): Promise<string | undefined> {
    let code: string | undefined;
    try {
      code = await this.storageService.getDataFromSharedPrefs(StorageKeys.language);
    } catch (error) {
      logger.w('stored language not read', error);
    }
    return Utils.getlanguage(code ?? 'en');
  }

  /** Opens the page outside the app; a page the platform cannot open shows nothing. */
  async openWebPage(page: WebPage): Promise<void> {
    try {
      await AppUtil.launchWebsiteURL(webPageUrl(page));
    } catch (error) {
      logger.w('Could not launch url', error);
    }
  }

  /**
   * Picks an image, uploads it, then sends it again as the new avatar and reloads the profile.
   * A failed avatar request only takes the overlay down; the picture stays as it was.
   */
  async updateAvatar(choose: ImageChooser): Promise<void> {
    // The overlay blocks touches, but a second tap can land before it shows.
    if (this.avatarRunning) return;
    this.avatarRunning = true;
    try {
      const file = (await choose()).file;
      if (file === undefined) return;
      try {
        // Its result is not used: the avatar request below carries the file itself.
        await this.api.uploadSingleImage(file);
      } catch (error) {
        logger.w('image upload failed', error);
      }
      Tools.showLoadingModal();
      try {
        await this.api.updateUserProfile(file);
      } catch (error) {
        logger.w('avatar not changed', error);
        return;
      } finally {
        Tools.dismissLoadingModal();
      }
      await this.getuserDetails();
    } catch (error) {
      logger.w('avatar chooser failed', error);
    } finally {
      this.avatarRunning = false;
    }
  }

  showSignoutConfimationDialog(): Promise<void> {
    return showConfirmationDialog((close) => {
      close();
      void this.signOut();
    });
  }

  /** The overlay for two seconds, then the session cleared and the login screen. */
  async signOut(): Promise<void> {
    Tools.showLoadingModal();
    await wait(SIGN_OUT_DELAY_MS);
    Tools.dismissLoadingModal();
    await clearSession(this.storageService);
    // The login screen alone: Back must reach neither a shell that looks signed in nor an
    // earlier login screen with the password still typed in.
    void navigator.offAllNamed(Routes.LoginScreen);
  }
}
