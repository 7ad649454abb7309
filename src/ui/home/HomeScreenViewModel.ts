import { logger } from '@/config/logger';
import type { User } from '@/models/account';
import type { ServiceData } from '@/models/catalogue';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { readStoredSession, type StoredSession } from '@/services/storedSession';

export const HOME_SCREEN_REFRESH_DELAY_MS = 1000;

/** The stand-alone home page: greeting and catalogue from what the device has stored. */
export class HomeScreenViewModel extends ViewModel {
  /** The stored customer; none for a guest. */
  storedUser: User | undefined;
  /** The stored catalogue; none until one is stored. */
  services: readonly ServiceData[] | undefined;
  refreshing = false;
  private session: StoredSession | undefined;
  private closed = false;

  constructor(
    private readonly storage: StorageService = new StorageService(),
    private readonly api: Api = new Api(storage),
  ) {
    super();
  }

  override onInit(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    void this.fetchUser();
    const first = await this.reload();
    // Nothing stored yet: ask the backend, and show its catalogue once stored.
    if (!first) await this.fetchServices();
  }

  /** Reads the stored customer and catalogue; yields whether a catalogue is stored. */
  async reload(): Promise<boolean> {
    const [session, services] = await Promise.all([
      readStoredSession(this.storage),
      this.storage.getServiceList().catch(() => undefined),
    ]);
    if (this.closed) return services?.data !== undefined;
    this.session = session;
    this.storedUser = session.signedIn ? session.user : undefined;
    this.services = services?.data;
    this.notifyListeners();
    return services?.data !== undefined;
  }

  private async fetchServices(): Promise<void> {
    try {
      await this.api.getAllServices();
    } catch (error) {
      logger.w('catalogue not loaded', error);
    }
    await this.reload();
  }

  // Refreshes the stored profile; a guest has none to ask for.
  private async fetchUser(): Promise<void> {
    try {
      if ((await readStoredSession(this.storage)).signedIn) await this.api.getUserProfile();
    } catch (error) {
      logger.w('profile not loaded', error);
    }
  }

  /** Pull to refresh: after a pause, the catalogue and profile again, then the stored copies. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, HOME_SCREEN_REFRESH_DELAY_MS));
    if (this.closed) return;
    await Promise.all([this.fetchServices(), this.fetchUser()]);
    this.refreshing = false;
    if (!this.closed) this.notifyListeners();
  }

  /** A service tile: a guest signs in first (the login screen takes this page's place). */
  async openService(service: ServiceData): Promise<void> {
    const session = this.session ?? (await readStoredSession(this.storage));
    this.ifCurrent(() => {
      if (!session.signedIn) void navigator.offNamed(Routes.LoginScreen);
      else void navigator.toNamed(Routes.QuestionsView, service);
    });
  }
}
