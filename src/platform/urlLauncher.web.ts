import { adapter } from './registry';
import type { UrlLauncherAdapter } from './types';

const openable = /^(https?:|mailto:|tel:|sms:)/i;

export function createPlatformUrlLauncher(): UrlLauncherAdapter {
  return {
    async canOpen(url) {
      return openable.test(url);
    },
    async open(url) {
      if (!openable.test(url) || typeof window === 'undefined') return false;
      // Not "noopener": with it the browser always answers null and a blocked pop-up could not
      // be told apart. The opener link is cut by hand instead.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // A cross-origin window may refuse the write; it is already out of reach then.
      }
      return true;
    },
  };
}

/** The link opener of this device, or the double a test installed. */
export const urlLauncher = adapter('urlLauncher', createPlatformUrlLauncher);
