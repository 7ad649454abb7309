import { adapter } from './registry';
import type { TimeZoneAdapter } from './types';

// Phones and browsers alike: a Date's local fields are the device's clock.
export function createPlatformTimeZone(): TimeZoneAdapter {
  return { offsetMinutes: (instantMs) => -new Date(instantMs).getTimezoneOffset() };
}

export const timeZone = adapter('timeZone', createPlatformTimeZone);
