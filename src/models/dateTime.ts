/**
 * A date-time as the backend exchanges it: either a UTC instant or a local wall-clock time, with
 * microseconds. A JS Date keeps neither distinction, so records hold this instead and hand out a
 * Date only for formatting.
 */

const MS_PER_DAY = 86_400_000;
// The range of a JS Date; beyond it toDate() could not answer.
const MAX_MS = 8.64e15;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): [year: number, month: number, day: number] {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [era * 400 + yoe + (month <= 2 ? 1 : 0), month, day];
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

/** Reads `count` ASCII digits at `at`; -1 when any is not a digit. */
function digits(s: string, at: number, count: number): number {
  if (at + count > s.length) return -1;
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Year, then month (1..12), day, hour, minute, second, millisecond and microsecond. */
type DateParts = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  /**
   * Milliseconds since 1970-01-01T00:00:00 of the wall clock: the instant itself for UTC values,
   * the local reading taken as if it were UTC for local values (so no time zone is needed to
   * read or write it back).
   */
  readonly ms: number;
  /** 0..999, the microseconds beyond `ms`. */
  readonly us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  /** A UTC value from its parts (month 1..12). */
  static utc(...parts: DateParts): DateTime {
    return DateTime.fromParts(true, ...parts);
  }

  /** A local wall-clock value from its parts (month 1..12). */
  static local(...parts: DateParts): DateTime {
    return DateTime.fromParts(false, ...parts);
  }

  private static fromParts(
    isUtc: boolean,
    y: number,
    mo = 1,
    d = 1,
    h = 0,
    mi = 0,
    s = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    const total =
      daysFromCivil(y, mo, d) * MS_PER_DAY +
      ((h * 60 + mi) * 60 + s) * 1000 +
      ms +
      Math.floor(us / 1000);
    return new DateTime(total, ((us % 1000) + 1000) % 1000, isUtc);
  }

  /** The instant of a JS Date, as a UTC value or as the local reading of the device. */
  static fromDate(date: Date, isUtc = false): DateTime {
    const t = date.getTime();
    if (isUtc) return new DateTime(t, 0, true);
    return DateTime.fromParts(
      false,
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /**
   * Parses ISO 8601 extended form: a date (YYYY-MM-DD, or a signed six-digit year), optionally
   * followed by "T" or a space and HH:MM, HH:MM:SS or HH:MM:SS.fraction, optionally followed by
   * "Z" or an offset (±HH, ±HHMM, ±HH:MM). A zone gives a UTC value, no zone a local one.
   * Returns undefined for anything else, including impossible dates such as 2023-02-29.
   */
  static tryParse(text: string): DateTime | undefined {
    return (text.length === 24 && DateTime.tryParseInstant(text)) || DateTime.tryParseAny(text);
  }

  /**
   * The form the backend writes (JS's toISOString, e.g. 2024-05-01T08:30:00.000Z) read in one
   * pass; false for anything else, which tryParseAny then reads or rejects.
   */
  private static tryParseInstant(t: string): DateTime | false {
    if (
      t.charCodeAt(4) !== 45 ||
      t.charCodeAt(7) !== 45 ||
      t.charCodeAt(10) !== 84 ||
      t.charCodeAt(13) !== 58 ||
      t.charCodeAt(16) !== 58 ||
      t.charCodeAt(19) !== 46 ||
      t.charCodeAt(23) !== 90
    )
      return false;
    const y0 = t.charCodeAt(0) - 48;
    const y1 = t.charCodeAt(1) - 48;
    const y2 = t.charCodeAt(2) - 48;
    const y3 = t.charCodeAt(3) - 48;
    const mo0 = t.charCodeAt(5) - 48;
    const mo1 = t.charCodeAt(6) - 48;
    const d0 = t.charCodeAt(8) - 48;
    const d1 = t.charCodeAt(9) - 48;
    const h0 = t.charCodeAt(11) - 48;
    const h1 = t.charCodeAt(12) - 48;
    const mi0 = t.charCodeAt(14) - 48;
    const mi1 = t.charCodeAt(15) - 48;
    const s0 = t.charCodeAt(17) - 48;
    const s1 = t.charCodeAt(18) - 48;
    const f0 = t.charCodeAt(20) - 48;
    const f1 = t.charCodeAt(21) - 48;
    const f2 = t.charCodeAt(22) - 48;
    // Each is 0..9 only for a digit; an unsigned view makes the other characters large.
    if (
      y0 >>> 0 > 9 ||
      y1 >>> 0 > 9 ||
      y2 >>> 0 > 9 ||
      y3 >>> 0 > 9 ||
      mo0 >>> 0 > 9 ||
      mo1 >>> 0 > 9 ||
      d0 >>> 0 > 9 ||
      d1 >>> 0 > 9 ||
      h0 >>> 0 > 9 ||
      h1 >>> 0 > 9
    )
      return false;
    if (
      mi0 >>> 0 > 9 ||
      mi1 >>> 0 > 9 ||
      s0 >>> 0 > 9 ||
      s1 >>> 0 > 9 ||
      f0 >>> 0 > 9 ||
      f1 >>> 0 > 9 ||
      f2 >>> 0 > 9
    )
      return false;
    const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
    const month = mo0 * 10 + mo1;
    const day = d0 * 10 + d1;
    const hour = h0 * 10 + h1;
    const minute = mi0 * 10 + mi1;
    const second = s0 * 10 + s1;
    if (
      year === 0 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    )
      return false;
    // daysFromCivil for years 1..9999, where every quotient is non-negative and truncates as it floors.
    const y = month <= 2 ? year - 1 : year;
    const era = (y / 400) | 0;
    const yoe = y - era * 400;
    const doy = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
    const days = era * 146_097 + yoe * 365 + ((yoe / 4) | 0) - ((yoe / 100) | 0) + doy - 719_468;
    return new DateTime(
      days * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + f0 * 100 + f1 * 10 + f2,
      0,
      true,
    );
  }

  private static tryParseAny(text: string): DateTime | undefined {
    const n = text.length;
    let i = 0;
    let year: number;
    const c0 = text.charCodeAt(0);
    if (c0 === 43 /* + */ || c0 === 45 /* - */) {
      year = digits(text, 1, 6);
      if (year < 0) return undefined;
      if (c0 === 45) year = -year;
      i = 7;
    } else {
      year = digits(text, 0, 4);
      if (year < 0) return undefined;
      i = 4;
    }
    if (text.charCodeAt(i) !== 45) return undefined;
    const month = digits(text, i + 1, 2);
    if (month < 1 || month > 12 || text.charCodeAt(i + 3) !== 45) return undefined;
    const day = digits(text, i + 4, 2);
    if (day < 1 || day > daysInMonth(year, month)) return undefined;
    i += 6;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let ms = 0;
    let us = 0;
    let offsetMinutes = 0;
    let isUtc = false;
    if (i < n) {
      const sep = text.charCodeAt(i);
      if (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== 32) return undefined;
      hour = digits(text, i + 1, 2);
      if (hour < 0 || hour > 23 || text.charCodeAt(i + 3) !== 58 /* : */) return undefined;
      minute = digits(text, i + 4, 2);
      if (minute < 0 || minute > 59) return undefined;
      i += 6;
      if (text.charCodeAt(i) === 58) {
        second = digits(text, i + 1, 2);
        if (second < 0 || second > 59) return undefined;
        i += 3;
        const dot = text.charCodeAt(i);
        if (dot === 46 /* . */ || dot === 44 /* , */) {
          i++;
          const start = i;
          let fraction = 0;
          while (i < n) {
            const c = text.charCodeAt(i) - 48;
            if (c < 0 || c > 9) break;
            // Digits past the microsecond are dropped.
            if (i - start < 6) fraction = fraction * 10 + c;
            i++;
          }
          if (i === start) return undefined;
          for (let k = Math.min(i - start, 6); k < 6; k++) fraction *= 10;
          ms = Math.floor(fraction / 1000);
          us = fraction % 1000;
        }
      }
      if (i < n) {
        const z = text.charCodeAt(i);
        if (z === 90 /* Z */ || z === 122 /* z */) {
          if (i + 1 !== n) return undefined;
          isUtc = true;
        } else if (z === 43 || z === 45) {
          const oh = digits(text, i + 1, 2);
          if (oh < 0 || oh > 23) return undefined;
          let om = 0;
          let j = i + 3;
          if (j < n) {
            if (text.charCodeAt(j) === 58) j++;
            om = digits(text, j, 2);
            if (om < 0 || om > 59) return undefined;
            j += 2;
          }
          if (j !== n) return undefined;
          offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
          isUtc = true;
        } else {
          return undefined;
        }
      }
    }
    const total =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      ms;
    if (total > MAX_MS || total < -MAX_MS) return undefined;
    return new DateTime(total, us, isUtc);
  }

  private parts(): [number, number, number, number, number, number, number] {
    const days = Math.floor(this.ms / MS_PER_DAY);
    const rest = this.ms - days * MS_PER_DAY;
    const [y, mo, d] = civilFromDays(days);
    return [
      y,
      mo,
      d,
      Math.floor(rest / 3_600_000),
      Math.floor(rest / 60_000) % 60,
      Math.floor(rest / 1000) % 60,
      rest % 1000,
    ];
  }

  get year(): number {
    return this.parts()[0];
  }
  get month(): number {
    return this.parts()[1];
  }
  get day(): number {
    return this.parts()[2];
  }
  get hour(): number {
    return this.parts()[3];
  }
  get minute(): number {
    return this.parts()[4];
  }
  get second(): number {
    return this.parts()[5];
  }
  get millisecond(): number {
    return this.parts()[6];
  }
  get microsecond(): number {
    return this.us;
  }

  /** The same value as a JS Date: the instant for UTC values, the device's local reading otherwise. */
  toDate(): Date {
    if (this.isUtc) return new Date(this.ms);
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const date = new Date(2000, 0, 1);
    // setFullYear, not the constructor: the constructor maps years 0..99 to 1900..1999.
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }

  /** Milliseconds since the epoch of the instant (a local value is read in the device's zone). */
  get millisecondsSinceEpoch(): number {
    return this.isUtc ? this.ms : this.toDate().getTime();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.toDate().getTime(), this.us, true);
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const local = DateTime.fromDate(new Date(this.ms));
    return new DateTime(local.ms, this.us, false);
  }

  equals(other: DateTime): boolean {
    return this.ms === other.ms && this.us === other.us && this.isUtc === other.isUtc;
  }

  /**
   * ISO 8601 with milliseconds, microseconds added when there are any, and a final Z for UTC
   * values only, e.g. 2024-05-01T08:30:00.000Z or 2024-05-01T16:30:00.000123.
   */
  toIso8601String(): string {
    const [y, mo, d, h, mi, s, ms] = this.parts();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return `${year}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${this.us ? pad(this.us, 3) : ''}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
