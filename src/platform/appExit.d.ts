// Resolved to appExit.native.ts or appExit.web.ts by the bundler's platform extensions.
/** Asks the system to close the app (Android); elsewhere does nothing. */
export declare function exitApp(): void;
