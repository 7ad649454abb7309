import { ViewModel } from '@/models/ViewModel';
import { tr } from '@/i18n/tr';
import type { User } from '@/models/account';
import { openModal } from '@/ports/modals';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { logger } from '@/config/logger';

/** Tab indices of the shell, in bar order. */
export const HomeTab = { home: 0, jobs: 1, support: 2, account: 3 } as const;

/**
 * The tab an opening argument selects. Only the tabs that have a page can be opened this way;
 * anything else (nothing, "Support", a stray value) opens on "Home".
 */
export function tabFromArgument(arg: unknown): number {
  const n = typeof arg === 'string' && /^\d+$/.test(arg.trim()) ? Number(arg) : arg;
  return n === HomeTab.jobs || n === HomeTab.account ? n : HomeTab.home;
}

/** The home shell's state: the selected tab and the signed-in customer's profile. */
export class HomePageViewModel extends ViewModel {
  selectedIndex: number = HomeTab.home;
  user: User | undefined;
  /** The argument the shell's route was opened with; read by `onInit`. */
  routeArgument: unknown;
  private closed = false;

  constructor(private readonly api: Api = new Api(new StorageService())) {
    super();
  }

  override onInit(): void {
    this.selectedIndex = tabFromArgument(this.routeArgument);
    void this.getUser();
  }

  override onClose(): void {
    this.closed = true;
  }

  async getUser(): Promise<void> {
    let user: User | undefined;
    try {
      user = await this.api.getUserProfile();
    } catch (error) {
      // Api has shown what can be shown; the shell carries on without a profile.
      logger.w('profile not loaded', error);
    }
    if (this.closed) return;
    this.user = user;
    this.notifyListeners();
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Asks whether to leave the app; true when the customer chose "Yes". */
  async closeApp(): Promise<boolean> {
    let answer = false;
    await openModal({
      kind: 'confirmDialog',
      title: tr('Are you sure?'),
      yes: tr('Yes'),
      no: tr('No'),
      onAnswer: (yes) => {
        answer = yes;
      },
    });
    return answer;
  }
}
