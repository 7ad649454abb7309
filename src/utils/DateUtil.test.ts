/*
 * Checks how date values become the texts the app shows, in English and Chinese and in several
 * device time zones. The values pass through `DateUtil`, the long and short formatters and
 * `Tools.timeText`, which share one wall-clock reading. The active locale is global state: tests
 * set it before formatting, and it is cleared after each one. Zone tests also install a fake time
 * zone, so their results do not depend on the machine running them.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import { DateTime } from '@/models/dateTime';
import { DateUtil, format, getDayOfMonthSuffix, getExpired, shortDateRuns } from './DateUtil';
import { MemoryTimeZone } from '@/platform/testing/MemoryTimeZone';
import { setUpCore } from '@/testing/setUpCore';
import { Tools } from './Tools';

const english = makeLocale('en', 'US');
const chinese = makeLocale('ch', 'HK');
afterEach(() => updateLocale(undefined));

/**
 * Picked for their edges: a two-digit day in the afternoon, a one-digit day that shows padding,
 * and half past midnight, which a 12-hour clock writes as 12:30 AM.
 */
const jan15 = DateTime.local(2023, 1, 15, 15, 5);
const jan5 = DateTime.local(2023, 1, 5, 9, 0);
const mar2 = DateTime.local(2024, 3, 2, 0, 30);

describe('getDayOfMonthSuffix', () => {
  // 11 to 13 take "th" despite their last digit, while 21 to 23 follow it again: 21 % 10 is 1, so
  // "st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [10, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [24, 'th'],
    [30, 'th'],
    [31, 'st'],
  ])('%i → %s', (day, suffix) => expect(getDayOfMonthSuffix(day)).toBe(suffix));

  // Covers the first value past each end of 1 to 31, a negative, and a fraction that lies within
  // the range but is no whole day.
  it.each([0, 32, -1, 1.5])('%d fails', (day) =>
    expect(() => getDayOfMonthSuffix(day)).toThrow('Invalid day of month'),
  );
});

describe('DateUtil', () => {
  it.each([
    [jan15, 'JAN', '03:05 PM', '15'],
    [jan5, 'JAN', '09:00 AM', '05'],
    [mar2, 'MAR', '12:30 AM', '02'],
  ])('%s', (value, month, time, day) => {
    // The fixed formats ignore the app's language.
    updateLocale(chinese);
    const util = new DateUtil(value);
    expect([util.getMonthName(), util.getHourMinute(), util.getDateOfDay()]).toEqual([
      month,
      time,
      day,
    ]);
  });

  it('accepts a plain Date', () => {
    // Date counts months from 0, so this is 5 January. A Date keeps its own local fields, so no
    // zone shift applies and 13:07 reads 01:07 PM.
    expect(new DateUtil(new Date(2023, 0, 5, 13, 7)).getHourMinute()).toBe('01:07 PM');
  });
});

// A moment with a zone reads as the phone's clock shows it; a chosen day (midnight UTC, as the day
// picker posts it) stays that calendar day in every zone. This replaces the rule that read every
// UTC value by its UTC fields, which showed Hong Kong a job 8 hours off.
describe('in the device time zone', () => {
  // 23:30 UTC changes day with the zone: Hong Kong (+8) reads 07:30 on the 21st, New York (-5 in
  // December) 18:30 on the 20th.
  const moment = DateTime.utc(2026, 12, 20, 23, 30);
  // Exactly midnight UTC, which marks it as a chosen day. Shifted like a moment, it would read 4
  // January in New York.
  const chosenDay = DateTime.utc(2027, 1, 5);
  const slot = { startTime: '9:00 AM', endTime: '11:00 AM' };
  // Columns are the zone, the value, its day, time and month fields, the long date, the short
  // date, and the clock text of a job without a slot.
  it.each([
    [
      'Asia/Hong_Kong',
      moment,
      ['21', '07:30 AM', 'DEC'],
      '21st December 2026',
      '21 Dec 2026 ',
      '07:30 AM',
    ],
    ['UTC', moment, ['20', '11:30 PM', 'DEC'], '20th December 2026', '20 Dec 2026 ', '11:30 PM'],
    [
      'America/New_York',
      moment,
      ['20', '06:30 PM', 'DEC'],
      '20th December 2026',
      '20 Dec 2026 ',
      '06:30 PM',
    ],
    [
      'Asia/Hong_Kong',
      chosenDay,
      ['05', '12:00 AM', 'JAN'],
      '5th January 2027',
      '05 Jan 2027 ',
      '',
    ],
    ['UTC', chosenDay, ['05', '12:00 AM', 'JAN'], '5th January 2027', '05 Jan 2027 ', ''],
    [
      'America/New_York',
      chosenDay,
      ['05', '12:00 AM', 'JAN'],
      '5th January 2027',
      '05 Jan 2027 ',
      '',
    ],
  ])('in %s, %s', async (tz, value, fields, long, short, clock) => {
    setUpCore({ doubles: { timeZone: new MemoryTimeZone(tz) } });
    updateLocale(english);
    const util = new DateUtil(value);
    expect([util.getDateOfDay(), util.getHourMinute(), util.getMonthName()]).toEqual(fields);
    expect(await format(value)).toBe(long);
    expect(getExpired(value)).toBe(short);
    // The card's time: the clock for a moment, nothing for a day chosen without a slot, and a
    // slot's own texts whatever the date.
    expect(Tools.timeText({}, value)).toBe(clock);
    expect(Tools.timeText({ time_slot: slot }, value)).toBe('9:00 AM - 11:00 AM');
  });
});

describe('long date (format)', () => {
  it.each([
    [english, jan15, '15th January 2023'],
    [english, jan5, '5th January 2023'],
    [english, mar2, '2nd March 2024'],
    [english, DateTime.local(2024, 8, 23), '23rd August 2024'],
    [english, DateTime.local(2024, 8, 11), '11th August 2024'],
    [chinese, jan15, '2023年1月15日'],
    [chinese, mar2, '2024年3月2日'],
  ])('%o %s', async (locale, value, text) => {
    updateLocale(locale);
    await expect(format(value)).resolves.toBe(text);
  });
});

// The language is set to English because that branch would otherwise go on to build day, month and
// year from a missing value.
it('an absent date gives empty texts rather than failing', async () => {
  updateLocale(english);
  expect(shortDateRuns(undefined)).toEqual(['', '']);
  expect(getExpired(undefined)).toBe('');
  await expect(format(undefined)).resolves.toBe('');
});

describe('short dates (getDate runs, getExpired)', () => {
  // The same day is written in two ways in English: the runs leave it unpadded ("5 "),
  // `getExpired` pads it ("05 "). Chinese has no separate day run, so its first entry is empty.
  it.each([
    [english, jan15, ['15 ', 'Jan 2023 '], '15 Jan 2023 '],
    [english, jan5, ['5 ', 'Jan 2023 '], '05 Jan 2023 '],
    [english, mar2, ['2 ', 'Mar 2024 '], '02 Mar 2024 '],
    [chinese, jan15, ['', '1月15日'], '1月15日'],
    [chinese, jan5, ['', '1月5日'], '1月5日'],
    [chinese, mar2, ['', '3月2日'], '3月2日'],
  ])('%o %s', (locale, value, runs, expired) => {
    updateLocale(locale);
    expect(shortDateRuns(value)).toEqual(runs);
    expect(getExpired(value)).toBe(expired);
  });
});
