import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import type { User } from '@/models/account';
import { ActionGuard } from '@/models/ActionGuard';
import type { QuestionsData, ServiceData } from '@/models/catalogue';
import type { DateTime } from '@/models/dateTime';
import { MediaType, type VideoImage } from '@/models/media';
import { BeforeData, NonSubscriberParams } from '@/models/offer';
import { Answer, type OrderModel } from '@/models/order';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { hideSnackBar } from '@/ports/snackBar';
import { Api } from '@/services/Api';
import { StorageService } from '@/services/StorageService';
import { AttachmentsViewModel } from '@/ui/widgets/AttachmentsViewModel';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';
import { Utils } from '@/utils/Utils';

/** The server paths of the photos in the list, in list order. */
export const getImagesOnly = (list: readonly VideoImage[]): string[] =>
  list.filter((m) => m.type === MediaType.image && m.path).map((m) => m.path as string);

/** The server paths of the videos in the list, in list order. */
export const getVideosOnly = (list: readonly VideoImage[]): string[] =>
  list.filter((m) => m.type === MediaType.video && m.path).map((m) => m.path as string);

/**
 * Answers by question id, in the order each question was first answered: writing an answer for a
 * question already present replaces it in its place.
 */
export class AnswersMap {
  private readonly entries = new Map<string, Answer>();

  write(answer: Answer): void {
    this.entries.set(answer.question ?? '', answer);
  }

  values(): Answer[] {
    return [...this.entries.values()];
  }
}

/** What `validate` looks at. */
export interface RequiredInputs {
  description: string;
  media: readonly VideoImage[];
  budget: string;
  district: string;
}

/** The first failing check's message (untranslated), or undefined when the job may be posted. */
export function firstFailure(inputs: RequiredInputs): string | undefined {
  if (inputs.description.length === 0) return 'Please describe the problem';
  if (inputs.media.length === 0) return 'Please upload at least one photo or video';
  if (inputs.budget.length === 0) return 'Please enter budget';
  if (inputs.district.length === 0) return 'Please enter district';
  return undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The chosen day as the answer carries it: "2024-05-01 00:00:00.000Z". */
export function dateAnswerText(day: DateTime): string {
  const date = new Date(day.ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} 00:00:00.000Z`;
}

/** The texts the summary takes from the screen beyond the posted job. */
export interface SummaryTexts {
  dateText: string;
  budgetText: string;
  districtText: string;
}

/** The message the support chat opens with after a job is posted. */
export function composeSummary(params: NonSubscriberParams, texts: SummaryTexts): string {
  let text = '';
  const description = params.description ?? '';
  if (description !== '') text += `\n${tr('Description Of The Job')}: ${description}\n\n`;
  for (const path of params.before?.images ?? [])
    text += `${tr('Image')}: ${Tools.getImageUrl(path)} \n\n`;
  for (const path of params.before?.videos ?? [])
    text += `${tr('Video')}: ${Tools.getImageUrl(path)}\n\n`;
  if (texts.dateText !== '') text += `${tr('Prefered date and time')}: \n${texts.dateText}\n\n`;
  if (texts.budgetText !== '') text += `${tr('Budget')}: \n${texts.budgetText}\n\n`;
  // A profile without one of these still gets its label, with nothing after it.
  text += `\n${tr('Full Name')}: ${params.fullName ?? ''}`;
  text += `\n${tr('Email')}: ${params.email ?? ''}`;
  text += `\n${tr('Phone')}: ${params.phone ?? ''}`;
  if (texts.districtText !== '') text += `\n${tr('District')}: ${texts.districtText}\n`;
  return text;
}

/** One answer for a question, with its id and type. */
export const answerFor = (
  question: { id?: string; type?: string },
  fields: Partial<
    Pick<Answer, 'input' | 'images' | 'videos' | 'datetime' | 'info' | 'inputNumber'>
  >,
): Answer => new Answer({ question: question.id, question_type: question.type, ...fields });

/** The home shell's tab index of the job lists. */
export const JOBS_TAB = 1;

type AnswerFields = Parameters<typeof answerFor>[1];

/**
 * One job request being described for a service: the answers as they are given, the four checks,
 * the post, and the support chat after it.
 */
export class QuestionsViewModel extends ViewModel {
  /** mirrors of the fields the checks and the summary read */
  description = '';
  budget = '';
  district = '';
  /** what the date field shows, and the text the answer carries */
  dateText = '';
  dateValue = '';
  /** the grid's list as last reported */
  media: readonly VideoImage[] = [];
  private readonly answers = new AnswersMap();
  private readonly grids = new Map<string, AttachmentsViewModel>();
  private readonly posting = new ActionGuard();
  private storedUser: Promise<User | undefined> | undefined;

  constructor(
    readonly service: ServiceData | undefined,
    private readonly orderModel: OrderModel,
    readonly api: Api = new Api(new StorageService()),
    readonly storageService: StorageService = new StorageService(),
  ) {
    super();
  }

  override onInit(): void {
    void this.user();
  }

  /** Whether the job is on its way: the button gives way to the spinner. */
  get isPosting(): boolean {
    return this.posting.busy;
  }

  /** The customer stored on the device, read once; the summary waits for it. */
  private user(): Promise<User | undefined> {
    this.storedUser ??= this.storageService.getUser().catch((error: unknown) => {
      logger.w('stored user unreadable', error);
      return undefined;
    });
    return this.storedUser;
  }

  private write(question: QuestionsData, fields: AnswerFields): void {
    this.answers.write(answerFor(question, fields));
  }

  setDescription(question: QuestionsData, text: string): void {
    this.write(question, { input: text });
    this.description = text;
  }

  setDistrict(question: QuestionsData, text: string): void {
    this.district = text;
    this.write(question, { info: text });
  }

  /** Redraws first: the field shows "$" only while it holds a budget. */
  setBudget(question: QuestionsData, text: string): void {
    this.budget = text;
    this.notifyListeners();
    this.write(question, { inputNumber: text });
  }

  chooseDay(question: QuestionsData, day: DateTime): void {
    this.dateValue = dateAnswerText(day);
    this.dateText = Tools.getExpired(day);
    Utils.hideKeyboard();
    this.write(question, { datetime: this.dateValue });
    this.notifyListeners();
  }

  /** The grid of a "media" question; its reports rewrite that question's answer. */
  attachmentsFor(question: QuestionsData): AttachmentsViewModel {
    const id = question.id ?? '';
    let grid = this.grids.get(id);
    if (!grid) {
      grid = new AttachmentsViewModel((list) => {
        Utils.hideKeyboard();
        this.media = list;
        this.write(question, { images: getImagesOnly(list), videos: getVideosOnly(list) });
      }, this.api);
      this.grids.set(id, grid);
    }
    return grid;
  }

  /** "Get A Quote": the checks, then the post; a second tap while one is on its way is ignored. */
  async getAQuote(): Promise<void> {
    await this.posting.run(async () => {
      if (!this.validate()) return;
      this.notifyListeners();
      this.orderModel.setOrderService(this.service?.id ?? '');
      await this.postJob();
    });
    this.notifyListeners();
  }

  /** True when the job may be posted; otherwise shows the first failing check's message. */
  validate(): boolean {
    const failure = firstFailure(this);
    if (failure === undefined) return true;
    AppUtil.showErrorSnackBar(failure);
    return false;
  }

  /**
   * Posts the answers. Accepted, the customer sees "Jobs" and the support chat opens, unless they
   * have left the questionnaire meanwhile; refused or unanswered, everything stays for a retry.
   */
  async postJob(): Promise<void> {
    this.orderModel.setAnswers(this.answers.values());
    let placed = false;
    try {
      placed = await this.api.placeQuotation(this.orderModel.order.toJson());
    } catch (error) {
      logger.w('posting the job failed', error);
    }
    if (!placed) return;
    const stored = await this.user();
    const params = new NonSubscriberParams({
      fullName: stored?.fullName,
      phone: stored?.phone,
      email: stored?.email,
      description: this.description,
      before: new BeforeData({
        images: getImagesOnly(this.media),
        videos: getVideosOnly(this.media),
      }),
    });
    this.ifCurrent(() => {
      void navigator.offAllNamed(Routes.HomepageView, JOBS_TAB);
      void this.sendToWhatsApp(params);
    });
    this.orderModel.cleanAnswers();
  }

  async sendToWhatsApp(params: NonSubscriberParams): Promise<void> {
    const text = composeSummary(params, {
      dateText: this.dateText,
      budgetText: this.budget,
      districtText: this.district,
    });
    hideSnackBar();
    try {
      await AppUtil.callWhatsApp(undefined, text);
    } catch (error) {
      logger.w('support chat not opened', error);
    }
  }
}
