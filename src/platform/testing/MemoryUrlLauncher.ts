import type { UrlLauncherAdapter } from '../types';

/** Records the links it is asked to open; `openable` decides what it can open. */
export class MemoryUrlLauncher implements UrlLauncherAdapter {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
