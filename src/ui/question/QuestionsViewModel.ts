import { logger } from '@/config/logger';
import { tr } from '@/i18n/tr';
import type { User } from '@/models/account';
import { ActionGuard } from '@/models/ActionGuard';
import type { QuestionsData, ServiceData } from '@/models/catalogue';
import { DateTime } from '@/models/dateTime';
import { MediaType, type VideoImage } from '@/models/media';
import { BeforeData, NonSubscriberParams } from '@/models/offer';
import { Answer, type OrderModel } from '@/models/order';
import type { DraftAnswer, QuestionnaireDraft } from '@/models/questionnaireDraft';
import { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import { hideSnackBar } from '@/ports/snackBar';
import { Api } from '@/services/Api';
import { QuestionnaireDraftStore, type DraftSlot } from '@/services/QuestionnaireDraftStore';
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

  get(question: string): Answer | undefined {
    return this.entries.get(question);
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

const localDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The day of a restored draft, or undefined once it has passed: the picker offers no day before
 * today, and a job must not go out with one.
 */
export function restorableDay(dayText: string, now: Date = new Date()): DateTime | undefined {
  const day = dayText.slice(0, 10);
  if (day < localDay(now)) return undefined;
  const [y, m, d] = day.split('-').map(Number);
  return DateTime.utc(y, m, d);
}

/** The draft's entry for one answer; media come from the question's grid. */
function draftAnswer(
  answer: Answer,
  media: () => DraftAnswer | undefined,
): DraftAnswer | undefined {
  const question = answer.question ?? '';
  switch (answer.question_type) {
    case 'input-audio':
      return { question, type: 'input-audio', text: answer.input ?? '' };
    case 'info':
      return { question, type: 'info', text: answer.info ?? '' };
    case 'inputNumber':
      return { question, type: 'inputNumber', text: answer.inputNumber ?? '' };
    case 'datetime':
      return answer.datetime ? { question, type: 'datetime', day: answer.datetime } : undefined;
    case 'media':
      return media();
    default:
      return undefined;
  }
}

/** How long the draft waits for a pause in typing before it is written. */
export const DRAFT_SAVE_DELAY_MS = 500;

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
  /** Counts the drafts put back, so that the screen refills its fields. */
  restoredDraft = 0;
  private slot: Promise<DraftSlot | undefined> | undefined;
  /** null once it is known that no draft can be kept (no service id, no customer id) */
  private knownSlot: DraftSlot | null | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private unsaved = false;
  /** posted or given up: nothing more is written */
  private draftEnded = false;
  /** the customer changed something, which a draft read afterwards must not overwrite */
  private edited = false;
  private applyingDraft = false;
  private closed = false;
  /** the draft's writes and removals, in the order they were asked for */
  private draftIo: Promise<unknown> = Promise.resolve();

  constructor(
    readonly service: ServiceData | undefined,
    private readonly orderModel: OrderModel,
    readonly api: Api = new Api(new StorageService()),
    readonly storageService: StorageService = new StorageService(),
    readonly drafts: QuestionnaireDraftStore = new QuestionnaireDraftStore(storageService),
  ) {
    super();
  }

  override onInit(): void {
    void this.user();
    void this.restoreDraft();
  }

  /** Leaving by the back action keeps the draft, with what was typed in the last moment. */
  override onClose(): void {
    this.flushDraft();
    // A preview or upload finishing later must not write over what another visit does next.
    this.closed = true;
    // Nothing still on its way is wanted any more: the draft keeps finished uploads only.
    for (const grid of this.grids.values()) grid.onClose();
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
    this.draftChanged();
  }

  /** The text answered for a question with a text field, as the field should show it. */
  answerText(question: QuestionsData): string | undefined {
    const answer = this.answers.get(question.id ?? '');
    if (answer === undefined) return undefined;
    if (question.type === 'input-audio') return answer.input;
    if (question.type === 'info') return answer.info;
    if (question.type === 'inputNumber') return answer.inputNumber;
    return undefined;
  }

  setDescription(question: QuestionsData, text: string): void {
    this.description = text;
    this.write(question, { input: text });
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

  /** Whose draft this is: the stored customer and the service, once both are known. */
  private draftSlot(): Promise<DraftSlot | undefined> {
    this.slot ??= (async () => {
      const service = this.service?.id;
      let customer: string | undefined;
      try {
        customer = service ? await this.drafts.customerId() : undefined;
      } catch (error) {
        logger.w('stored customer unreadable, no draft kept', error);
      }
      this.knownSlot = service && customer ? { customer, service } : null;
      return this.knownSlot ?? undefined;
    })();
    return this.slot;
  }

  private async restoreDraft(): Promise<void> {
    const slot = await this.draftSlot();
    if (!slot) return;
    let draft: QuestionnaireDraft | undefined;
    try {
      draft = await this.drafts.load(slot);
    } catch (error) {
      logger.w('questionnaire draft not read', error);
    }
    // What the customer has done since the screen opened wins over what was saved.
    if (draft === undefined || this.edited || this.draftEnded) return;
    this.applyDraft(draft);
  }

  /** Replays the saved answers in their order, for the questions the service still asks. */
  private applyDraft(draft: QuestionnaireDraft): void {
    const questions = this.service?.questions ?? [];
    this.applyingDraft = true;
    try {
      for (const saved of draft.answers) {
        const question = questions.find((q) => q.id === saved.question && q.type === saved.type);
        if (!question) continue;
        switch (saved.type) {
          case 'input-audio':
            this.setDescription(question, saved.text);
            break;
          case 'info':
            this.setDistrict(question, saved.text);
            break;
          case 'inputNumber':
            this.setBudget(question, saved.text);
            break;
          case 'datetime': {
            const day = restorableDay(saved.day);
            if (day) this.chooseDay(question, day);
            break;
          }
          case 'media':
            this.attachmentsFor(question).restore(saved.media);
            break;
        }
      }
    } finally {
      this.applyingDraft = false;
    }
    this.restoredDraft++;
    this.notifyListeners();
  }

  private draftChanged(): void {
    if (this.applyingDraft || this.draftEnded || this.closed) return;
    this.edited = true;
    this.unsaved = true;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.flushDraft(), DRAFT_SAVE_DELAY_MS);
  }

  private currentDraft(): QuestionnaireDraft {
    const answers: DraftAnswer[] = [];
    for (const answer of this.answers.values()) {
      const entry = draftAnswer(answer, () => {
        const grid = this.grids.get(answer.question ?? '');
        return grid && { question: answer.question ?? '', type: 'media', media: grid.uploaded };
      });
      if (entry) answers.push(entry);
    }
    return { answers };
  }

  private queueDraftIo(io: () => Promise<unknown>): void {
    this.draftIo = this.draftIo.then(io).catch((error: unknown) => {
      logger.w('questionnaire draft not stored', error);
    });
  }

  /**
   * Writes a change still waiting for its pause, at once: on leaving, and when the app goes to the
   * background (a closed or reloaded page keeps what was typed in its last moment).
   */
  flushDraft(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (!this.unsaved || this.draftEnded) return;
    const slot = this.knownSlot;
    if (slot === null) return;
    if (slot === undefined) {
      void this.draftSlot().then(() => this.flushDraft());
      return;
    }
    this.unsaved = false;
    const draft = this.currentDraft();
    this.queueDraftIo(() => this.drafts.save(slot, draft));
  }

  /** The request is posted or given up: its draft goes, and nothing more is written. */
  private endDraft(): void {
    clearTimeout(this.saveTimer);
    this.draftEnded = true;
    this.unsaved = false;
    this.queueDraftIo(async () => {
      const slot = await this.draftSlot();
      if (slot) await this.drafts.clear(slot);
    });
  }

  /** "Cancel" confirmed: the customer gave the request up. */
  discardDraft(): void {
    this.endDraft();
  }

  /** The grid of a "media" question; its reports rewrite that question's answer. */
  attachmentsFor(question: QuestionsData): AttachmentsViewModel {
    const id = question.id ?? '';
    let grid = this.grids.get(id);
    if (!grid) {
      const created = new AttachmentsViewModel((list) => {
        Utils.hideKeyboard();
        this.media = list;
        this.write(question, { images: getImagesOnly(list), videos: getVideosOnly(list) });
      }, this.api);
      grid = created;
      // The grid also tells of previews made after an upload, which the draft keeps too; its
      // progress ticks change nothing kept, and must not keep putting the write off.
      let kept = '';
      created.addListener(() => {
        const now = JSON.stringify(created.uploaded);
        if (now === kept) return;
        kept = now;
        this.draftChanged();
      });
      this.grids.set(id, grid);
    }
    return grid;
  }

  /** "Get A Quote": the checks, then the post; a second tap while one is on its way is ignored. */
  async getAQuote(): Promise<void> {
    await this.posting.run(async () => {
      // A photo or video still on its way belongs to the job: wait for it rather than post without.
      const grids = [...this.grids.values()].filter((grid) => grid.uploads.length > 0);
      if (grids.length > 0) {
        this.notifyListeners();
        await Promise.all(grids.map((grid) => grid.whenUploaded()));
      }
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
    this.endDraft();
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
