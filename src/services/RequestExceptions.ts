import { tr, trMessage } from '@/i18n/tr';
import { showErrorSnackBar } from '@/ports/snackBar';
import { isHttpFailure } from './httpClient';

export const GENERIC_MESSAGE = 'Something went wrong';
export const FAILURE_TITLE = 'Oops Something went wrong';

/** The text under "message" of a decoded body, when it is a non-empty text. */
export function textMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * A client failure as a customer-facing text, shown in the error snack bar: a failure reply as the
 * backend's own message, any other failure (no reply at all) as the text of its kind, so that a
 * request that got no answer is never reported as nothing. A request cancelled on purpose shows
 * nothing.
 */
export class RequestExceptions {
  readonly message: string;
  /** whether the request ended without any reply (as opposed to a failure reply) */
  readonly noReply: boolean;

  private constructor(failure: unknown) {
    this.message = '';
    const kind = isHttpFailure(failure) ? failure.kind : undefined;
    this.noReply = kind !== 'failureReply';
    if (kind === 'cancelled') this.message = 'Request to API server was cancelled';
    else if (kind === 'connectionTimeout') this.message = 'Connection timeout with API server';
    else if (kind === 'other')
      this.message = 'Connection to API server failed due to internet connection';
    else if (kind === 'receiveTimeout')
      this.message = 'Receive timeout in connection with API server';
    else if (kind === 'failureReply' && isHttpFailure(failure)) {
      this._handleError(failure.reply?.status ?? 0, textMessage(failure.reply?.data));
    } else if (kind === 'sendTimeout') this.message = 'Send timeout in connection with API server';
    else this.message = GENERIC_MESSAGE;
    if (this.message !== '' && kind !== 'cancelled')
      showErrorSnackBar(trMessage(this.message), tr(FAILURE_TITLE));
  }

  static fromFailure(failure: unknown): RequestExceptions {
    return new RequestExceptions(failure);
  }

  /**
   * Shows the backend's message for a failure reply. A body without a text message (a gateway's
   * HTML page, say) shows the generic text instead: raw markup is never put on screen.
   */
  _handleError(_status: number, message: string | undefined): void {
    showErrorSnackBar(trMessage(message ?? GENERIC_MESSAGE), tr(FAILURE_TITLE));
  }

  toString(): string {
    return this.message;
  }
}
