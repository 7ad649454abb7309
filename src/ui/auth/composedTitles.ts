import { isEnglish } from '@/i18n/locale';
import type { TranslationKey } from '@/i18n/translationKeys';
import { tr } from '@/i18n/tr';

/**
 * "Verify Your Identity". The English "Verify" is "Verify " and brings its own space; Chinese
 * runs the three words together.
 */
export function verifyYourIdentity(): string {
  if (isEnglish()) return `${tr('Verify')}${tr('Your')} ${tr('Identity')}`;
  return `${tr('Verify')}${tr('Your')}${tr('Identity')}`;
}

/** "Verify Phone Number" in English thanks to the space of "Verify "; no space is added. */
export function verifyPhoneNumber(): string {
  return `${tr('Verify')}${tr('Phone Number')}`;
}

/** Three words with a space between each two in English, none in Chinese. */
export function threeWords(
  first: TranslationKey,
  second: TranslationKey,
  third: TranslationKey,
): string {
  const separator = isEnglish() ? ' ' : '';
  return [tr(first), tr(second), tr(third)].join(separator);
}

/** The code screens' text: where the code went, then what to do with it. */
export function codeSentText(phone: string, { spaceBeforeBreak = false } = {}): string {
  return `${tr('We have sent a code to')} ${phone}${spaceBeforeBreak ? ' ' : ''}\n${tr('Please enter the code')}`;
}
