// A scripted stand-in for fetch, for tests of the client and of Api. It records every request and
// answers with plain response-like objects, so that any status (0 and 302 included) can be given.
// A reply given in pieces can be read as it arrives, as from a browser's fetch or Expo's; any other
// only as a whole, as from React Native's own fetch. `expoFetchOver` runs Expo's fetch over it.

export interface RecordedRequest {
  method: string;
  url: string;
  /** as passed to fetch, names as the client wrote them */
  headers: Record<string, string>;
  /** the parsed JSON body, or for other bodies their text (multipart bytes read as UTF-8) */
  body: unknown;
  contentType: string | undefined;
}

export interface FakeReply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
  /** a browser's view of a redirect that was not followed */
  type?: string;
  /**
   * The body as a browser's or Expo's fetch delivers it, piece by piece, readable as it arrives (instead of
   * `body`); each piece may wait for the test.
   */
  pieces?: AsyncIterable<string> | Iterable<string>;
}

/** What a script may answer: a reply, a refused connection, or never any headers. */
export type Answer = FakeReply | 'refuse' | 'hang';
export type Script = (request: RecordedRequest) => Answer | Promise<Answer>;

export const json = (
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FakeReply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
});

/** A JSON reply delivered in `pieces` (see `FakeReply.pieces`). */
export const jsonPieces = (
  status: number,
  pieces: AsyncIterable<string> | Iterable<string>,
): FakeReply => ({
  status,
  pieces,
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

/** A gate a test opens when it wants the next piece of a reply to arrive. */
export class Gate {
  private release: () => void = () => {};
  private opened = this.closed();
  open(): void {
    this.release();
  }
  private closed(): Promise<void> {
    return new Promise<void>((resolve) => (this.release = resolve));
  }
  async *pieces(first: string, ...later: string[]): AsyncGenerator<string> {
    yield first;
    for (const piece of later) {
      await this.opened;
      this.opened = this.closed();
      yield piece;
    }
  }
}

export const textReply = (status: number, body: string, contentType = 'text/plain'): FakeReply => ({
  status,
  body,
  headers: { 'content-type': contentType },
});

function bodyOf(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class FetchDouble {
  readonly requests: RecordedRequest[] = [];
  private waiters: (() => void)[] = [];

  constructor(public script: Script = () => json(200, { ok: true })) {}

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = { ...(init.headers as Record<string, string>) };
    const contentType = Object.entries(headers).find(
      ([k]) => k.toLowerCase() === 'content-type',
    )?.[1];
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      headers,
      body: bodyOf(init.body),
      contentType,
    };
    this.requests.push(request);
    for (const wake of this.waiters.splice(0)) wake();
    const answer = await this.script(request);
    if (answer === 'refuse') throw new TypeError('fetch failed: connect ECONNREFUSED');
    if (answer === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    const replyHeaders = new Map(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const headers_ = {
      forEach: (each: (value: string, name: string) => void) => replyHeaders.forEach(each),
    };
    if (answer.pieces !== undefined) {
      const pieces = answer.pieces;
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          for await (const piece of pieces) controller.enqueue(encoder.encode(piece));
          controller.close();
        },
      });
      return {
        status: answer.status,
        ok: answer.status >= 200 && answer.status < 300,
        type: answer.type ?? 'basic',
        headers: headers_,
        body,
        text: async () => {
          const reader = body.getReader();
          const decoder = new TextDecoder();
          let out = '';
          for (let r = await reader.read(); !r.done; r = await reader.read())
            out += decoder.decode(r.value, { stream: true });
          return out + decoder.decode();
        },
      } as unknown as Response;
    }
    return {
      status: answer.status,
      type: answer.type ?? 'basic',
      headers: headers_,
      text: async () => answer.body ?? '',
    } as unknown as Response;
  };

  /** Resolves once `count` requests have arrived. */
  async waitForRequests(count = 1): Promise<void> {
    while (this.requests.length < count) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was sent');
    return request;
  }
}
