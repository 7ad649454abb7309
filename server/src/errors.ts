import type { MessageKey, Params } from './messages';

/** A failure with a status and a bilingual message; the error handler turns it into {"ok": false, "message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly params: Params = {},
    /** extra reply members (for example the current avatar on a failed avatar upload) */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

export const badRequest = (key: MessageKey, params?: Params) => new HttpError(400, key, params);
