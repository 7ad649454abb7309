import type { TimeZoneAdapter } from '../types';

/** A device set to an IANA zone (UTC unless told), whatever the machine running the test is set to. */
export class MemoryTimeZone implements TimeZoneAdapter {
  constructor(public zone = 'UTC') {}

  offsetMinutes(instantMs: number): number {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: this.zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(instantMs));
    const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const shown = Date.UTC(
      field('year'),
      field('month') - 1,
      field('day'),
      field('hour'),
      field('minute'),
      field('second'),
    );
    return Math.round((shown - Math.floor(instantMs / 1000) * 1000) / 60000);
  }
}
