import { logger } from '@/config/logger';
import type { JobData } from '@/models/job';
import { ViewModel } from '@/models/ViewModel';
import { Api } from '@/services/Api';

/** The Jobs tab's state: the customer's jobs as the backend last listed them, and the chosen tab. */
export class JobDAshboardViewModel extends ViewModel {
  /** 0 "Evaluating", 1 "Fixing", 2 "Completed"; kept without notifying, the tab bar shows it. */
  index = 0;
  jobs: readonly JobData[] = [];

  constructor(readonly api: Api = new Api()) {
    super();
  }

  /** Remembers the chosen tab; the tab bar already shows it, so nobody is told. */
  setIndex(index: number): void {
    this.index = index;
  }

  override onInit(): void {
    void this.getAllJobs();
  }

  /** Replaces the list with the backend's; any failure leaves the list on screen as it was. */
  async getAllJobs(): Promise<void> {
    try {
      const model = await this.api.getMyJobs();
      if (model?.ok !== true) return;
      this.jobs = model.data ?? [];
      this.notifyListeners();
    } catch (error) {
      // The transport layer has already told the customer what went wrong.
      logger.w('job list not refreshed', error);
    }
  }
}
