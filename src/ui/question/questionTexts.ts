import { isEnglish } from '@/i18n/locale';
import type { QuestionsData } from '@/models/catalogue';

/** A question's wording, hint and help text in the display language. */
export function questionTexts(question: QuestionsData): {
  question: string;
  placeHolder: string;
  info: string;
} {
  const source = isEnglish() ? question : question.ch;
  return {
    question: source?.question ?? '',
    placeHolder: source?.placeHolder ?? '',
    info: source?.info ?? '',
  };
}
