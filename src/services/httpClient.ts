import { logger, maskSecrets } from '@/config/logger';
import { apiBaseUrl } from '@/config/settings';
import { getLocale } from '@/i18n/locale';
import { dismissLoadingOverlay } from '@/ports/loadingOverlay';
import { encodeMultipart, MultipartForm } from './httpClientMultipart';
import { expireSession } from './httpClientSession';
import { readListReply, type ListProgress } from './listReply';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

/** How long a request may wait for the reply headers. */
export const CONNECT_TIMEOUT_MS = 30000;

/**
 * How long a reply body may go without a single byte arriving. A long body may take as long as
 * it needs, but one that stops arriving fails instead of keeping a spinner up for ever.
 */
export const RECEIVE_IDLE_TIMEOUT_MS = 30000;

/** The highest status that still completes as a reply. */
const LAST_REPLY_STATUS = 500;

export type FailureKind =
  'cancelled' | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'failureReply' | 'other';

export interface HttpReply {
  status: number;
  /** lower-case names */
  headers: Record<string, string>;
  /** decoded JSON when the reply says it is JSON (null for an empty body), otherwise the text */
  data: unknown;
  url: string;
}

/** A request that ended without a usable reply. A failure reply carries the reply it got. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly reply?: HttpReply,
    override readonly cause?: unknown,
  ) {
    super(reply ? `${kind} (status ${reply.status})` : kind);
    this.name = 'HttpFailure';
  }
}

export const isHttpFailure = (value: unknown): value is HttpFailure => value instanceof HttpFailure;

export interface RequestOptions {
  /** only uploads set it ("multipart/form-data"); the boundary is added here */
  contentType?: string;
  signal?: AbortSignal;
  /** false for requests whose 401 is an answer about the input (a wrong password), not about the session */
  sessionExpiry?: boolean;
  /** hands out a long list's elements while a JSON reply is still arriving (see `ListProgress`) */
  listProgress?: ListProgress;
}

export type { ListProgress };

export type RequestBody = Record<string, unknown> | unknown[] | MultipartForm | undefined;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

let fetchOverride: FetchLike | undefined;

/** Routes every client's requests through `impl` (tests); undefined goes back to the global fetch. */
export function setFetchImplementation(impl: FetchLike | undefined): void {
  fetchOverride = impl;
}

/** The fetch every client sends through: the global one, or what a test put in its place. */
export const currentFetch = (): FetchLike => fetchOverride ?? ((url, init) => fetch(url, init));

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

function isJsonType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media.endsWith('/json') || media.endsWith('+json');
}

export function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers?.forEach?.((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

const LOG_WIDTH = 90;

function wrapLines(text: string): string {
  return text
    .split('\n')
    .flatMap((line) => {
      const parts: string[] = [];
      for (let i = 0; i < line.length; i += LOG_WIDTH) parts.push(line.slice(i, i + LOG_WIDTH));
      return parts.length ? parts : [''];
    })
    .join('\n');
}

function logText(value: unknown): string {
  const masked = maskSecrets(value);
  if (typeof masked === 'string') return wrapLines(masked);
  try {
    return wrapLines(JSON.stringify(masked, null, 2) ?? String(masked));
  } catch {
    return String(masked);
  }
}

function describeBody(body: RequestBody): unknown {
  if (body instanceof MultipartForm) {
    return body.parts.map((p) => ({
      part: p.name,
      fileName: p.fileName,
      contentType: p.contentType,
      bytes: p.bytes.length,
    }));
  }
  return body;
}

const readableBody = (
  response: Response,
): response is Response & { body: ReadableStream<Uint8Array> } =>
  typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function';

/**
 * `step` (one read of the body), failing as a receive timeout when it brings nothing within the
 * idle limit; `stop` then gives up on the body.
 */
function withinIdleLimit<T>(step: Promise<T>, stop: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new HttpFailure('receiveTimeout'));
    }, RECEIVE_IDLE_TIMEOUT_MS);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

async function* wholeText(text: string): AsyncGenerator<string> {
  yield text;
}

/** Bytes of a body decoded at a time. */
const DECODE_BYTES = 64 * 1024;

/** Reads a body to its end, a chunk at a time, each within the idle limit. */
async function* bodyTexts(
  body: ReadableStream<Uint8Array>,
  stop: () => void,
): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const cancel = () => {
    stop();
    reader.cancel().catch(() => {});
  };
  for (;;) {
    const { done, value } = await withinIdleLimit(reader.read(), cancel);
    if (done) {
      yield decoder.decode();
      return;
    }
    // A compressed reply can hand over megabytes at once: decoded a part at a time, a list
    // reader can give the thread back between the parts.
    for (let at = 0; at < value.length; at += DECODE_BYTES)
      yield decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true });
  }
}

/** A whole reply body read as text, decoded as its content type says. */
export function replyOf(
  base: Omit<HttpReply, 'data'>,
  raw: string,
): HttpReply & { malformed?: true } {
  if (!isJsonType(base.headers['content-type'])) return { ...base, data: raw };
  if (raw.trim() === '') return { ...base, data: null };
  try {
    return { ...base, data: JSON.parse(raw) as unknown };
  } catch {
    return { ...base, data: raw, malformed: true };
  }
}

/**
 * One request's client: fixed settings, and the token and language read when it was built. Every
 * reply up to status 500 is a reply; anything else is an `HttpFailure`, after the loading overlay
 * has been closed.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    readonly headers: Readonly<Record<string, string>>,
    /** the stored token the "Authorization" header carries, if any */
    readonly token: string | undefined,
  ) {}

  get(path: string, options?: RequestOptions): Promise<HttpReply> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpReply> {
    return this.request('POST', path, body, options);
  }

  patch(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpReply> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpReply> {
    return this.request('DELETE', path, body, options);
  }

  urlFor(path: string): string {
    return ABSOLUTE_URL.test(path) ? path : this.baseUrl + path;
  }

  async request(
    method: Method,
    path: string,
    body?: RequestBody,
    options: RequestOptions = {},
  ): Promise<HttpReply> {
    const url = this.urlFor(path);
    const headers: Record<string, string> = { ...this.headers };
    let payload: string | Uint8Array | undefined;
    if (body instanceof MultipartForm) {
      const encoded = encodeMultipart(body);
      payload = encoded.body;
      headers['Content-Type'] = encoded.contentType;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = options.contentType ?? 'application/json';
    }
    return this.complete(method, url, headers, describeBody(body), options, () =>
      this.exchange(method, url, headers, payload, options.signal, options.listProgress),
    );
  }

  /**
   * One exchange under this client's reply rules: logged, a 401 ends the session, a malformed
   * reply or one above status 500 fails, and any failure closes the loading overlay. File uploads
   * bring their own exchange. A failure that is no `HttpFailure` (a file that cannot be read)
   * passes through as it is.
   */
  async complete(
    method: Method,
    url: string,
    headers: Record<string, string>,
    logBody: unknown,
    options: RequestOptions,
    exchange: () => Promise<HttpReply & { malformed?: true }>,
  ): Promise<HttpReply> {
    // The log texts copy and re-print the whole body: a list reply of megabytes costs hundreds of
    // milliseconds, so they are built only when something reads them.
    if (logger.enabled) logger.d(`--> ${method} ${url}`, logText(headers), logText(logBody));
    try {
      const { malformed, ...reply } = await exchange();
      if (reply.status === 401 && this.token !== undefined && options.sessionExpiry !== false) {
        await expireSession(this.token);
      }
      // A reply that claims JSON but is not is unusable whatever its status: it fails as a failure
      // reply carrying the raw text, so the customer sees the generic message.
      if (malformed || reply.status > LAST_REPLY_STATUS)
        throw new HttpFailure('failureReply', reply);
      if (logger.enabled) logger.d(`<-- ${reply.status} ${method} ${url}`, logText(reply.data));
      return reply;
    } catch (err) {
      // The error stage: whoever showed the overlay for this request gets it closed.
      dismissLoadingOverlay();
      if (!(err instanceof HttpFailure)) throw err;
      if (logger.enabled)
        logger.e(
          `<-- ${err.message} ${method} ${url}`,
          logText(err.reply?.data ?? String(err.cause ?? '')),
        );
      throw err;
    }
  }

  private async exchange(
    method: Method,
    url: string,
    headers: Record<string, string>,
    payload: string | Uint8Array | undefined,
    signal: AbortSignal | undefined,
    progress: ListProgress | undefined,
  ): Promise<HttpReply & { malformed?: true }> {
    const controller = new AbortController();
    let timedOut = false;
    const onCancel = () => controller.abort();
    if (signal?.aborted) throw new HttpFailure('cancelled');
    signal?.addEventListener('abort', onCancel);
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    const failureOf = (err: unknown): HttpFailure => {
      if (timedOut) return new HttpFailure('connectionTimeout', undefined, err);
      if (signal?.aborted) return new HttpFailure('cancelled', undefined, err);
      return new HttpFailure('other', undefined, err);
    };
    try {
      let response: Response;
      try {
        response = await currentFetch()(url, {
          method,
          headers,
          body: payload as BodyInit | undefined,
          // Redirects reach the caller as replies; a browser reports them as status 0 without a body.
          redirect: 'manual',
          signal: controller.signal,
        });
      } finally {
        clearTimeout(timer);
      }
      if (timedOut) throw failureOf(undefined);
      const replyHeaders = headersOf(response);
      const base = { status: response.status, headers: replyHeaders, url };
      const json = isJsonType(replyHeaders['content-type']);
      let raw: string;
      try {
        const stop = () => controller.abort();
        const listed = json && progress !== undefined && response.ok;
        if (!readableBody(response)) {
          const text = await withinIdleLimit(response.text(), stop);
          if (!listed) raw = text;
          else {
            // A long list that came whole is still handed out a slice at a time: its first
            // elements are shown before the rest has been parsed.
            const read = await readListReply(wholeText(text), progress);
            if (read.value !== undefined) return { ...base, data: read.value };
            raw = read.raw;
          }
        } else if (listed) {
          const read = await readListReply(bodyTexts(response.body, stop), progress);
          if (read.value !== undefined) return { ...base, data: read.value };
          raw = read.raw;
        } else {
          const pieces: string[] = [];
          for await (const text of bodyTexts(response.body, stop)) pieces.push(text);
          raw = pieces.join('');
        }
      } catch (err) {
        throw err instanceof HttpFailure ? err : failureOf(err);
      }
      return replyOf(base, raw);
    } catch (err) {
      throw err instanceof HttpFailure ? err : failureOf(err);
    } finally {
      signal?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * A fresh client for one request, carrying the stored token and the current language. A secure
 * store that cannot be read counts as no token.
 */
export async function getHttpClient(
  storage: StorageService = new StorageService(),
): Promise<HttpClient> {
  let token: string | undefined;
  try {
    token = await storage.readValueFromSecureStorage(StorageKeys.accessToken);
  } catch (err) {
    logger.w('Access token unreadable; sending the request without one', err);
    token = undefined;
  }
  const headers = {
    Authorization: `Bearer ${token ?? ''}`,
    // The shell sets the locale before any request; before that, the app counts as Chinese.
    language: getLocale()?.languageCode ?? 'ch',
  };
  return new HttpClient(apiBaseUrl(), headers, token === '' ? undefined : token);
}
