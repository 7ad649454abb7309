/*
 * Keeps one launcher for all callers, made on the first call unless one was installed before that.
 */
import { createPlatformUrlLauncher } from './urlLauncher';
import type { UrlLauncherAdapter } from './urlLauncher.types';

let current: UrlLauncherAdapter | undefined;

export function urlLauncher(): UrlLauncherAdapter {
  current ??= createPlatformUrlLauncher();
  return current;
}

/** Replaces the launcher (tests install the in-memory double). */
export function installUrlLauncher(launcher: UrlLauncherAdapter): void {
  current = launcher;
}
