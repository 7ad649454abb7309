import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { isEnglish } from '@/i18n/locale';
import { trMessage } from '@/i18n/tr';
import type { DateTime } from '@/models/dateTime';
import { timeZone } from '@/platform/timeZone';

export type DateInput = Date | DateTime;

/**
 * A day the customer chose rather than a moment: the day picker hands out its day at midnight UTC,
 * and that is how the questionnaire posts it.
 */
export function isChosenDay(value: DateInput): boolean {
  if (value instanceof Date) return false;
  return (
    value.isUtc &&
    value.hour === 0 &&
    value.minute === 0 &&
    value.second === 0 &&
    value.millisecond === 0
  );
}

/**
 * The wall-clock reading of a value as a Date the formatter can read. A moment with a zone reads
 * as the device's clock shows it (23:30 UTC is 07:30 the next day in Hong Kong); a chosen day keeps
 * its calendar day wherever the phone is; a value without a zone, and a Date, keep their fields.
 */
export function wallClock(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (value.isUtc && !isChosenDay(value)) {
    const ms = value.toDate().getTime();
    const shown = new Date(ms + timeZone().offsetMinutes(ms) * 60_000);
    const date = new Date(2000, 0, 1);
    date.setFullYear(shown.getUTCFullYear(), shown.getUTCMonth(), shown.getUTCDate());
    date.setHours(
      shown.getUTCHours(),
      shown.getUTCMinutes(),
      shown.getUTCSeconds(),
      shown.getUTCMilliseconds(),
    );
    return date;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(value.year, value.month - 1, value.day);
  date.setHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}

/** Formats with an LDML pattern in the formatter's default locale (English). */
const pattern = (value: DateInput, p: string): string =>
  formatDate(wallClock(value), p, { locale: enUS });

/** One date-time and its three fixed formats. */
export class DateUtil {
  constructor(readonly dateTime: DateInput) {}

  /** "JAN" for January. */
  getMonthName(): string {
    return pattern(this.dateTime, 'MMM').toUpperCase();
  }

  /** "03:05 PM". */
  getHourMinute(): string {
    return pattern(this.dateTime, 'hh:mm a');
  }

  /** "05". */
  getDateOfDay(): string {
    return pattern(this.dateTime, 'dd');
  }
}

/** The English ordinal suffix of a day of month (1 to 31). */
export function getDayOfMonthSuffix(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 31) throw new Error('Invalid day of month');
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "15th January 2023", or "2023年1月15日" when Chinese is active. */
export async function format(value: DateInput | undefined, _context?: unknown): Promise<string> {
  if (!value) return '';
  if (isEnglish()) {
    const day = Number(pattern(value, 'd'));
    return `${day}${getDayOfMonthSuffix(day)}${pattern(value, ' MMMM yyyy')}`;
  }
  return pattern(value, 'yyyy年M月d日');
}

/** "Jan", translated: the month abbreviation with only its first letter upper case. */
export function shortMonth(value: DateInput): string {
  const upper = new DateUtil(value).getMonthName();
  return trMessage(upper.charAt(0) + upper.slice(1).toLowerCase());
}

/** "1月15日". */
export const chineseMonthDay = (value: DateInput): string => pattern(value, 'M月d日');

/** The two runs of the short date: ["15 ", "Jan 2023 "] in English, ["", "1月15日"] in Chinese. */
export function shortDateRuns(value: DateInput | undefined): [day: string, rest: string] {
  if (!value) return ['', ''];
  if (!isEnglish()) return ['', chineseMonthDay(value)];
  return [`${pattern(value, 'd')} `, `${shortMonth(value)} ${pattern(value, 'yyyy')} `];
}

/** "05 Jan 2023 " in English, "1月5日" in Chinese. */
export function getExpired(value: DateInput | undefined): string {
  if (!value) return '';
  if (!isEnglish()) return chineseMonthDay(value);
  return `${new DateUtil(value).getDateOfDay()} ${shortMonth(value)} ${pattern(value, 'yyyy')} `;
}
