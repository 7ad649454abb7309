/** The questionnaire's rules, apart from its screen: answers, checks and the support summary. */
import type { DateTime } from '@/models/dateTime';
import { MediaType, type VideoImage } from '@/models/media';
import type { NonSubscriberParams } from '@/models/offer';
import { Answer } from '@/models/order';
import { tr } from '@/i18n/tr';
import { Tools } from '@/utils/Tools';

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
