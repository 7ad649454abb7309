import { logger } from '@/config/logger';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { Tools } from '@/utils/Tools';
import { overlayShown, settle, setUpApiTests } from '@/testing/apiTestEnv';
import {
  CONNECT_TIMEOUT_MS,
  getHttpClient,
  RECEIVE_IDLE_TIMEOUT_MS,
  HttpFailure,
  setFetchImplementation,
  type HttpReply,
} from './httpClient';
import { expoFetchOver } from '@/testing/expoFetchDouble';
import { Gate, json, jsonPieces, textReply, type FakeReply } from '@/testing/fetchDouble';
import { encodeMultipart, MultipartForm } from './httpClientMultipart';
import { StorageKeys } from './storageKeys';

const env = setUpApiTests();

async function outcome(answer: FakeReply) {
  env.double.script = () => answer;
  const client = await getHttpClient();
  return settle(client.get('/user/jobs'));
}

// The same replies through a browser-like fetch and through Expo's, whose reply body is a stream
// of native data events.
describe.each([
  ["a fetch like the browser's", () => {}],
  ["Expo's fetch, as on phones", () => setFetchImplementation(expoFetchOver(env.double))],
])('through %s', (_transport, useTransport) => {
  beforeEach(useTransport);

  describe('which answers are replies and which are failures', () => {
    test.each([
      ['200', json(200, { ok: true }), { status: 200, data: { ok: true } }],
      [
        '404 with its body',
        json(404, { ok: false, message: 'nope' }),
        { status: 404, data: { ok: false, message: 'nope' } },
      ],
      ['400', json(400, { message: 'bad' }), { status: 400, data: { message: 'bad' } }],
      ['500', json(500, { message: 'broke' }), { status: 500, data: { message: 'broke' } }],
      [
        '302, not followed',
        { ...textReply(302, ''), headers: { location: '/elsewhere' } },
        { status: 302, data: '' },
      ],
      [
        "a browser's unfollowed redirect (status 0)",
        { status: 0, type: 'opaqueredirect' },
        { status: 0, data: '' },
      ],
    ])('%s completes as a reply', async (_name, answer, want) => {
      const got = await outcome(answer);
      expect(got.ok).toBe(true);
      expect((got as { value: HttpReply }).value).toMatchObject(want);
      expect(env.double.requests).toHaveLength(1);
    });

    test.each([
      ['501', json(501, { message: 'no' }), 501, { message: 'no' }],
      ['503', json(503, { message: 'later' }), 503, { message: 'later' }],
      ['503 HTML page', textReply(503, '<h1>down</h1>', 'text/html'), 503, '<h1>down</h1>'],
      ['malformed JSON', textReply(200, '{"ok":', 'application/json'), 200, '{"ok":'],
    ])('%s fails as a failure reply carrying the body', async (_name, answer, status, data) => {
      const got = await outcome(answer);
      expect(got.ok).toBe(false);
      const failure = (got as { error: HttpFailure }).error;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure.kind).toBe('failureReply');
      expect(failure.reply).toMatchObject({ status, data });
    });

    test('redirects are asked not to be followed', async () => {
      const inits: RequestInit[] = [];
      setFetchImplementation((url, init) => {
        inits.push(init);
        return env.double.fetch(url, init);
      });
      await (await getHttpClient()).get('/x');
      expect(inits[0]).toMatchObject({ redirect: 'manual' });
    });
  });

  describe('reply bodies', () => {
    test.each([
      ['application/json', '{"a":1}', { a: 1 }],
      ['application/json; charset=utf-8', '[1,2]', [1, 2]],
      ['application/problem+json', '{"message":"x"}', { message: 'x' }],
      ['application/json, empty', '', null],
      ['text/html', '<p>hi</p>', '<p>hi</p>'],
      ['text/plain that looks like JSON', '{"a":1}', '{"a":1}'],
      ['no content type', 'plain', 'plain'],
    ])('%s', async (type, body, data) => {
      const got = await outcome({
        status: 200,
        body,
        headers: type.startsWith('no ')
          ? {}
          : { 'content-type': type.split(',')[0].replace(' that looks like JSON', '') },
      });
      expect((got as { value: HttpReply }).value.data).toEqual(data);
    });
  });

  describe('a list read as it arrives', () => {
    const heard: unknown[][] = [];
    const listProgress = {
      member: 'data',
      onItems: (items: unknown[], head: Readonly<Record<string, unknown>>, last: boolean) =>
        heard.push([head, last, ...items]),
    };
    beforeEach(() => {
      heard.length = 0;
    });

    async function request(answer: FakeReply) {
      env.double.script = () => answer;
      const client = await getHttpClient();
      return client.get('/user/jobs', { listProgress });
    }

    it('hands out the elements before the reply is complete, then completes with all of it', async () => {
      const gate = new Gate();
      const reply = request(
        jsonPieces(200, gate.pieces('{"ok":true,"data":[{"n":1},{"n"', ':2},{"n":3}],"x":"y"}')),
      );
      while (heard.length === 0) await new Promise((r) => setImmediate(r));
      expect(heard).toEqual([[{ ok: true, data: [] }, false, { n: 1 }]]);
      gate.open();
      const { data } = await reply;
      expect(heard[1]).toEqual([{ ok: true, data: [] }, true, { n: 2 }, { n: 3 }]);
      expect(data).toEqual({ ok: true, data: [{ n: 1 }, { n: 2 }, { n: 3 }], x: 'y' });
      expect(Object.keys(data as object)).toEqual(['ok', 'data', 'x']);
    });

    it.each([
      [
        'the member is not a list',
        ['{"ok":true,', '"data":{"n":1}}'],
        { ok: true, data: { n: 1 } },
      ],
      ['the member is named twice', ['{"data":[1],', '"data":[2]}'], { data: [2] }],
      ['an empty body', [''], null],
    ])('falls back to reading the whole text when %s', async (_, pieces, data) => {
      await expect(request(jsonPieces(200, pieces))).resolves.toMatchObject({ data });
    });

    it('fails a reply cut off after some elements were handed out, as any unreadable reply', async () => {
      const got = await settle(request(jsonPieces(200, ['{"ok":true,"data":[1,2,', '{"n":'])));
      expect(heard.flat()).toContain(1);
      expect(got).toMatchObject({ ok: false, error: { kind: 'failureReply' } });
      expect(((got as { error: HttpFailure }).error.reply as HttpReply).data).toBe(
        '{"ok":true,"data":[1,2,{"n":',
      );
    });

    it('hands nothing out of a reply that is not a success', async () => {
      const got = await settle(request(jsonPieces(404, ['{"ok":false,"data":[1]}'])));
      expect(heard).toEqual([]);
      expect(got).toMatchObject({ ok: true, value: { status: 404 } });
    });

    it('completes the reply when the listener fails, and tells it no more', async () => {
      const failing = jest.fn(() => {
        throw new Error('listener bug');
      });
      env.double.script = () => jsonPieces(200, ['{"ok":true,"data":[1,', '2,', '3]}']);
      const client = await getHttpClient();
      const reply = await client.get('/user/jobs', {
        listProgress: { member: 'data', onItems: failing },
      });
      expect(reply.data).toEqual({ ok: true, data: [1, 2, 3] });
      expect(failing).toHaveBeenCalledTimes(1);
    });
  });
});

describe('headers and URLs', () => {
  test('no stored token: "Bearer " with nothing after it, and the request is still sent', async () => {
    const client = await getHttpClient();
    await client.get('/services');
    expect(env.double.last.headers.Authorization).toBe('Bearer ');
  });

  test('the stored token and the language are read when the client is built', async () => {
    const before = await getHttpClient();
    await env.stores.secure.setItem(StorageKeys.accessToken, 'tok-2');
    updateLocale(makeLocale('ch', 'HK'));
    await before.get('/a');
    expect(env.double.last.headers).toMatchObject({ Authorization: 'Bearer ', language: 'en' });
    const after = await getHttpClient();
    await after.get('/b');
    expect(env.double.last.headers).toMatchObject({
      Authorization: 'Bearer tok-2',
      language: 'ch',
    });
  });

  test('an unreadable secure store counts as no token', async () => {
    env.stores.secure.failWith = new Error('keystore locked');
    const client = await getHttpClient();
    await client.get('/a');
    expect(env.double.last.headers.Authorization).toBe('Bearer ');
  });

  test('paths join the API base URL; a full URL replaces it', async () => {
    const client = await getHttpClient();
    await client.get('/user/jobs');
    expect(env.double.last.url).toBe('http://localhost:4000/api/v1/user/jobs');
    await client.post('https://other.example/api/v1/auth/login', { a: 1 });
    expect(env.double.last.url).toBe('https://other.example/api/v1/auth/login');
  });

  test('JSON bodies go as JSON; bodiless requests carry no content type', async () => {
    const client = await getHttpClient();
    await client.patch('/p', { b: null, a: 1 });
    expect(env.double.last).toMatchObject({
      method: 'PATCH',
      contentType: 'application/json',
      body: { b: null, a: 1 },
    });
    await client.delete('/d');
    expect(env.double.last).toMatchObject({
      method: 'DELETE',
      contentType: undefined,
      body: undefined,
    });
  });
});

describe('time limit and cancelling', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );

  test('no reply headers within 30000 ms: connection timeout, not a moment earlier', async () => {
    env.double.script = () => 'hang';
    const client = await getHttpClient();
    let settled = false;
    const pending = settle(client.get('/slow')).finally(() => (settled = true));
    await env.double.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const got = await pending;
    expect((got as { error: HttpFailure }).error.kind).toBe('connectionTimeout');
  });

  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /** A body whose pieces come `gaps` ms apart; a gap of Infinity is a body that stops. */
  async function* spaced(pieces: string[], gaps: number[]): AsyncGenerator<string> {
    for (const [i, piece] of pieces.entries()) {
      const gap = gaps[i] ?? 0;
      if (gap === Infinity) await new Promise<never>(() => {});
      if (gap > 0) await after(gap);
      yield piece;
    }
  }

  /** Waits until `count` timers are pending: the body's next pause and the client's idle timer. */
  async function untilTimers(count: number) {
    while (jest.getTimerCount() < count) await new Promise((r) => setImmediate(r));
  }

  const LIST = ['{"ok":true,"data":[1,', '2,', '3]}'];
  const NEAR = RECEIVE_IDLE_TIMEOUT_MS - 1000;

  test.each([
    ['a plain reply', undefined],
    ['a list read as it arrives', { member: 'data', onItems: () => {} }],
  ])(
    '%s: a body that keeps arriving takes as long as it needs, one that stops fails after the idle limit',
    async (_n, listProgress) => {
      const client = await getHttpClient();
      // Three pauses just under the limit: longer in all than the limit, yet never idle that long.
      env.double.script = () => jsonPieces(200, spaced(LIST, [NEAR, NEAR, NEAR]));
      const slow = settle(client.get('/big', { listProgress }));
      for (let pause = 0; pause < 3; pause++) {
        await untilTimers(2);
        await jest.advanceTimersByTimeAsync(NEAR);
      }
      expect(await slow).toMatchObject({
        ok: true,
        value: { data: { ok: true, data: [1, 2, 3] } },
      });

      // Stops after its first bytes, before any element is complete.
      env.double.script = () =>
        jsonPieces(200, spaced(['{"ok":true,"da', 'ta":[1]}'], [0, Infinity]));
      let settled = false;
      const stalled = settle(client.get('/big', { listProgress })).finally(() => (settled = true));
      await untilTimers(1);
      await jest.advanceTimersByTimeAsync(RECEIVE_IDLE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await stalled).toMatchObject({ ok: false, error: { kind: 'receiveTimeout' } });
    },
  );

  test('a body that can only be read whole fails when it has not come within the idle limit', async () => {
    setFetchImplementation(
      async () =>
        ({
          status: 200,
          headers: {
            forEach: (each: (value: string, name: string) => void) =>
              each('application/json', 'content-type'),
          },
          text: () => new Promise<string>(() => {}),
        }) as unknown as Response,
    );
    const client = await getHttpClient();
    const pending = settle(client.get('/big'));
    await jest.advanceTimersByTimeAsync(RECEIVE_IDLE_TIMEOUT_MS);
    expect(await pending).toMatchObject({ ok: false, error: { kind: 'receiveTimeout' } });
  });

  describe('a long list from a fetch that gives the body only whole', () => {
    const wholeBody = (text: string) =>
      setFetchImplementation(
        async () =>
          ({
            status: 200,
            ok: true,
            headers: {
              forEach: (each: (value: string, name: string) => void) =>
                each('application/json', 'content-type'),
            },
            text: () => Promise.resolve(text),
          }) as unknown as Response,
      );
    const names = Array.from({ length: 400 }, (_, n) => ({ n, pad: 'x'.repeat(100) }));

    test.each([
      ['well-formed', JSON.stringify({ ok: true, data: names }), 'completes'],
      ['cut short', JSON.stringify({ ok: true, data: names }).slice(0, -20), 'fails'],
    ])(
      '%s: is handed out a slice at a time, the first before the rest is parsed, and ends as any reply',
      async (_n, text, ending) => {
        wholeBody(text);
        const heard: { count: number; last: boolean }[] = [];
        const onItems = (items: unknown[], _head: unknown, last: boolean) =>
          heard.push({ count: items.length, last });
        const client = await getHttpClient();
        const got = await settle(
          client.get('/user/jobs', { listProgress: { member: 'data', onItems } }),
        );
        expect(heard.length).toBeGreaterThan(1);
        expect(heard[0].last).toBe(false);
        if (ending === 'completes') {
          expect(heard.reduce((a, h) => a + h.count, 0)).toBe(names.length);
          expect(got).toMatchObject({ ok: true, value: { data: { ok: true, data: names } } });
        } else {
          expect(got).toMatchObject({ ok: false, error: { kind: 'failureReply' } });
        }
      },
    );
  });

  test('a cancelled request fails as cancelled', async () => {
    env.double.script = () => 'hang';
    const client = await getHttpClient();
    const controller = new AbortController();
    const pending = settle(client.get('/slow', { signal: controller.signal }));
    await env.double.waitForRequests(1);
    controller.abort();
    expect(((await pending) as { error: HttpFailure }).error.kind).toBe('cancelled');
  });
});

describe('the error stage', () => {
  test.each([
    ['refused connection', 'refuse' as const, 'other'],
    ['503', json(503, {}), 'failureReply'],
  ])(
    '%s closes the loading overlay before the caller sees the failure',
    async (_n, answer, kind) => {
      env.double.script = () => answer;
      Tools.showLoadingModal();
      const client = await getHttpClient();
      let overlayWhenCaught: boolean | undefined;
      await client.get('/x').catch((failure: HttpFailure) => {
        overlayWhenCaught = overlayShown();
        expect(failure.kind).toBe(kind);
      });
      expect(overlayWhenCaught).toBe(false);
    },
  );

  test('a reply leaves the overlay to whoever showed it', async () => {
    env.double.script = () => json(404, {});
    Tools.showLoadingModal();
    await (await getHttpClient()).get('/x');
    expect(overlayShown()).toBe(true);
  });
});

describe('the logging stage', () => {
  test('writes request and reply with secrets masked, JSON indented, lines of at most 90 characters', async () => {
    const lines: string[] = [];
    const capture = (...parts: unknown[]) =>
      void lines.push(...parts.map(String).join('\n').split('\n'));
    const on = jest.spyOn(logger, 'enabled', 'get').mockReturnValue(true);
    const debug = jest.spyOn(logger, 'd').mockImplementation(capture);
    const error = jest.spyOn(logger, 'e').mockImplementation(capture);
    await env.stores.secure.setItem(
      StorageKeys.accessToken,
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl',
    );
    env.double.script = () =>
      json(200, {
        ok: true,
        accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MiJ9.b3RoZXI',
        note: 'n'.repeat(200),
      });
    const client = await getHttpClient();
    await client.post('/auth/login', {
      phone: '+85291234567',
      password: 'hunter22',
      newPassword: 'hunter33',
    });
    env.double.script = () => 'refuse';
    await client.get('/again').catch(() => undefined);
    on.mockRestore();
    debug.mockRestore();
    error.mockRestore();
    const text = lines.join('\n');
    expect(text).toContain('POST http://localhost:4000/api/v1/auth/login');
    expect(text).toContain('"phone": "+85291234567"');
    expect(text).not.toMatch(/hunter22|hunter33|eyJhbGciOiJIUzI1NiJ9|c2lnbmF0dXJl|b3RoZXI/);
    expect(text).toContain('other');
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  test('hands the logger nothing while it is off, so no reply is copied for it', async () => {
    const off = jest.spyOn(logger, 'enabled', 'get').mockReturnValue(false);
    const debug = jest.spyOn(logger, 'd');
    const error = jest.spyOn(logger, 'e');
    env.double.script = () => json(200, { ok: true, data: [{ note: 'x' }] });
    const client = await getHttpClient();
    await client.get('/user/jobs');
    env.double.script = () => 'refuse';
    await client.get('/again').catch(() => undefined);
    const calls = debug.mock.calls.length + error.mock.calls.length;
    off.mockRestore();
    debug.mockRestore();
    error.mockRestore();
    expect(calls).toBe(0);
  });
});

describe('multipart bodies', () => {
  test('one file part: field name, file name as given, media type, the bytes untouched', () => {
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45]);
    const form = new MultipartForm().addFile({
      name: 'image',
      fileName: 'file:///tmp/a b.jpg',
      contentType: 'image/jpeg',
      bytes,
    });
    const { body, contentType } = encodeMultipart(form, 'BOUNDARY');
    expect(contentType).toBe('multipart/form-data; boundary=BOUNDARY');
    const head =
      '--BOUNDARY\r\nContent-Disposition: form-data; name="image"; filename="file:///tmp/a b.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    const headBytes = new TextEncoder().encode(head);
    expect(Array.from(body.slice(0, headBytes.length))).toEqual(Array.from(headBytes));
    expect(Array.from(body.slice(headBytes.length, headBytes.length + bytes.length))).toEqual(
      Array.from(bytes),
    );
    expect(new TextDecoder().decode(body.slice(headBytes.length + bytes.length))).toBe(
      '\r\n--BOUNDARY--\r\n',
    );
  });

  test('a file name cannot break out of its header', () => {
    const form = new MultipartForm().addFile({
      name: 'image',
      fileName: 'x".jpg\r\nX-Evil: 1',
      contentType: 'image/jpeg',
      bytes: new Uint8Array(),
    });
    const text = new TextDecoder().decode(encodeMultipart(form, 'B').body);
    expect(text).toContain('filename="x%22.jpg%0D%0AX-Evil: 1"');
    expect(text.split('\r\n').filter((l) => l.startsWith('X-Evil'))).toEqual([]);
  });

  test('the client sends the encoded form with its boundary', async () => {
    const client = await getHttpClient();
    const form = new MultipartForm().addFile({
      name: 'video',
      fileName: 'c.mp4',
      contentType: 'video/mp4',
      bytes: new Uint8Array([1]),
    });
    await client.post('/user/upload/video', form, { contentType: 'multipart/form-data' });
    expect(env.double.last.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(String(env.double.last.body)).toContain('name="video"; filename="c.mp4"');
  });
});
