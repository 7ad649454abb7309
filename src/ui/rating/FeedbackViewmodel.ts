import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import { JobData } from '@/models/job';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { hideSnackBar, showSuccessSnackBar } from '@/ports/snackBar';
import { Api } from '@/services/Api';
import type { FormKey } from '@/ui/widgets/AppForm';
import type { TextEditingController } from '@/ui/widgets/TextEditingController';

/** The rating of one finished job: stars, the review, and sending them. */
export class FeedbackViewmodel extends ViewModel {
  /** true while the review is on its way */
  sending = false;
  /** whole stars; 0 until the customer touches them */
  rating = 0;
  formKey: FormKey | undefined;
  reviewController: TextEditingController | undefined;
  private job: JobData | undefined;

  constructor(readonly api: Api = new Api()) {
    super();
  }

  /** The job being rated; set when the view model starts. */
  get jobs(): JobData {
    if (!this.job) throw new Error('FeedbackViewmodel read before it started');
    return this.job;
  }

  /** The job the screen was opened with, decoded at once: the screen draws it from its first frame. */
  setRouteArgument(arg: unknown): this {
    if (arg instanceof JobData) this.job = arg;
    else if (typeof arg === 'object' && arg !== null) {
      try {
        this.job = JobData.fromJson(arg);
      } catch (error) {
        logger.w('feedback opened with an argument that is not a job', error);
      }
    }
    return this;
  }

  /** The screen's form and review field, which the screen draws. */
  attachForm(formKey: FormKey, reviewController: TextEditingController): this {
    this.formKey = formKey;
    this.reviewController = reviewController;
    return this;
  }

  setRating(stars: number): void {
    this.rating = stars;
    this.notifyListeners();
  }

  /** Checks the review, sends it with the stars and closes with the updated job. */
  async giverating(): Promise<void> {
    if (this.sending) return;
    if (this.formKey?.validate() !== true) return;
    this.sending = true;
    this.notifyListeners();
    try {
      const updated = await this.api.getFeedBackApi(
        this.reviewController?.text ?? '',
        this.rating,
        this.job?.id ?? '',
      );
      // A customer who left during the send is not moved again: back would close the job screen.
      if (updated !== undefined)
        this.ifCurrent(() => {
          // A message still showing would take the back action and keep the sent form open.
          hideSnackBar();
          navigator.back(updated);
          showSuccessSnackBar(tr('Feedback submitted successfully'), tr('Success'));
        });
    } catch (error) {
      // A reply that is no job: the screen stays with what was typed.
      logger.w('feedback not sent', error);
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
