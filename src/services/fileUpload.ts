import { fileUploader } from '@/platform/upload';
import { UnreadableFile } from '@/platform/uploadFailure';
import type { UploadSource } from '@/platform/types';
import {
  CONNECT_TIMEOUT_MS,
  HttpFailure,
  replyOf,
  type FailureKind,
  type HttpClient,
  type HttpReply,
} from './httpClient';

/** How long an upload may go without a byte of it leaving before it fails. */
export const SEND_IDLE_TIMEOUT_MS = 30000;

/** What a caller of an upload may follow and stop. */
export interface UploadOptions {
  /** the share of the request sent so far, 0 to 1 */
  onProgress?: (fraction: number) => void;
  /** aborting it stops the upload, which then fails as cancelled */
  signal?: AbortSignal;
}

/** The one file part of an upload. */
export interface FilePartSource {
  fieldName: string;
  fileName: string;
  mimeType: string;
  source: UploadSource;
}

/**
 * Posts a file as a multipart form's only part, from where it lies, with the client's headers and
 * reply rules. A long upload may take as long as it needs while its bytes keep leaving; one that
 * stalls fails as a send timeout, and one that gets no reply headers in time (before the first
 * byte leaves or after the last) as a connection timeout.
 */
export function sendFile(
  client: HttpClient,
  path: string,
  part: FilePartSource,
  options: UploadOptions = {},
): Promise<HttpReply> {
  const url = client.urlFor(path);
  const headers = { ...client.headers };
  const logBody = { part: part.fieldName, fileName: part.fileName, contentType: part.mimeType };
  return client.complete('POST', url, headers, logBody, {}, () =>
    exchangeFile(url, headers, part, options),
  );
}

async function exchangeFile(
  url: string,
  headers: Record<string, string>,
  part: FilePartSource,
  { onProgress, signal }: UploadOptions,
): Promise<HttpReply & { malformed?: true }> {
  if (signal?.aborted) throw new HttpFailure('cancelled');
  const controller = new AbortController();
  const onCancel = () => controller.abort();
  signal?.addEventListener('abort', onCancel);
  let stage: FailureKind = 'connectionTimeout';
  let stalled: FailureKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = (limit: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = stage;
      controller.abort();
    }, limit);
  };
  let shown = -1;
  watch(CONNECT_TIMEOUT_MS);
  try {
    const reply = await fileUploader().upload({
      url,
      headers,
      fieldName: part.fieldName,
      fileName: part.fileName,
      mimeType: part.mimeType,
      source: part.source,
      signal: controller.signal,
      onProgress: (sent, total) => {
        if (stalled !== undefined) return;
        // Once the whole file is up, the wait is for the reply headers, as with any request.
        const done = total > 0 && sent >= total;
        stage = done ? 'connectionTimeout' : 'sendTimeout';
        watch(done ? CONNECT_TIMEOUT_MS : SEND_IDLE_TIMEOUT_MS);
        const fraction = total > 0 ? Math.min(1, sent / total) : 0;
        if (fraction === shown) return;
        shown = fraction;
        onProgress?.(fraction);
      },
    });
    if (stalled !== undefined) throw new HttpFailure(stalled);
    return replyOf({ status: reply.status, headers: reply.headers, url }, reply.body);
  } catch (err) {
    if (err instanceof HttpFailure || err instanceof UnreadableFile) throw err;
    if (stalled !== undefined) throw new HttpFailure(stalled, undefined, err);
    if (signal?.aborted) throw new HttpFailure('cancelled', undefined, err);
    throw new HttpFailure('other', undefined, err);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}
