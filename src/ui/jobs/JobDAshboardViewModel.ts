import { logger } from '@/config/logger';
import type { JobData } from '@/models/job';
import { ViewModel } from '@/models/ViewModel';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { readStoredSession } from '@/services/storedSession';

/** How often jobs still arriving are shown again: the first at once, then no redraw per piece. */
const FILL_IN_EVERY_MS = 250;

/**
 * Where the list stands: `loading` until the first reply, `loaded` once a list came, and after a
 * load that failed while no job was shown, `noReply` (no answer at all) or `failed` (a refusal or
 * a reply that was no list). A failure while jobs are shown leaves them and this as they were.
 */
export type JobsState = 'loading' | 'loaded' | 'noReply' | 'failed';

/** The Jobs tab's state: the customer's jobs as the backend last listed them, and the chosen tab. */
export class JobDAshboardViewModel extends ViewModel {
  /** 0 "Evaluating", 1 "Fixing", 2 "Completed"; kept without notifying, the tab bar shows it. */
  index = 0;
  jobs: readonly JobData[] = [];
  state: JobsState = 'loading';
  private fetches = 0;
  /** the fetch whose jobs are shown while they arrive, if any */
  private fillingIn: number | undefined;

  constructor(
    readonly api: Api = new Api(),
    private readonly storage: StorageService = new StorageService(),
  ) {
    super();
  }

  /** Remembers the chosen tab; the tab bar already shows it, so nobody is told. */
  setIndex(index: number): void {
    this.index = index;
  }

  override onInit(): void {
    void this.getAllJobs();
  }

  /** Loads again from a failed state, showing the loading state meanwhile. */
  reload(): Promise<void> {
    this.state = 'loading';
    this.notifyListeners();
    return this.getAllJobs();
  }

  /**
   * Replaces the list with the backend's; any failure leaves the list on screen as it was. An
   * empty list is filled in while the reply arrives, so that a long one shows its first jobs at
   * once; should that reply then fail, the list is empty again and says why.
   */
  async getAllJobs(): Promise<void> {
    const fetch = ++this.fetches;
    // A guest has no jobs to ask for; the request would only be refused.
    if (!(await readStoredSession(this.storage)).signedIn) {
      if (fetch !== this.fetches) return;
      this.jobs = [];
      this.state = 'loaded';
      this.notifyListeners();
      return;
    }
    const fillIn = this.fillingIn === undefined && this.jobs.length === 0;
    if (fillIn) this.fillingIn = fetch;
    let shownAt = 0;
    let waiting: readonly JobData[] | undefined;
    let held: ReturnType<typeof setTimeout> | undefined;
    const show = (jobs: readonly JobData[]) => {
      waiting = undefined;
      if (this.fillingIn !== fetch) return;
      shownAt = Date.now();
      this.jobs = jobs;
      this.notifyListeners();
    };
    const onJobs = (jobs: readonly JobData[]) => {
      if (this.fillingIn !== fetch) return;
      const wait = this.jobs.length === 0 ? 0 : shownAt + FILL_IN_EVERY_MS - Date.now();
      if (wait <= 0) return show(jobs);
      // Jobs held back are shown when the pause is over, even if nothing more arrives by then.
      waiting = jobs;
      held ??= setTimeout(() => {
        held = undefined;
        if (waiting) show(waiting);
      }, wait);
    };
    let noReply = false;
    try {
      const model = await this.api
        .getMyJobs(fillIn ? onJobs : undefined, () => (noReply = true))
        .finally(() => clearTimeout(held));
      if (model?.ok === true) {
        this.fillingIn = undefined;
        this.jobs = model.data ?? [];
        this.state = 'loaded';
        this.notifyListeners();
        return;
      }
    } catch (error) {
      // An unusable reply; the message of a refusal or of no reply has been shown already.
      logger.w('job list not refreshed', error);
    }
    if (this.fillingIn !== fetch) return;
    this.fillingIn = undefined;
    // Jobs handed out on the way were provisional: a list cut off is a failure, not a shorter list.
    this.jobs = [];
    this.state = noReply ? 'noReply' : 'failed';
    this.notifyListeners();
  }
}
