/*
 * Pins down two texts for each failure: the one the exception carries and the one the error snack
 * bar shows. They differ for a failure reply, where the exception's message stays empty and the
 * bar shows the backend's words. The first groups build failures by hand. The last group gets them
 * from the real HTTP client over a scripted fetch double, so the client's classing of failures is
 * covered too.
 */
import { makeLocale, updateLocale } from '@/i18n/locale';
import { hideSnackBar } from '@/ports/snackBar';
import { AppUtil } from '@/utils/AppUtil';
import { settle, snack, setUpApiTests } from '@/testing/apiTestEnv';
import { CONNECT_TIMEOUT_MS, getHttpClient, HttpFailure, type FailureKind } from './httpClient';
import { json, textReply } from '@/testing/fetchDouble';
import { RequestExceptions } from './RequestExceptions';

const env = setUpApiTests();

/**
 * Only the status and the data are read when the failure is turned into a message; the headers and
 * the address just complete the shape of a reply.
 */
const reply = (status: number, data: unknown) => ({ status, data, headers: {}, url: 'http://h/x' });

describe('the message of each failure kind, in the order of the table', () => {
  // The last column is the Chinese text on the bar; null marks the kind that shows nothing.
  test.each<[FailureKind | 'not a client failure', string, string | null]>([
    ['cancelled', 'Request to API server was cancelled', null],
    ['connectionTimeout', 'Connection timeout with API server', '連接伺服器逾時'],
    [
      'other',
      'Connection to API server failed due to internet connection',
      '因網絡連線問題，未能連接伺服器',
    ],
    ['receiveTimeout', 'Receive timeout in connection with API server', '接收伺服器回應逾時'],
    ['sendTimeout', 'Send timeout in connection with API server', '傳送至伺服器逾時'],
    ['not a client failure', 'Something went wrong', '發生錯誤'],
  ])('%s → "%s", shown under the failure title in either language', (kind, message, chinese) => {
    // A plain Error has no failure kind, so it falls through to the generic text and counts as
    // having had no reply.
    const failure = kind === 'not a client failure' ? new Error('boom') : new HttpFailure(kind);
    const exception = RequestExceptions.fromFailure(failure);
    expect(exception.message).toBe(message);
    expect(exception.toString()).toBe(message);
    expect(exception.noReply).toBe(true);
    // A request cancelled on purpose is no failure to report.
    if (chinese === null) {
      expect(snack()).toBeNull();
      return;
    }
    expect(snack()).toMatchObject({ kind: 'error', title: 'Oops Something went wrong', message });
    // The first error has to go before the second is raised: an error already on screen is not
    // replaced, so the Chinese text would never appear.
    hideSnackBar();
    updateLocale(makeLocale('ch', 'HK'));
    RequestExceptions.fromFailure(failure);
    expect(snack()).toMatchObject({ kind: 'error', title: '哎呀！出事了', message: chinese });
  });
});

describe('a failure reply', () => {
  // A message of two spaces is trimmed to nothing and so counts as absent, like a body without
  // one.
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
    // The reply's text goes straight to the bar. If it were also kept as the message, the
    // constructor would go on to show the bar a second time.
    expect(exception.message).toBe('');
    expect(exception.noReply).toBe(false);
    expect(snack()).toMatchObject({
      kind: 'error',
      title: 'Oops Something went wrong',
      message: shown,
    });
  });

  test('the message and the title are translated', () => {
    updateLocale(makeLocale('ch', 'HK'));
    RequestExceptions.fromFailure(
      new HttpFailure('failureReply', reply(503, { message: 'Password changed successfully' })),
    );
    // The backend's English text is itself the key looked up for translation, so a text with an
    // entry comes out in Chinese.
    expect(snack()).toMatchObject({ title: '哎呀！出事了', message: '已成功更改密碼' });
  });

  test.each([
    ['a failure reply', new HttpFailure('failureReply', reply(503, { message: 'Down' })), 'Down'],
    [
      'no reply',
      new HttpFailure('other'),
      'Connection to API server failed due to internet connection',
    ],
  ])('%s takes the place of a visible success message, not of another error', (_n, f, shown) => {
    AppUtil.showSuccessSnackBar('Saved');
    RequestExceptions.fromFailure(f);
    expect(snack()).toMatchObject({ kind: 'error', message: shown });
    // This second failure has another text, yet the first is still expected: an error gives way to
    // no later error while it is visible.
    RequestExceptions.fromFailure(new HttpFailure('connectionTimeout'));
    expect(snack()).toMatchObject({ kind: 'error', message: shown });
  });
});

describe('from real client failures', () => {
  test.each([
    [
      'an unreachable host',
      'refuse' as const,
      'Connection to API server failed due to internet connection',
      'Connection to API server failed due to internet connection',
    ],
    ['a 503 with a JSON message', json(503, { message: 'Down' }), '', 'Down'],
    [
      'a 502 HTML page',
      textReply(502, '<h1>Bad gateway</h1>', 'text/html'),
      '',
      'Something went wrong',
    ],
  ])('%s', async (_n, answer, message, shown) => {
    env.double.script = () => answer;
    const got = await settle((await getHttpClient()).get('/x'));
    expect(got.ok).toBe(false);
    // A request that succeeded would pass false here, but the check above has then already failed
    // the test.
    expect(RequestExceptions.fromFailure(!got.ok && got.error).message).toBe(message);
    expect(snack()?.message).toBe(shown);
  });

  test('a connection not established within 30000 ms yields the timeout text, and shows it', async () => {
    // These three stay real so that promise and callback steps keep running by themselves, while
    // the timeout passes only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    env.double.script = () => 'hang';
    const pending = settle((await getHttpClient()).get('/x'));
    // The request must be under way before time moves. A timeout armed after the advance would not
    // run out, and the pending result would never settle.
    await env.double.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    const got = await pending;
    expect(RequestExceptions.fromFailure(!got.ok && got.error).message).toBe(
      'Connection timeout with API server',
    );
    expect(snack()?.message).toBe('Connection timeout with API server');
  });
});
