import { adapter } from './registry';
import type { AppUpdateAdapter } from './types';

// A page is always the version its server sends; there is no store to compare with.
export function createPlatformAppUpdate(): AppUpdateAdapter {
  return { newerVersion: async () => undefined };
}

export const appUpdate = adapter('appUpdate', createPlatformAppUpdate);
