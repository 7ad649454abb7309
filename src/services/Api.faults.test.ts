// Every operation against every fault: the result, the overlay, the snack bar, and the session.
import { OtpVerificationModel, User, ImageResponse } from '@/models/account';
import { DecodeError } from '@/models/codec';
import { QuotationData } from '@/models/offer';
import { StorageKeys } from './storageKeys';
import { Tools } from '@/utils/Tools';
import { Api } from './Api';
import {
  CLIP,
  flush,
  overlayShown,
  PHOTO,
  settle,
  snack,
  setUpApiTests,
  type Settled,
} from '@/testing/apiTestEnv';
import { CONNECT_TIMEOUT_MS } from './httpClient';
import { json, textReply, type Answer } from '@/testing/fetchDouble';

/**
 * Matches a class by its static `fromJson`, so a model such as `ImageResponse` can be put in the
 * table as a value.
 */
interface Decodable {
  fromJson(json: unknown): unknown;
}

/**
 * How an operation treats a reply with an error status that it handles itself: a snack bar and a
 * fixed result, a decoded body, or the video upload's own rejection.
 */
type OtherRule =
  | { kind: 'snack'; result: undefined | false }
  /** decoded whatever the status, after the reply's message */
  | { kind: 'decode'; record: Decodable }
  | { kind: 'video' };

/**
 * One row of the table: how to call the operation and what it must do for each kind of fault.
 * `expected` turns a row and a fault into the full expectation.
 */
interface Op {
  name: string;
  run: (api: Api) => Promise<unknown>;
  /** its 401 is about the input, not the session */
  exempt?: boolean;
  /** result of a client failure; 'fails' when the operation rejects */
  failure: unknown;
  /**
   * Applies only to faults of kind 'reply'; `failure` covers the transport faults and the failure
   * replies.
   */
  other: OtherRule;
  /** `shows`: the kind of snack bar the reply's "Done" ends in */
  wrongShape: { value?: unknown; fails?: true; shows?: 'success' | 'error' };
  /**
   * Uploads close the overlay whatever the fault, while for other operations that depends on its
   * kind.
   */
  upload?: true;
}

/**
 * Every row is combined with every fault, so a new operation needs one row here and no test of its
 * own.
 */
const ops: Op[] = [
  {
    name: 'login',
    run: (a) => a.login('+85291234567', 'secret-1'),
    exempt: true,
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'signUp',
    run: (a) => a.signUp('tm@example.hk', 'Chan', 'Tai Man Chan', 'secret-1', '+85291234567'),
    exempt: true,
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    // The success message, then the error without a token, which takes its place.
    wrongShape: { value: undefined, shows: 'error' },
  },
  {
    name: 'verifyPhone',
    // Not exempt, so a 401 signs the customer out. The result tells two cases apart: undefined
    // when the client failed, false when the backend refused.
    run: (a) => a.verifyPhone(new OtpVerificationModel({ key: 'k1', code: '123456' })),
    failure: undefined,
    other: { kind: 'snack', result: false },
    wrongShape: { value: true, shows: 'success' },
  },
  {
    name: 'sendVerificationCode',
    // The success bar appears even though the misshapen reply yields no key, so the caller must
    // check the result.
    run: (a) => a.sendVerificationCode(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { value: undefined, shows: 'success' },
  },
  {
    name: 'forgotPasswordPhone',
    run: (a) => a.forgotPasswordPhone('+85291234567'),
    exempt: true,
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'verifyFogotPasswordOTP',
    run: (a) => a.verifyFogotPasswordOTP('k1', '123456'),
    exempt: true,
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'changeForgotPassword',
    // The malformed 200 still gives true, so the outcome rests on the status and not on the body's
    // fields.
    run: (a) => a.changeForgotPassword('reset-token', 'secret-2'),
    exempt: true,
    failure: undefined,
    other: { kind: 'snack', result: false },
    wrongShape: { value: true },
  },
  {
    name: 'changePassword',
    // False stands for both a client failure and a refusal. Its 401 can mean a wrong current
    // password, hence the exemption.
    run: (a) => a.changePassword('secret-1', 'secret-2'),
    exempt: true,
    failure: false,
    other: { kind: 'snack', result: false },
    wrongShape: { value: true },
  },
  {
    name: 'getUserProfile',
    run: (a) => a.getUserProfile(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'userUpdate',
    run: (a) =>
      a.userUpdate(
        new User({ fullName: 'Tai Man Chan', phone: '+85291234567', email: 'tm@example.hk' }),
      ),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'updateuserdata',
    run: (a) => a.updateuserdata(new User({ phone: '+85291234567', email: 'tm@example.hk' })),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'updateUserProfile',
    // The only row that rejects on a transport fault. Given any body, it decodes it whatever the
    // status, so an error reply in JSON can still resolve to an `ImageResponse`.
    run: (a) => a.updateUserProfile(PHOTO),
    failure: 'fails',
    other: { kind: 'decode', record: ImageResponse },
    wrongShape: { fails: true },
  },
  {
    name: 'deleteAccount',
    run: (a) => a.deleteAccount(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'getAllServices',
    run: (a) => a.getAllServices(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'getSpecialOffer',
    run: (a) => a.getSpecialOffer(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'getMyJobs',
    run: (a) => a.getMyJobs(),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'getAllQuotation',
    run: (a) => a.getAllQuotation('job-1'),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'hireTechnician',
    // Three results are possible: true for a 200, false for a refusal, undefined when the client
    // failed.
    run: (a) => a.hireTechnician(new QuotationData({ id: 'q-1' })),
    failure: undefined,
    other: { kind: 'snack', result: false },
    wrongShape: { value: true },
  },
  {
    name: 'placeQuotation',
    run: (a) => a.placeQuotation({ service: 's-1', answers: [] }),
    failure: false,
    other: { kind: 'snack', result: false },
    wrongShape: { value: true },
  },
  {
    name: 'getFeedBackApi',
    run: (a) => a.getFeedBackApi('Great work', 4, 'job-1'),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { fails: true },
  },
  {
    name: 'uploadSingleImage',
    run: (a) => a.uploadSingleImage(PHOTO),
    failure: undefined,
    other: { kind: 'snack', result: undefined },
    wrongShape: { value: undefined },
    upload: true,
  },
  {
    name: 'uploadvideo',
    // A refusal rejects, while a client failure or a misshapen 200 resolves to undefined.
    run: (a) => a.uploadvideo(CLIP),
    failure: undefined,
    other: { kind: 'video' },
    wrongShape: { value: undefined },
    upload: true,
  },
];

/**
 * 'transport' means no reply arrived. 'failureReply' covers 501, 503 and JSON that cannot be
 * parsed, which the client treats as its own failure. 'reply' is any other error status, left to
 * the operation, and 'wrongShape' is a 200 with fields of the wrong type. So a 500 makes
 * `changeForgotPassword` give false, but a 501 gives undefined.
 */
type FaultKind = 'transport' | 'failureReply' | 'reply' | 'wrongShape';

interface Fault {
  name: string;
  kind: FaultKind;
  answer: Answer;
  /** the message a snack bar shows for it */
  shows?: string;
  /** the decoded body, for operations that decode whatever the status */
  body?: unknown;
}

/**
 * Contains markup on purpose, so the check for '<' in the snack bar can catch a page leaking
 * through to the customer.
 */
const HTML_PAGE =
  '<html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>';
/**
 * Valid JSON in which `message` alone has a usable type; that is how 'Done' can still reach a
 * snack bar.
 */
const wrongShape = { ok: 'yes', message: 'Done', data: 5, user: 7, accessToken: 9 };

/**
 * `body` repeats what `answer` carries, because `expected` decodes it separately; change the two
 * together. The entry named '401' is found by that name, so renaming it would drop the sign-out
 * expectation.
 */
const faults: Fault[] = [
  {
    name: 'refused connection',
    kind: 'transport',
    answer: 'refuse',
    shows: 'Connection to API server failed due to internet connection',
  },
  {
    name: 'no reply headers within the limit',
    kind: 'transport',
    answer: 'hang',
    shows: 'Connection timeout with API server',
  },
  {
    name: '302 redirect',
    kind: 'reply',
    answer: {
      ...textReply(302, '<a href="/elsewhere">Found</a>', 'text/html'),
      headers: { 'content-type': 'text/html', location: '/elsewhere' },
    },
    shows: 'Something went wrong',
    body: '<a href="/elsewhere">Found</a>',
  },
  {
    name: '404 with message',
    kind: 'reply',
    answer: json(404, { ok: false, message: 'Route not found' }),
    shows: 'Route not found',
    body: { ok: false, message: 'Route not found' },
  },
  {
    name: '400 with message',
    kind: 'reply',
    answer: json(400, { ok: false, message: 'Phone is required' }),
    shows: 'Phone is required',
    body: { ok: false, message: 'Phone is required' },
  },
  {
    name: '400 without message',
    kind: 'reply',
    answer: json(400, { ok: false }),
    shows: 'Something went wrong',
    body: { ok: false },
  },
  {
    name: '401',
    kind: 'reply',
    answer: json(401, { ok: false, message: 'Unauthorized' }),
    shows: 'Unauthorized',
    body: { ok: false, message: 'Unauthorized' },
  },
  {
    name: '500',
    kind: 'reply',
    answer: json(500, { ok: false, message: 'Internal error' }),
    shows: 'Internal error',
    body: { ok: false, message: 'Internal error' },
  },
  {
    name: '501 with JSON',
    kind: 'failureReply',
    answer: json(501, { ok: false, message: 'Not implemented here' }),
    shows: 'Not implemented here',
    body: { ok: false, message: 'Not implemented here' },
  },
  {
    name: '503 with JSON',
    kind: 'failureReply',
    answer: json(503, { message: 'Down for maintenance' }),
    shows: 'Down for maintenance',
    body: { message: 'Down for maintenance' },
  },
  {
    name: '503 with an HTML page',
    kind: 'failureReply',
    answer: textReply(503, HTML_PAGE, 'text/html'),
    shows: 'Something went wrong',
    body: HTML_PAGE,
  },
  {
    name: 'malformed JSON',
    kind: 'failureReply',
    answer: textReply(200, '{"ok": tru', 'application/json'),
    shows: 'Something went wrong',
    body: '{"ok": tru',
  },
  { name: '200 with the wrong shape', kind: 'wrongShape', answer: json(200, wrongShape) },
];

/**
 * In `snack`, undefined means that no bar may show. In `overlayClosed`, undefined means that the
 * overlay is not checked at all.
 */
interface Expected {
  outcome: { value: unknown } | { fails: true };
  /** the message of the error snack bar, 'success' for the success snack bar, or none */
  snack?: { kind: 'error' | 'success'; message: string };
  overlayClosed?: boolean;
  signedOut: boolean;
}

/**
 * Shown in place of the reply's own 'Unauthorized' when a 401 ends the session.
 */
const SESSION_SNACK = { kind: 'error' as const, message: 'You need to re-login.' };

/**
 * Runs the real decoder on the fault's body, so the expectation follows the model: a body it
 * accepts gives a value, one it throws on gives a rejection.
 */
function decodeOutcome(
  rule: Extract<OtherRule, { kind: 'decode' }>,
  body: unknown,
): Expected['outcome'] {
  try {
    return { value: rule.record.fromJson(body) };
  } catch {
    return { fails: true };
  }
}

function expected(op: Op, fault: Fault): Expected {
  // Only a 401 on an operation that is not exempt ends the session: `getMyJobs` signs out, `login`
  // does not.
  const signedOut = fault.name === '401' && !op.exempt;
  switch (fault.kind) {
    case 'transport':
      return {
        outcome: op.failure === 'fails' ? { fails: true } : { value: op.failure },
        snack: { kind: 'error', message: fault.shows ?? '' },
        overlayClosed: true,
        signedOut,
      };
    case 'failureReply': {
      // For `updateUserProfile`, 'fails' holds only when there is no reply. Here a body exists, so
      // its outcome depends on whether that body decodes.
      const outcome: Expected['outcome'] =
        op.failure !== 'fails'
          ? { value: op.failure }
          : decodeOutcome({ kind: 'decode', record: ImageResponse }, fault.body);
      return {
        outcome,
        snack: { kind: 'error', message: fault.shows ?? '' },
        overlayClosed: true,
        signedOut,
      };
    }
    case 'wrongShape': {
      const outcome = op.wrongShape.fails
        ? { fails: true as const }
        : { value: op.wrongShape.value };
      return {
        outcome,
        snack: op.wrongShape.shows ? { kind: op.wrongShape.shows, message: 'Done' } : undefined,
        overlayClosed: op.upload ? true : undefined,
        signedOut,
      };
    }
    case 'reply': {
      // Works out the operation's own reaction first; the session rule is laid over it below.
      const own = ((): Pick<Expected, 'outcome' | 'snack'> => {
        const error = { kind: 'error' as const, message: fault.shows ?? '' };
        switch (op.other.kind) {
          case 'snack':
            return { outcome: { value: op.other.result }, snack: error };
          case 'decode':
            return { outcome: decodeOutcome(op.other, fault.body), snack: error };
          case 'video':
            return { outcome: { fails: true }, snack: error };
        }
      })();
      // The spread has to come first, so that `snack` can override it. For `getMyJobs` and a 401
      // this gives an undefined value, the re-login message, an open overlay and a sign-out.
      return {
        ...own,
        snack: signedOut ? SESSION_SNACK : own.snack,
        overlayClosed: op.upload ? true : false,
        signedOut,
      };
    }
  }
}

describe('every operation against every fault', () => {
  const env = setUpApiTests();

  // Pairs 22 operations with 13 faults, 286 cases. The two names lead each tuple because they fill
  // the placeholders in the test title.
  const cases = ops.flatMap((op) =>
    faults.map((fault) => [op.name, fault.name, op, fault] as const),
  );

  test.each(cases)('%s: %s', async (_opName, _faultName, op, fault) => {
    // A session is stored even for operations that need none; otherwise a wrongful sign-out would
    // leave no trace to check.
    await env.stores.secure.setItem(StorageKeys.accessToken, 'token-1');
    await env.stores.preferences.setItem(StorageKeys.authUser, '{"_id":"u1","phoneVerified":true}');
    env.double.script = () => fault.answer;
    const want = expected(op, fault);

    // The fake clock must be in place before the operation starts, or its connection timeout would
    // run on the real one. The three exceptions stay real so that asynchronous work can still move
    // forward.
    if (fault.answer === 'hang')
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // The overlay is opened beforehand, so that closing it, or leaving it open, can be observed.
    Tools.showLoadingModal();
    // Not awaited yet, because the hanging case has to move the clock first. `settle` turns a
    // rejection into a value, so it can be inspected later.
    const pending = settle(op.run(new Api()));
    if (fault.answer === 'hang') {
      // The clock moves only once the request has gone out; advancing it earlier could pass before
      // the timeout was armed.
      await env.double.waitForRequests(1);
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    }
    const got: Settled = await pending;
    await flush();

    if ('fails' in want.outcome) {
      expect(got.ok).toBe(false);
      // A rejection must come from decoding, except where no reply arrived or where the video
      // upload throws its own error.
      if (!got.ok && fault.kind !== 'transport' && op.other.kind !== 'video')
        expect(got.error).toBeInstanceOf(DecodeError);
      if (!got.ok && op.other.kind === 'video' && fault.kind === 'reply')
        expect((got.error as Error).message).toBe('Failed to Upload video');
    } else {
      expect(got).toEqual({ ok: true, value: want.outcome.value });
    }

    const bar = snack();
    if (want.snack) {
      expect(bar).toMatchObject(want.snack);
      // No error message may contain markup, whichever body the fault carried.
      if (want.snack.kind === 'error') expect(bar?.message).not.toMatch(/</);
    } else {
      expect(bar).toBeNull();
    }
    // Skipped for a misshapen 200 on anything but an upload, where the table sets no expectation.
    if (want.overlayClosed !== undefined) expect(overlayShown()).toBe(!want.overlayClosed);

    // Checks that the entries are present, not what they hold; both must go together on a sign-out
    // and both stay otherwise.
    expect(env.stores.secure.entries.has(StorageKeys.accessToken)).toBe(!want.signedOut);
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(!want.signedOut);
    // One name in either case: a sign-out replaces the stack, and no other fault may navigate.
    expect(env.nav.names).toEqual([want.signedOut ? '/LoginScreen' : '/HomepageView']);
  });
});
