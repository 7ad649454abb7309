/** A questionnaire in progress as the device keeps it between runs, and its stored form. */
import { MediaType } from './media';

/** Raised with every change of the stored form; a draft of any other version is dropped. */
export const DRAFT_VERSION = 1;

/** One uploaded photo or video: its server path, and the preview made for a video. */
export interface DraftMedia {
  readonly type: MediaType;
  readonly path: string;
  readonly thumbnail?: string;
}

export type DraftTextType = 'input-audio' | 'info' | 'inputNumber';

/** One answer of the draft, for the question of that id and type. */
export type DraftAnswer =
  | { readonly question: string; readonly type: DraftTextType; readonly text: string }
  | { readonly question: string; readonly type: 'media'; readonly media: readonly DraftMedia[] }
  | { readonly question: string; readonly type: 'datetime'; readonly day: string };

/** The answers in the order the questions were first answered, which is the order they post in. */
export interface QuestionnaireDraft {
  readonly answers: readonly DraftAnswer[];
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2} 00:00:00\.000Z$/;
const TEXT_TYPES: readonly string[] = ['input-audio', 'info', 'inputNumber'];

export function encodeDraft(draft: QuestionnaireDraft): string {
  return JSON.stringify({ version: DRAFT_VERSION, answers: draft.answers });
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeMedia(value: unknown): DraftMedia | undefined {
  if (!isObject(value)) return undefined;
  const { type, path, thumbnail } = value;
  if (type !== MediaType.image && type !== MediaType.video) return undefined;
  if (typeof path !== 'string' || path === '') return undefined;
  if (thumbnail !== undefined && typeof thumbnail !== 'string') return undefined;
  return thumbnail === undefined ? { type, path } : { type, path, thumbnail };
}

function decodeAnswer(value: unknown): DraftAnswer | undefined {
  if (!isObject(value)) return undefined;
  const { question, type } = value;
  if (typeof question !== 'string' || question === '') return undefined;
  if (typeof type === 'string' && TEXT_TYPES.includes(type)) {
    const { text } = value;
    return typeof text === 'string' ? { question, type: type as DraftTextType, text } : undefined;
  }
  if (type === 'media') {
    if (!Array.isArray(value.media)) return undefined;
    const media = value.media.map(decodeMedia);
    if (media.some((item) => item === undefined)) return undefined;
    return { question, type, media: media as DraftMedia[] };
  }
  if (type === 'datetime') {
    const { day } = value;
    return typeof day === 'string' && DAY_TEXT.test(day) ? { question, type, day } : undefined;
  }
  return undefined;
}

/**
 * The draft in a stored text, or undefined when the text is not one this version wrote (another
 * version, a damaged or cut-off text): such a draft is dropped as a whole, never half-applied.
 */
export function decodeDraft(text: string): QuestionnaireDraft | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || value.version !== DRAFT_VERSION || !Array.isArray(value.answers))
    return undefined;
  const answers = value.answers.map(decodeAnswer);
  if (answers.some((answer) => answer === undefined)) return undefined;
  return { answers: answers as DraftAnswer[] };
}
