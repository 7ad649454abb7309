import { isEnglish } from '@/i18n/locale';
import { tr, trMessage } from '@/i18n/tr';

// Kept exactly as the backend's sign-up form has it, quoted local parts and bracketed IPv4 included.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * "Please enter full name " in English; in Chinese the words run together ("請輸入電話號碼"):
 * the first space of the whole text is dropped.
 */
function pleaseEnter(fieldName: string): string {
  const name = trMessage(fieldName).toLowerCase();
  if (isEnglish()) return `${tr('Please enter')} ${name} `;
  return `${tr('Please enter')}${name} `.replace(' ', '');
}

/** Nothing for any non-empty text (spaces count), else the Please-enter message for the field. */
export function validateNotEmpty(value: string, fieldName: string): string | undefined {
  return value === '' ? pleaseEnter(fieldName) : undefined;
}

export function validateEmail(value: string): string | undefined {
  if (value === '') return tr('Please enter email address');
  if (!emailPattern.test(value)) return tr('Please enter valid email address');
  return undefined;
}

/** Fewer than 8 characters is invalid; the phone fields limit the length themselves. */
export function validatePhoneNumber(value: string, fieldName: string): string | undefined {
  if (value === '') return pleaseEnter(fieldName);
  if (value.length < 8) return tr('Invalid phone number');
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value === '') return tr('Please enter password');
  if (value.length < 8) return tr('Password must be 8 characters long');
  return undefined;
}
