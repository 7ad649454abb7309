import { logger } from '@/config/logger';
import { ActionGuard } from '@/models/ActionGuard';
import { JobData } from '@/models/job';
import type { Quotation, QuotationData } from '@/models/offer';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { Api } from '@/services/Api';

/** The home shell's tab argument that opens it on "Jobs". */
const JOBS_TAB = 1;

/** A job being evaluated, declined or finished: its quotations, hiring, and its rating. */
export class JobCompletedViewModel extends ViewModel {
  /** the quotations of a quoted job, once the backend has listed them */
  quotation: Quotation | undefined;
  readonly hiring = new ActionGuard(() => this.notifyListeners());
  private asked = 0;
  /** set once a hire went through: the screen is leaving and sends nothing more */
  private hired = false;

  constructor(
    readonly job: JobData | undefined,
    /** Tells the Jobs tab, if open, to list the jobs again. */
    private readonly refreshJobs: () => void = () => {},
    private readonly api: Api = new Api(),
  ) {
    super();
  }

  /** Asks for the quotations of a quoted job; only the newest answer counts. */
  async loadQuotations(): Promise<void> {
    const job = this.job;
    if (job?.evaluating !== 'quoted' || !job.id) return;
    const ask = ++this.asked;
    try {
      const answer = await this.api.getAllQuotation(job.id);
      // An empty answer keeps what is shown.
      if (ask !== this.asked || answer === undefined) return;
      this.quotation = answer;
      this.notifyListeners();
    } catch (error) {
      logger.w('quotations not read', error);
    }
  }

  get busy(): boolean {
    return this.hiring.busy || this.hired;
  }

  /** Hires through the backend once at a time; a tap while a hire runs sends nothing. */
  async hireTechnician(quotation: QuotationData): Promise<void> {
    if (this.busy) return;
    await this.hiring.run(async () => {
      let hired: boolean | undefined;
      try {
        hired = await this.api.hireTechnician(quotation);
      } catch (error) {
        logger.w('hire not sent', error);
      }
      if (hired !== true) return;
      this.hired = true;
      this.refreshJobs();
      this.ifCurrent(() => void navigator.offAllNamed(Routes.HomepageView, JOBS_TAB));
    });
  }

  /**
   * The rating and review the feedback send returned go into the job record itself: the Jobs
   * tab lists that same record, so the job opened again from there shows them too.
   */
  keepRating(rated: unknown): void {
    if (!(rated instanceof JobData) || !this.job) return;
    this.job.rating = rated.rating;
    this.job.review = rated.review;
    this.notifyListeners();
  }
}
