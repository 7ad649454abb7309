// Resolved to urlLauncher.native.ts or urlLauncher.web.ts by the bundler's platform extensions.
import type { UrlLauncherAdapter } from './urlLauncher.types';

export declare function createPlatformUrlLauncher(): UrlLauncherAdapter;
