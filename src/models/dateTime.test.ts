/*
 * Pins down how DateTime reads ISO 8601 text, writes it back and converts between UTC and local
 * readings. Tables of accepted and rejected texts come first, then comparisons with the built-in
 * Date, including a property test over random instants. Values carry microseconds, which Date
 * cannot hold, so those are checked separately. The local cases take their expected values from
 * Date's own local reading, and so do not depend on the zone of the machine.
 */
import * as fc from 'fast-check';

import { DateTime } from './dateTime';

describe('DateTime.tryParse', () => {
  // A text with an offset becomes a UTC value: 16:30 at +08:00 is written back as 08:30Z, and
  // 23:30 at -01:00 on 31 December moves into the next year. A text without zone stays local and
  // is written without Z. Fractions come back as three digits, or six when there are microseconds,
  // and a seventh digit is dropped rather than rounded.
  it.each([
    // text, UTC?, ISO 8601 written back
    ['2024-05-01T08:30:00.000Z', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00Z', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01t08:30:00z', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01 00:00:00.000Z', true, '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T16:30:00+08:00', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T00:30:00+0800', true, '2024-04-30T16:30:00.000Z'],
    ['2024-05-01T00:30:00-05', true, '2024-05-01T05:30:00.000Z'],
    ['2024-12-31T23:30:00-01:00', true, '2025-01-01T00:30:00.000Z'],
    ['2024-05-01T08:30:00.123456Z', true, '2024-05-01T08:30:00.123456Z'],
    ['2024-05-01T08:30:00.1234567Z', true, '2024-05-01T08:30:00.123456Z'],
    ['2024-05-01T08:30:00.5Z', true, '2024-05-01T08:30:00.500Z'],
    ['2024-05-01T08:30:00,25Z', true, '2024-05-01T08:30:00.250Z'],
    ['2024-05-01T08:30:00.000001Z', true, '2024-05-01T08:30:00.000001Z'],
    ['2024-05-01T08:30:00.120', false, '2024-05-01T08:30:00.120'],
    ['2024-05-01T08:30', false, '2024-05-01T08:30:00.000'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
    ['2024-02-29T12:00:00', false, '2024-02-29T12:00:00.000'],
    ['0099-01-01T00:00:00Z', true, '0099-01-01T00:00:00.000Z'],
    ['+012024-01-01T00:00:00Z', true, '+012024-01-01T00:00:00.000Z'],
    ['-000001-12-31T00:00:00Z', true, '-000001-12-31T00:00:00.000Z'],
    // the backend's own form, read in one pass
    ['2024-02-29T23:59:59.999Z', true, '2024-02-29T23:59:59.999Z'],
    ['9999-12-31T23:59:59.999Z', true, '9999-12-31T23:59:59.999Z'],
    ['0000-01-01T00:00:00.000Z', true, '0000-01-01T00:00:00.000Z'],
    ['2024-05-01T08:30:00.0001', false, '2024-05-01T08:30:00.000100'],
  ])('%s', (input, isUtc, written) => {
    const value = DateTime.tryParse(input);
    // Fails with a clear message before the non-null assertions below would hit undefined.
    expect(value).toBeDefined();
    expect(value!.isUtc).toBe(isUtc);
    expect(value!.toIso8601String()).toBe(written);
  });

  // Besides malformed shapes, these cover well-formed texts with impossible parts, such as 29
  // February 2023, hour 24, second 60 or an offset of 24 hours. Such values must be refused, not
  // rolled over into the next day or month as Date's constructor would do. The year 999999 is
  // beyond the range of Date.
  it.each([
    '',
    'yesterday',
    '1714552200000',
    '2024-5-1',
    '2024/05/01',
    '20240501',
    '2024-05-01T',
    '2024-05-01T8:30',
    '2024-05-01T08',
    '2024-05-01T08:30:00.',
    '2024-05-01T08:30:00.123ZZ',
    '2024-05-01T08:30:00+8',
    '2024-05-01T08:30:00+08:0',
    '2024-05-01T08:30:00 +08:00',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T23:60:00Z',
    '2024-05-01T23:59:60Z',
    '2024-05-01T08:30:00+24:00',
    ' 2024-05-01T08:30:00Z',
    '2024-05-01T08:30:00Z ',
    '+999999-01-01T00:00:00Z',
    '2023-02-29T00:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T08:60:00.000Z',
    '2024-05-01T08:30:60.000Z',
    '2024-05-01T08:30:00.12aZ',
    '2024-05-01T08:30:00.000X',
    '2024-0a-01T08:30:00.000Z',
  ])('rejects %p', (input) => {
    expect(DateTime.tryParse(input)).toBeUndefined();
  });

  it('keeps the local wall clock of a text without zone', () => {
    const value = DateTime.tryParse('2024-05-01T16:30:05.250')!;
    const date = value.toDate();
    // Date counts months from zero, so May is 4 here and 5 in the DateTime members checked next.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([2024, 4, 1, 16, 30, 5, 250]);
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
    ]).toEqual([2024, 5, 1, 16, 30, 5, 250]);
  });

  it('gives the instant of a UTC value', () => {
    expect(DateTime.tryParse('2024-05-01T16:30:00+08:00')!.toDate().toISOString()).toBe(
      '2024-05-01T08:30:00.000Z',
    );
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999, so a conversion that
    // passed 50 straight to them would give 1950.
    expect(DateTime.tryParse('0050-03-01T00:00:00Z')!.toDate().toISOString()).toBe(
      '0050-03-01T00:00:00.000Z',
    );
  });

  it('reads back what it writes, and agrees with Date for UTC instants', () => {
    // The bounds run from the start of year 1 to the last millisecond of year 9999, which keeps
    // the year at four digits and the toISOString text at a fixed length.
    const instant = fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 });
    fc.assert(
      fc.property(instant, fc.integer({ min: 0, max: 999 }), fc.boolean(), (ms, us, isUtc) => {
        const date = new Date(ms);
        // The factory is taken off the class and called bare, so both must work without this.
        const make = isUtc ? DateTime.utc : DateTime.local;
        // The UTC parts are used as plain figures even for a local value, so the expected text is
        // the same in every device zone.
        const value = make(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          us,
        );
        const text = value.toIso8601String();
        const iso = date.toISOString();
        // The slice keeps everything up to the milliseconds and drops the Z. Microseconds follow
        // padded to three digits, so .250 with 7 becomes .250007, while 0 adds nothing.
        expect(text).toBe(
          iso.slice(0, 23) + (us ? String(us).padStart(3, '0') : '') + (isUtc ? 'Z' : ''),
        );
        // Compares whole values, so the UTC flag and the microseconds must survive the round trip
        // as well.
        expect(DateTime.tryParse(text)).toEqual(value);
      }),
      { numRuns: 300 },
    );
  });

  it('converts between UTC and local readings of the same instant', () => {
    // The 7 microseconds do not fit in a Date, so a conversion going through Date alone would lose
    // them.
    const utc = DateTime.utc(2024, 5, 1, 8, 30, 0, 0, 7);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.microsecond).toBe(7);
    expect(local.toDate().getTime()).toBe(utc.toDate().getTime());
    expect(local.toUtc()).toEqual(utc);
    // Month 4 of Date.UTC is May, matching month 5 on the next line; the second argument asks for
    // a UTC value.
    expect(DateTime.fromDate(new Date(Date.UTC(2024, 4, 1)), true)).toEqual(
      DateTime.utc(2024, 5, 1),
    );
  });
});

describe('local values in the device zone', () => {
  // Stated against Date's own local reading, so these hold in whatever zone the tests run.
  it('reads a text without zone as the device wall clock', () => {
    const value = DateTime.tryParse('2024-05-01T16:30:00')!;
    // Built from separate parts, a Date reads them in the device zone, which gives the instant the
    // zoneless text should mean.
    const instant = new Date(2024, 4, 1, 16, 30).getTime();
    expect(value.toDate().getTime()).toBe(instant);
    expect(value.millisecondsSinceEpoch).toBe(instant);
    expect(value.toUtc().toDate().getTime()).toBe(instant);
    expect(value.toUtc().isUtc).toBe(true);
    expect(value.toIso8601String()).toBe('2024-05-01T16:30:00.000');
  });

  it('gives the device reading of a UTC instant', () => {
    // Late enough in the day that the local date can differ: at +08:00 this is 04:00 on 2 May.
    const instant = new Date('2024-05-01T20:00:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    // Minutes are computed because some zones are offset by half or quarter hours; seconds can
    // stay fixed, as present-day offsets are whole minutes.
    const expected = `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:00.000`;
    // Without the second argument fromDate gives a local value. The next line must reach the same
    // reading by parsing and toLocal.
    expect(DateTime.fromDate(instant).toIso8601String()).toBe(expected);
    expect(DateTime.tryParse('2024-05-01T20:00:00Z')!.toLocal().toIso8601String()).toBe(expected);
  });
});
