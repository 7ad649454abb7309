// Expo's own fetch (`expo/fetch`, the global fetch on phones) in tests, over a scripted native
// side: the request and reply objects the client sees are Expo's, and what the native module
// would receive or deliver comes from a `FetchDouble`'s script. A reply's bytes reach the body
// stream the way the native module sends them, as "didReceiveResponseData" events once the body
// is read, so a reply given in pieces arrives piece by piece; any other arrives in one piece.
import { fetch as expoFetch } from 'expo/fetch';
// The module object Expo's fetch holds (the jest preset's stand-in for the native module).
import { ExpoFetchModule } from 'expo/src/winter/fetch/ExpoFetchModule';

import type { FetchDouble } from './fetchDouble';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

interface NativeSide {
  emit(event: string, ...args: unknown[]): void;
}

const nativeModule = ExpoFetchModule as {
  NativeRequest: unknown;
  NativeResponse: { prototype: object };
};
const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => NativeSide } })
  .expo.SharedObject;

/** The scripted reply behind each of Expo's reply objects. */
const replies = new WeakMap<object, { reply: Response; stop: () => void }>();

const replyOf = (native: object) => {
  const entry = replies.get(native);
  if (!entry) throw new Error('no scripted reply behind this response');
  return entry;
};

async function* bytesOf(reply: Response): AsyncGenerator<Uint8Array> {
  if (reply.body) {
    const reader = reply.body.getReader();
    for (let r = await reader.read(); !r.done; r = await reader.read()) yield r.value;
    return;
  }
  yield new TextEncoder().encode(await reply.text());
}

/** Teaches the native reply class the jest preset stubs how to answer from a script. */
function scriptNativeResponse(): void {
  const proto = nativeModule.NativeResponse.prototype;
  const getter = (name: string, get: (reply: Response) => unknown) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: object) {
        return get(replyOf(this).reply);
      },
    });
  getter('status', (r) => r.status);
  getter('statusText', () => '');
  getter('url', (r) => r.url ?? '');
  getter('redirected', () => false);
  getter('_rawHeaders', (r) => {
    const pairs: [string, string][] = [];
    r.headers?.forEach?.((value, name) => pairs.push([name, value]));
    return pairs;
  });
  Object.assign(proto, {
    startStreaming(this: NativeSide & object): Promise<null> {
      const { reply } = replyOf(this);
      void (async () => {
        try {
          for await (const chunk of bytesOf(reply)) this.emit('didReceiveResponseData', chunk);
          this.emit('didComplete');
        } catch (err) {
          this.emit('didFailWithError', String(err));
        }
      })();
      return Promise.resolve(null);
    },
    cancelStreaming(this: object): void {
      replyOf(this).stop();
    },
    async text(this: object): Promise<string> {
      const chunks: string[] = [];
      const decoder = new TextDecoder();
      for await (const chunk of bytesOf(replyOf(this).reply))
        chunks.push(decoder.decode(chunk, { stream: true }));
      return chunks.join('') + decoder.decode();
    },
  });
}

/**
 * A fetch that is Expo's, its native side answering from `double`'s script (what the double
 * records is what the native module was asked to send). Install it with `setFetchImplementation`.
 */
export function expoFetchOver(double: FetchDouble): FetchLike {
  scriptNativeResponse();
  nativeModule.NativeRequest = class extends SharedObject {
    private readonly abort = new AbortController();
    constructor(private readonly response: object) {
      super();
    }
    async start(
      url: string,
      init: { method?: string; headers?: [string, string][]; redirect?: RequestRedirect },
      body: Uint8Array | null,
    ): Promise<void> {
      const reply = await double.fetch(url, {
        method: init.method,
        headers: Object.fromEntries(init.headers ?? []),
        body: (body ?? undefined) as BodyInit | undefined,
        redirect: init.redirect,
        signal: this.abort.signal,
      });
      replies.set(this.response, { reply, stop: () => this.abort.abort() });
    }
    cancel(): void {
      this.abort.abort();
    }
  };
  return expoFetch as unknown as FetchLike;
}
