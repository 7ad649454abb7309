import { ViewModel } from '@/models/ViewModel';
import { tr } from '@/i18n/tr';
import type { User } from '@/models/account';
import { openModal } from '@/ports/modals';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { logger } from '@/config/logger';
import type { ServiceData } from '@/models/catalogue';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { readStoredSession, type StoredSession } from '@/services/storedSession';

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
  /** What the device holds of the session; read once when the shell starts. */
  readonly session: Promise<StoredSession>;
  private resolveSession!: (session: StoredSession) => void;
  private stored: StoredSession | undefined;
  private closed = false;

  constructor(
    private readonly api: Api = new Api(new StorageService()),
    private readonly storage: StorageService = new StorageService(),
  ) {
    super();
    this.session = new Promise((resolve) => (this.resolveSession = resolve));
  }

  override onInit(): void {
    this.selectedIndex = tabFromArgument(this.routeArgument);
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readStoredSession(this.storage);
    this.stored = session;
    this.resolveSession(session);
    if (this.closed) return;
    this.notifyListeners();
    // A guest has no profile to ask for; the request would only be refused.
    if (session.signedIn) await this.getUser();
  }

  /** The customer the shell greets and acts for: the profile, or the one stored until it comes. */
  get customer(): User | undefined {
    return this.user ?? (this.stored?.signedIn ? this.stored.user : undefined);
  }

  /** A profile fetched elsewhere (a pull to refresh) becomes the shell's. */
  updateUser(user: User | undefined): void {
    if (user === undefined || this.closed) return;
    this.user = user;
    this.notifyListeners();
  }

  /** A service tile: a guest signs in first (the login screen takes the shell's place). */
  async openService(service: ServiceData): Promise<void> {
    const { signedIn } = await this.session;
    this.ifCurrent(() => {
      if (!signedIn) void navigator.offNamed(Routes.LoginScreen);
      else void navigator.toNamed(Routes.QuestionsView, service);
    });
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
    // A failed reload keeps what the shell had.
    if (this.closed || user === undefined) return;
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
