/*
 * Checks how a failed request becomes a text for the caller or a snack bar for the customer. The
 * two exclude each other: a failure reply goes to the snack bar and leaves `message` empty, while
 * the other failures fill `message` and show nothing. The first groups build failures by hand; the
 * last one obtains them from the HTTP client over a scripted network double.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import { AppUtil } from '@/utils/AppUtil';
import { settle, snack, setUpApiTests } from '@/testing/apiTestEnv';
import { CONNECT_TIMEOUT_MS, getHttpClient, HttpFailure, type FailureKind } from './httpClient';
import { json, textReply } from '@/testing/fetchDouble';
import { RequestExceptions } from './RequestExceptions';

const env = setUpApiTests();

/**
 * Only the body affects the outcome. The status is passed along but does not change the text, so
 * 503 in the cases below is just one possible value.
 */
const reply = (status: number, data: unknown) => ({ status, data, headers: {}, url: 'http://h/x' });

describe('the message of each failure kind, in the order of the table', () => {
  test.each<[FailureKind | 'not a client failure', string]>([
    ['cancelled', 'Request to API server was cancelled'],
    ['connectionTimeout', 'Connection timeout with API server'],
    ['other', 'Connection to API server failed due to internet connection'],
    ['receiveTimeout', 'Receive timeout in connection with API server'],
    ['sendTimeout', 'Send timeout in connection with API server'],
    ['not a client failure', 'Something went wrong'],
  ])('%s → "%s", nothing shown', (kind, message) => {
    // The extra label is no failure kind. It stands for a plain `Error`, which has no kind to read
    // and so falls through to the generic text.
    const failure = kind === 'not a client failure' ? new Error('boom') : new HttpFailure(kind);
    const exception = RequestExceptions.fromFailure(failure);
    expect(exception.message).toBe(message);
    expect(exception.toString()).toBe(message);
    expect(snack()).toBeNull();
  });
});

describe('a failure reply', () => {
  // The text is used only if the body is an object whose `message` is a string with something
  // other than blanks. An HTML page is a bare string and gives the generic text, while markup
  // within a JSON message passes through unchanged.
  test.each([
    ['a JSON message', { message: 'Down for maintenance' }, 'Down for maintenance'],
    [
      'an HTML gateway page',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'Something went wrong',
    ],
    ['a message that is no text', { message: { detail: 'x' } }, 'Something went wrong'],
    ['an empty message', { message: '  ' }, 'Something went wrong'],
    ['no body', null, 'Something went wrong'],
    ['markup inside the message, shown as text', { message: '<b>Busy</b>' }, '<b>Busy</b>'],
  ])('with %s shows "%s" under the failure title; its message stays empty', (_n, data, shown) => {
    const exception = RequestExceptions.fromFailure(
      new HttpFailure('failureReply', reply(503, data)),
    );
    expect(exception.message).toBe('');
    expect(snack()).toMatchObject({
      kind: 'error',
      title: 'Oops Something went wrong',
      message: shown,
    });
  });

  test('the message and the title are translated', () => {
    // Has to precede `fromFailure`, which translates both texts at the moment it shows them.
    updateLocale(makeLocale('ch', 'HK'));
    RequestExceptions.fromFailure(
      new HttpFailure('failureReply', reply(503, { message: 'Password changed successfully' })),
    );
    expect(snack()).toMatchObject({ title: '哎呀！出事了', message: '已成功更改密碼' });
  });

  // Order matters: the success bar is already up when the failure arrives, and it must stay rather
  // than be replaced by 'Down'.
  test('while a success snack bar is visible nothing more is shown', () => {
    AppUtil.showSuccessSnackBar('Saved');
    RequestExceptions.fromFailure(new HttpFailure('failureReply', reply(503, { message: 'Down' })));
    expect(snack()).toMatchObject({ kind: 'success', message: 'Saved' });
  });
});

describe('from real client failures', () => {
  test.each([
    [
      'an unreachable host',
      'refuse' as const,
      'Connection to API server failed due to internet connection',
      null,
    ],
    ['a 503 with a JSON message', json(503, { message: 'Down' }), '', 'Down'],
    [
      'a 502 HTML page',
      textReply(502, '<h1>Bad gateway</h1>', 'text/html'),
      '',
      'Something went wrong',
    ],
  ])('%s', async (_n, answer, message, shown) => {
    // Set before the request is sent. A refused connection comes out as kind 'other', hence the
    // internet connection text.
    env.double.script = () => answer;
    const got = await settle((await getHttpClient()).get('/x'));
    expect(got.ok).toBe(false);
    // `settle` turns the rejection into a result, and `!got.ok &&` narrows it so that `error` can
    // be read.
    expect(RequestExceptions.fromFailure(!got.ok && got.error).message).toBe(message);
    if (shown === null) expect(snack()).toBeNull();
    else expect(snack()?.message).toBe(shown);
  });

  test('a connection not established within 30000 ms yields the timeout text, and nothing is shown', async () => {
    // Fakes the clock so the 30000 ms pass at once. The three named schedulers stay real, so that
    // asynchronous work relying on them can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    env.double.script = () => 'hang';
    const pending = settle((await getHttpClient()).get('/x'));
    // The clock may move only once the request has reached the double; advancing earlier could
    // pass the deadline before its timer exists, leaving `pending` unsettled.
    await env.double.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    const got = await pending;
    expect(RequestExceptions.fromFailure(!got.ok && got.error).message).toBe(
      'Connection timeout with API server',
    );
    expect(snack()).toBeNull();
  });
});
