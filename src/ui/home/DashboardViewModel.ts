import { ViewModel } from '@/models/ViewModel';
import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import type { User } from '@/models/account';
import type { ServiceData } from '@/models/catalogue';
import type { OfferData } from '@/models/offer';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { readStoredSession } from '@/services/storedSession';

/** One banner of the offers slider: a bundled picture and the page it opens. */
export interface SliderModel {
  image: string;
  link: string;
}

export const BANNERS: readonly SliderModel[] = Object.freeze([
  { image: 'assets/images/banner_taobao.png', link: settings.bannerLink1 },
  { image: 'assets/images/banner_one_degree.png', link: settings.bannerLink2 },
]);

/** The "Home" tab's state: the catalogue (stored copy first, then the backend's) and offers. */
export class DashboardViewModel extends ViewModel {
  services: readonly ServiceData[] = [];
  offers: readonly OfferData[] = [];
  readonly banners = BANNERS;
  /** set once the backend's catalogue is in; a stored copy read later is older than it */
  private haveFreshServices = false;

  constructor(
    private readonly storage: StorageService = new StorageService(),
    private readonly api: Api = new Api(storage),
  ) {
    super();
  }

  override onInit(): void {
    void this.getuserDetails();
    void this.getStorageServiceList();
    void this.getServiceList();
    void this.getAllSpecialOffer();
  }

  /** Refreshes the stored profile and yields it; nothing is asked for a guest. */
  async getuserDetails(): Promise<User | undefined> {
    let user: User | undefined;
    try {
      if ((await readStoredSession(this.storage)).signedIn) user = await this.api.getUserProfile();
    } catch (error) {
      logger.w('profile not refreshed', error);
    }
    this.notifyListeners();
    return user;
  }

  async getStorageServiceList(): Promise<void> {
    try {
      const stored = await this.storage.getServiceList();
      if (!stored || this.haveFreshServices) return;
      this.services = stored.data ?? [];
      this.notifyListeners();
    } catch (error) {
      // An unreadable stored copy is as good as none: the backend's answer follows.
      logger.w('stored catalogue unreadable', error);
    }
  }

  async getServiceList(): Promise<void> {
    try {
      const reply = await this.api.getAllServices();
      if (reply) {
        this.services = reply.data ?? [];
        this.haveFreshServices = true;
      }
    } catch (error) {
      logger.w('catalogue not loaded', error);
    }
    this.notifyListeners();
  }

  async getAllSpecialOffer(): Promise<void> {
    try {
      const reply = await this.api.getSpecialOffer();
      if (reply?.data) this.offers = reply.data;
    } catch (error) {
      logger.w('offers not loaded', error);
    }
    this.notifyListeners();
  }

  /** Pull to refresh: the catalogue, then the profile, then the offers; yields the profile. */
  async refresh(): Promise<User | undefined> {
    await this.getServiceList();
    const user = await this.getuserDetails();
    await this.getAllSpecialOffer();
    return user;
  }
}
