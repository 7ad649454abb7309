import { settings } from '@/config/settings';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import type { AddressFields, TimeSlotFields, UserAnswerFields } from './jobFields';

/**
 * An identifier shortened for display: up to 8 characters whole; 12 or more cut to their first
 * 12 with "..." after; 9 to 11 characters whole too (there is nothing to cut at 12).
 */
export function Idlength(id: string | undefined | null): string {
  if (!id) return '';
  if (id.length < 12) return id;
  return `${id.slice(0, 12)}...`;
}

/** The display name of a language code: "en" and "ch" only. */
export function getlanguage(code: string): string | undefined {
  if (code === 'en') return tr('English');
  if (code === 'ch') return tr('中文');
  return undefined;
}

/** The slot time with its first AM (else first PM) marker translated. */
export function getTranslatedTime(time: string | undefined | null): string {
  if (!time) return '';
  if (time.includes('AM')) return time.replace('AM', tr('AM'));
  if (time.includes('PM')) return time.replace('PM', tr('PM'));
  return time;
}

/** "start - end" of a time slot; a slot with only one of the two shows that one alone. */
export function timeSlotText(slot: TimeSlotFields): string {
  const start = slot.startTime ? getTranslatedTime(slot.startTime) : '';
  const end = slot.endTime ? getTranslatedTime(slot.endTime) : '';
  if (start && end) return `${start} - ${end}`;
  return start || end;
}

/** The address line of an on-demand job: the `info` of the last "info" answer, or "". */
export function getOnDemandAddress(answers: readonly UserAnswerFields[] | undefined): string {
  let address = '';
  for (const answer of answers ?? []) {
    if (answer.type === 'info') address = answer.info ?? '';
  }
  return address;
}

/**
 * The parts of an address line in reading order, each an already translated text. Empty parts
 * are left out, so the joined line has no stray commas.
 */
export function addressParts(address: AddressFields | undefined): string[] {
  if (!address) return [];
  const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';
  const parts: string[] = [];
  if (present(address.flatFloor)) parts.push(`${tr('Flat')} ${address.flatFloor.trim()}`);
  if (present(address.floor)) parts.push(`${tr('Floor')} ${address.floor.trim()}`);
  for (const v of [
    address.block,
    address.building,
    address.street,
    address.estate,
    address.village,
    address.district,
  ]) {
    if (present(v)) parts.push(v.trim());
  }
  return parts;
}

export const addressLine = (address: AddressFields | undefined): string =>
  addressParts(address).join(', ');

/** Word spacing: English gets a trailing space, Chinese none. */
export function spaceText(text: string): string {
  return isEnglish() ? `${text} ` : text;
}

/** A loadable URL for a stored image path (empty: the placeholder avatar of the settings). */
export function getImageUrl(path: string | undefined | null): string {
  if (!path) return settings.placeholderAvatarUrl;
  if (path.startsWith('http')) return path;
  return `${settings.siteUrl}/api/${path}`;
}

/** A full name split at each single space; the first element is the first name. */
export function getFirstName(fullName: string | undefined | null): string[] {
  return (fullName ?? '').split(' ');
}

/** WhatsApp's click-to-chat link for a number (its digits only) with a pre-filled text. */
export function whatsAppLink(phoneNumber: string, message: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}
