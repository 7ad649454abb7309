/** The splash the page itself draws before any script runs; phones have none of their own. */
export interface PageSplash {
  /** When its first frame was drawn, on `performance.now()`'s clock. */
  readonly shownAt: number;
  /** Takes it off the screen. */
  remove(): void;
}

export function pageSplash(): PageSplash | undefined {
  return undefined;
}
