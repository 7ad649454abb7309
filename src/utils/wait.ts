/** Resolves after `ms`: the pauses before a screen moves on. */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
