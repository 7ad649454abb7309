// Resolved to orientation.native.ts or orientation.web.ts by the bundler's platform extensions.
/** Restricts the screen to portrait up and portrait down; never throws. */
export declare function lockPortrait(): Promise<void>;
