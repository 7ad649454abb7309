/** The job request being composed: its answers, the posted payload and the app-wide holder. */
import { ChangeNotifier } from './ChangeNotifier';
import { anyJson, defineRecord, encodeMembers, listOf, recordOf, text } from './codec';

/** Members written for each question type; other types write nothing. */
const answerMembers: Readonly<Record<string, readonly string[]>> = {
  multiple_choice: ['question', 'question_type', 'selected', 'others'],
  'input-audio': ['question', 'question_type', 'input', 'audio'],
  inputNumber: ['question', 'question_type', 'inputNumber'],
  media: ['question', 'question_type', 'images', 'videos'],
  datetime: ['question', 'question_type', 'datetime', 'time_slot'],
  info: ['question', 'info'],
  questions: ['question', 'questions'],
};

/** One answer being composed; `question` is the answered question's "_id", `datetime` a date-time text. */
export class Answer extends defineRecord('Answer', [
  ['question', 'question', text],
  ['question_type', 'question_type', text],
  ['selected', 'selected', anyJson],
  ['input', 'input', text],
  ['images', 'images', listOf(text)],
  ['datetime', 'datetime', text],
  ['videos', 'videos', listOf(text)],
  ['others', 'others', anyJson],
  ['time_slot', 'time_slot', anyJson],
  ['info', 'info', text],
  ['questions', 'questions', anyJson],
  ['audio', 'audio', anyJson],
  ['inputNumber', 'inputNumber', text],
]) {
  /** The members of the answer's question type, unset ones as null. */
  override toJson(): Record<string, unknown> {
    const type = this.question_type;
    const members =
      type !== undefined && Object.prototype.hasOwnProperty.call(answerMembers, type)
        ? answerMembers[type]
        : [];
    return encodeMembers(this, members);
  }
}

/** The job request payload, the body of posting a job. */
export class Order extends defineRecord(
  'Order',
  [
    ['service', 'service', text, 'always'],
    ['answers', 'answers', listOf(recordOf(Answer)), 'always'],
  ],
  { defaults: () => ({ service: '', answers: [] }) },
) {}

/** Holds the one job request of the app and tells its listeners when it changes. */
export class OrderModel extends ChangeNotifier {
  readonly order = new Order();

  setOrderService(serviceId: string): void {
    this.order.service = serviceId;
    this.notifyListeners();
  }

  setAnswers(answers: readonly Answer[]): void {
    this.order.answers = [...answers];
    this.notifyListeners();
  }

  /** Empties the answers; the service stays. */
  cleanAnswers(): void {
    this.order.answers = [];
    this.notifyListeners();
  }
}
