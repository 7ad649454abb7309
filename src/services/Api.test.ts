/*
 * Runs Api against a scripted server: env.double supplies the reply and records the request, and
 * the effects are read from the returned promise, the stores, the navigation stack, the snack bar
 * and the loading overlay. The first groups fix the method, URL and body that go out; the later
 * ones fix how a reply is decoded, stored, shown or refused. Operations differ in how they fail:
 * some resolve to undefined, some to false and some reject. A change to shared reply handling can
 * therefore break one operation while its neighbours still pass.
 */
import { getLocale, makeLocale, updateLocale } from '@/i18n/locale';
import { LoginResponse, OtpVerificationModel, User } from '@/models/account';
import { ServiceModel } from '@/models/catalogue';
import { DecodeError } from '@/models/codec';
import { QuotationData } from '@/models/offer';
import { loadingOverlayStore } from '@/ports/loadingOverlay';
import { AppUtil } from '@/utils/AppUtil';
import { Api, decimalText, pathSegment } from './Api';
import {
  CLIP,
  flush,
  overlayShown,
  PHOTO,
  settle,
  setUpApiTests,
  snack,
} from '@/testing/apiTestEnv';
import {
  Gate,
  json,
  jsonPieces,
  textReply,
  type Answer,
  type RecordedRequest,
} from '@/testing/fetchDouble';
import { jobJson } from '@/testing/jobFixtures';
import { JobModel, type JobData } from '@/models/job';
import { StorageKeys } from './storageKeys';

const env = setUpApiTests();
/**
 * Each call gets its own Api, so nothing a test sees on a second call can come from a field of the
 * first instance.
 */
const api = () => new Api();
const B = 'http://localhost:4000/api/v1';

/**
 * Carries addressBook and fcmTokens because the login decoder insists on them; the login tests
 * below remove or spoil one at a time to make decoding fail.
 */
const loginUser = {
  addressBook: [],
  fcmTokens: [],
  _id: 'u1',
  phone: '+85291234567',
  status: 'active',
  phoneVerified: true,
};
const loginBody = { ok: true, message: 'Login successful', accessToken: 'tok-1', user: loginUser };
/**
 * Has neither addressBook nor fcmTokens. signUp and the profile calls accept such a customer,
 * whereas login rejects a user without an address book.
 */
const profile = {
  _id: 'u1',
  fullName: 'Tai Man Chan',
  phone: '+85291234567',
  email: 'tm@example.hk',
  phoneVerified: true,
  status: 'active',
};
const catalogue = { ok: true, data: [{ _id: 's1', name: 'Plumbing' }] };

/** The body exactly as sent: member order and nulls matter. */
const sentText = (r: RecordedRequest) => JSON.stringify(r.body);

describe('what each operation sends', () => {
  // The columns are the name, the call, the HTTP method, the full URL and the exact body text. An
  // undefined body means that the request must carry none. Where a model field is unset, the row
  // expects an explicit null, so a change that drops the member fails here.
  test.each<[string, (a: Api) => Promise<unknown>, string, string, string | undefined]>([
    [
      'login',
      (a) => a.login('+85291234567', 'pw'),
      'POST',
      `${B}/auth/login`,
      '{"phone":"+85291234567","password":"pw"}',
    ],
    [
      'signUp',
      (a) => a.signUp('e@x.hk', 'Chan', 'Tai Man', 'pw', '+852912'),
      'POST',
      `${B}/auth/register`,
      '{"email":"e@x.hk","password":"pw","phone":"+852912","fullName":"Tai Man","firstName":"Tai Man","lastName":"Chan"}',
    ],
    [
      'verifyPhone',
      (a) => a.verifyPhone(new OtpVerificationModel({ key: 'k', code: '123456' })),
      'POST',
      `${B}/auth/verification/phone`,
      '{"key":"k","code":"123456"}',
    ],
    [
      'verifyPhone, empty key',
      (a) => a.verifyPhone(new OtpVerificationModel({ code: '1' })),
      'POST',
      `${B}/auth/verification/phone`,
      '{"key":null,"code":"1"}',
    ],
    [
      'sendVerificationCode',
      (a) => a.sendVerificationCode(),
      'GET',
      `${B}/auth/verification/phone`,
      undefined,
    ],
    [
      'forgotPasswordPhone',
      (a) => a.forgotPasswordPhone('+852912'),
      'POST',
      `${B}/auth/forgotpassword/phone`,
      '{"phone":"+852912"}',
    ],
    [
      'verifyFogotPasswordOTP',
      (a) => a.verifyFogotPasswordOTP('k', '654321'),
      'POST',
      `${B}/auth/forgotpassword/phone/token`,
      '{"key":"k","code":"654321"}',
    ],
    [
      'changeForgotPassword',
      (a) => a.changeForgotPassword('t', 'np'),
      'POST',
      `${B}/auth/changepassword`,
      '{"token":"t","newPassword":"np"}',
    ],
    [
      'changePassword',
      (a) => a.changePassword('op', 'np'),
      'PATCH',
      `${B}/user/change-password`,
      '{"password":"op","newPassword":"np"}',
    ],
    ['getUserProfile', (a) => a.getUserProfile(), 'GET', `${B}/user/profile`, undefined],
    [
      'userUpdate',
      (a) => a.userUpdate(new User({ fullName: 'F', phone: 'P', email: 'E', name: 'ignored' })),
      'PATCH',
      `${B}/user/profile`,
      '{"fullName":"F","phone":"P","email":"E"}',
    ],
    [
      'userUpdate, empty email',
      (a) => a.userUpdate(new User({ fullName: 'F', phone: 'P' })),
      'PATCH',
      `${B}/user/profile`,
      '{"fullName":"F","phone":"P","email":null}',
    ],
    [
      'updateuserdata',
      (a) => a.updateuserdata(new User({ fullName: 'ignored', phone: 'P', email: 'E' })),
      'PATCH',
      `${B}/user/profile`,
      '{"phone":"P","email":"E"}',
    ],
    ['deleteAccount', (a) => a.deleteAccount(), 'DELETE', `${B}/user/profile/delete`, undefined],
    ['getAllServices', (a) => a.getAllServices(), 'GET', `${B}/services`, undefined],
    ['getSpecialOffer', (a) => a.getSpecialOffer(), 'GET', `${B}/special_offers/all`, undefined],
    ['getMyJobs', (a) => a.getMyJobs(), 'GET', `${B}/user/jobs`, undefined],
    [
      'getAllQuotation',
      (a) => a.getAllQuotation('64f0c2'),
      'GET',
      `${B}/user/jobs/quotation/64f0c2`,
      undefined,
    ],
    [
      'hireTechnician',
      (a) => a.hireTechnician(new QuotationData({ id: 'q9', price: 300 })),
      'PATCH',
      `${B}/user/job/accept`,
      '{"quoteId":"q9","accept":"true"}',
    ],
    [
      'hireTechnician, no id',
      (a) => a.hireTechnician(new QuotationData({})),
      'PATCH',
      `${B}/user/job/accept`,
      '{"quoteId":null,"accept":"true"}',
    ],
    [
      'placeQuotation',
      (a) => a.placeQuotation({ service: 's1', answers: [{ q: 1 }] }),
      'POST',
      `${B}/user/jobs`,
      '{"service":"s1","answers":[{"q":1}]}',
    ],
    [
      'getFeedBackApi',
      (a) => a.getFeedBackApi('Great', 5, 'j1'),
      'POST',
      `${B}/user/jobs/j1/review`,
      '{"review":"Great","rating":"5.0"}',
    ],
  ])('%s', async (_n, run, method, url, body) => {
    // No reply is scripted for these rows, so the call may end either way. settle turns the
    // outcome into a value, and just the recorded request is judged.
    await settle(run(api()));
    expect(env.double.requests).toHaveLength(1);
    const r = env.double.last;
    expect([r.method, r.url]).toEqual([method, url]);
    if (body === undefined) expect(r.body).toBeUndefined();
    else {
      expect(sentText(r)).toBe(body);
      expect(r.contentType).toBe('application/json');
    }
  });

  // A whole number gains ".0" so that the text still reads as a decimal: 4 becomes "4.0", while
  // 3.5 and 4.25 stay as they are. 1e21 is whole too, but JavaScript already writes it with an
  // exponent, and adding ".0" to "1e+21" would not give a number.
  test.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [5, '5.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [4.25, '4.25'],
    [-1, '-1.0'],
    [1e21, '1e+21'],
  ])('a rating of %p is sent as the text "%s"', (rating, text) => {
    expect(decimalText(rating)).toBe(text);
  });
});

describe('safe forms: a job identifier cannot change the path', () => {
  // Unescaped, each of these would reach another address: a slash adds a segment, a question mark
  // starts a query, "../" climbs out of the jobs path and a hash cuts off the rest. The two URL
  // columns check both operations that place an identifier in the path.
  test.each([
    ['a/b', `${B}/user/jobs/quotation/a%2Fb`, `${B}/user/jobs/a%2Fb/review`],
    ['x?admin=1', `${B}/user/jobs/quotation/x%3Fadmin%3D1`, `${B}/user/jobs/x%3Fadmin%3D1/review`],
    [
      '../../auth/login',
      `${B}/user/jobs/quotation/..%2F..%2Fauth%2Flogin`,
      `${B}/user/jobs/..%2F..%2Fauth%2Flogin/review`,
    ],
    ['#frag', `${B}/user/jobs/quotation/%23frag`, `${B}/user/jobs/%23frag/review`],
  ])('%s is escaped', async (id, quotationUrl, reviewUrl) => {
    env.double.script = () => json(200, { ok: true, data: [] });
    await api().getAllQuotation(id);
    // The scripted reply is a list, made to suit the quotation call. The feedback call is settled
    // because its result does not matter here, just its URL.
    await settle(api().getFeedBackApi('ok', 4, id));
    expect(env.double.requests.map((r) => r.url)).toEqual([quotationUrl, reviewUrl]);
  });

  // Percent-escaping cannot help with these. Dots are left alone by encodeURIComponent, and URL
  // parsing then resolves ".." as a step up, so `jobs/../review` would become `review`. The lone
  // surrogate in the last row has no UTF-8 form and makes encodeURIComponent throw. pathSegment
  // answers undefined instead, and the caller must then give up before sending.
  test.each(['..', '.', '', '%2e%2e', 'j1\uD800'])(
    '%p cannot name a job: nothing is sent, the generic message shows',
    async (id) => {
      // Turns the "%2e%2e" row into ".."; the other rows hold no percent sign and pass through
      // unchanged.
      const decoded = decodeURIComponent(id);
      expect(pathSegment(decoded)).toBeUndefined();
      await expect(api().getAllQuotation(decoded)).resolves.toBeUndefined();
      await expect(api().getFeedBackApi('ok', 4, decoded)).resolves.toBeUndefined();
      expect(env.double.requests).toHaveLength(0);
      expect(snack()).toMatchObject({ kind: 'error', message: 'Something went wrong' });
    },
  );

  // The counterpart of the decoding above: a server that decodes "%252e%252e" once gets the
  // literal text "%2e%2e" back, not "..", so the name is harmless as a segment and need not be
  // refused.
  test('"%2e%2e" as typed is kept as a name, its percent sign escaped', () => {
    expect(pathSegment('%2e%2e')).toBe('%252e%252e');
  });
});

describe('login', () => {
  test('200: the reply is decoded, then the token is stored, then the customer', async () => {
    const order: string[] = [];
    // Bound before the property is replaced below. The wrapper calls it as a plain function, so
    // without bind the store method would lose its this.
    const secureSet = env.stores.secure.setItem.bind(env.stores.secure);
    const prefSet = env.stores.preferences.setItem.bind(env.stores.preferences);
    env.stores.secure.setItem = async (k, v) => {
      order.push(`secure:${k}`);
      await secureSet(k, v);
    };
    env.stores.preferences.setItem = async (k, v) => {
      order.push(`prefs:${k}`);
      await prefSet(k, v);
    };
    // Logs one decode, removes itself and then hands over to the real method. The restore has to
    // come before the inner call; otherwise LoginResponse.fromJson would still be the mock and
    // call itself without end.
    const decode = jest.spyOn(LoginResponse, 'fromJson').mockImplementation((j) => {
      order.push('decode');
      decode.mockRestore();
      return LoginResponse.fromJson(j);
    });
    env.double.script = () => json(200, loginBody);
    const result = await api().login('+85291234567', 'pw');
    // Decoding must come first: once a store has been written, a reply that turns out to be
    // unreadable would leave half a session behind. The token goes in before the customer.
    expect(order).toEqual([
      'decode',
      `secure:${StorageKeys.accessToken}`,
      `prefs:${StorageKeys.authUser}`,
    ]);
    expect(result).toBeInstanceOf(LoginResponse);
    expect(result?.accessToken).toBe('tok-1');
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('tok-1');
    expect(JSON.parse(env.stores.preferences.entries.get(StorageKeys.authUser) ?? '')).toEqual(
      loginUser,
    );
    expect(snack()).toBeNull();
  });

  test.each([
    [
      'a rejected password',
      json(400, { ok: false, message: 'Invalid phone number or password' }),
      'Invalid phone number or password',
    ],
    [
      'a 401 for a wrong password',
      json(401, { ok: false, message: 'Invalid phone number or password' }),
      'Invalid phone number or password',
    ],
  ])(
    '%s: the message under the failure title, nothing stored, still signed in elsewhere',
    async (_n, answer, message) => {
      // An existing session makes the 401 row meaningful: on other calls a 401 with a stored token
      // signs the customer out, but a wrong password at login must leave token and screen alone.
      await env.stores.secure.setItem(StorageKeys.accessToken, 'older');
      env.double.script = () => answer;
      await expect(api().login('+852', 'bad')).resolves.toBeUndefined();
      expect(snack()).toMatchObject({ kind: 'error', title: 'Oops Something went wrong', message });
      expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('older');
      expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
      expect(env.nav.names).toEqual(['/HomepageView']);
    },
  );

  // Each body has status 200 and a token, so nothing but the decoder can stop it. In the second
  // row addressBook is set to undefined, which JSON leaves out, so the member is missing on
  // arrival rather than null.
  test.each([
    ['without its message', { ok: true, accessToken: 'tok-1', user: loginUser }],
    [
      'with a user without an address book',
      { ...loginBody, user: { ...loginUser, addressBook: undefined } },
    ],
    ['with push tokens that are no list', { ...loginBody, user: { ...loginUser, fcmTokens: 'x' } }],
  ])(
    'a 200 %s does not decode: it fails and the older session stays as it was',
    async (_n, body) => {
      await env.stores.secure.setItem(StorageKeys.accessToken, 'older');
      env.double.script = () => json(200, body);
      // A broken success reply rejects, unlike a refusal, which resolves to undefined after
      // showing its message. Callers of login have to handle both.
      await expect(api().login('+85291234567', 'pw')).rejects.toThrow(DecodeError);
      expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('older');
      expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    },
  );

  test('200 with an inactive user: a fresh login screen, the inactive message, nothing stored', async () => {
    // Starts on the very screen the call leads to. The name of the current screen would therefore
    // look right even without navigation, which is why the last action is checked to be a reset
    // and the stack to hold one entry.
    env.nav.start('/LoginScreen');
    env.double.script = () =>
      json(200, { ...loginBody, user: { ...loginUser, status: 'inactive' } });
    await expect(api().login('+852', 'pw')).resolves.toBeUndefined();
    expect(env.nav.actions.at(-1)).toMatchObject({ type: 'reset', name: '/LoginScreen' });
    expect(env.nav.stack).toHaveLength(1);
    expect(snack()).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Account status is not active. Please verify your account or contact administrator',
    });
    // The reply did carry tok-1, so the status has to be examined before anything is written.
    expect(env.stores.secure.entries.size).toBe(0);
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
  });

  // A missing token ends the login quietly although the status is 200 and the user is present.
  // signUp treats the same gap differently and shows the message as an error.
  test.each([
    ['no accessToken', { ok: true, message: 'm', user: loginUser }],
    ['a null accessToken', { ok: true, message: 'm', accessToken: null, user: loginUser }],
    ['an empty accessToken', { ok: true, message: 'm', accessToken: '', user: loginUser }],
  ])('200 with %s: nothing returned, shown or stored', async (_n, body) => {
    env.double.script = () => json(200, body);
    await expect(api().login('+852', 'pw')).resolves.toBeUndefined();
    expect(snack()).toBeNull();
    expect(env.stores.secure.entries.size).toBe(0);
    expect(env.stores.preferences.entries.size).toBe(0);
  });

  // The reverse gap: with a token but no user the call does not end quietly, it rejects, and the
  // token from the same reply must not be kept.
  test('200 without a user object fails and stores nothing', async () => {
    env.double.script = () => json(200, { ok: true, message: 'm', accessToken: 'tok' });
    await expect(api().login('+852', 'pw')).rejects.toBeInstanceOf(DecodeError);
    expect(env.stores.secure.entries.size).toBe(0);
  });
});

describe('signUp', () => {
  test('200: the success message, the token and the customer stored, true', async () => {
    env.double.script = () =>
      json(200, {
        ok: true,
        message: 'Account created successfully',
        accessToken: 'tok-new',
        user: profile,
      });
    // signUp resolves to true rather than to the decoded reply, so a caller that needs the
    // customer has to read it from the preferences.
    await expect(api().signUp('e', 'l', 'f', 'p', '+852')).resolves.toBe(true);
    expect(snack()).toMatchObject({ kind: 'success', message: 'Account created successfully' });
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('tok-new');
    expect(JSON.parse(env.stores.preferences.entries.get(StorageKeys.authUser) ?? '')).toEqual(
      profile,
    );
  });

  test('200 without a token: the error replaces the success message, nothing is stored or returned', async () => {
    env.double.script = () =>
      json(200, { ok: true, message: 'Account created successfully', user: profile });
    await expect(api().signUp('e', 'l', 'f', 'p', '+852')).resolves.toBeUndefined();
    // Both snack bars carry the same text here, so kind is what shows that the error took the
    // place of the success message.
    expect(snack()).toMatchObject({ kind: 'error', message: 'Account created successfully' });
    expect(env.stores.secure.entries.size + env.stores.preferences.entries.size).toBe(0);
  });

  test('a taken phone number shows the message and returns nothing', async () => {
    env.double.script = () =>
      json(409, { ok: false, message: 'This phone number is already registered' });
    await expect(api().signUp('e', 'l', 'f', 'p', '+852')).resolves.toBeUndefined();
    expect(snack()?.message).toBe('This phone number is already registered');
  });
});

describe('verification and password recovery', () => {
  // false means that the server answered and refused; undefined means that no answer came.
  // changePassword does not make this distinction and gives false for both, so its callers cannot
  // tell a refusal from a lost connection.
  test.each<[string, (a: Api) => Promise<unknown>, unknown, unknown, unknown]>([
    // name, call, result on 200, result on 400, result without network
    [
      'verifyPhone',
      (a) => a.verifyPhone(new OtpVerificationModel({ key: 'k', code: '1' })),
      true,
      false,
      undefined,
    ],
    ['changeForgotPassword', (a) => a.changeForgotPassword('t', 'n'), true, false, undefined],
    ['changePassword', (a) => a.changePassword('o', 'n'), true, false, false],
  ])('%s: 200, another reply, no network', async (_n, run, ok, refused, offline) => {
    env.double.script = () => json(200, { ok: true, message: 'Done' });
    await expect(run(api())).resolves.toBe(ok);
    env.double.script = () => json(400, { ok: false, message: 'No' });
    await expect(run(api())).resolves.toBe(refused);
    // Scripting 'refuse' makes the connection itself fail, so there is no status or body. toBe
    // then tells undefined from false, which a looser check for a falsy value would not.
    env.double.script = () => 'refuse';
    await expect(run(api())).resolves.toBe(offline);
  });

  test('verifyPhone shows the success message; the others show none on success', async () => {
    env.double.script = () =>
      json(200, { ok: true, message: 'Phone number verified successfully' });
    await api().changeForgotPassword('t', 'n');
    await api().changePassword('o', 'n');
    // The silent calls have to run and be checked first, because the snack bar that verifyPhone
    // raises would hide whether they had shown one. All three get the same successful reply, so
    // the difference lies in the operations.
    expect(snack()).toBeNull();
    await api().verifyPhone(new OtpVerificationModel({ key: 'k', code: '1' }));
    expect(snack()).toMatchObject({
      kind: 'success',
      message: 'Phone number verified successfully',
    });
  });

  // Three replies with status 200: a good one, JSON without "ok", and text that is not JSON
  // despite its content type. The last two resolve to undefined here, while login and getMyJobs
  // reject when a 200 reply does not decode.
  test('sendVerificationCode: the success message and the key; any unreadable reply gives nothing', async () => {
    env.double.script = () =>
      json(200, {
        ok: true,
        message: 'Verification code is sent successfully to your account',
        key: 'key-1',
      });
    await expect(api().sendVerificationCode()).resolves.toMatchObject({ ok: true, key: 'key-1' });
    expect(snack()?.kind).toBe('success');
    env.double.script = () => json(200, { message: 'no ok member' });
    await expect(api().sendVerificationCode()).resolves.toBeUndefined();
    env.double.script = () => textReply(200, 'not json', 'application/json');
    await expect(api().sendVerificationCode()).resolves.toBeUndefined();
  });

  test('forgotPasswordPhone and verifyFogotPasswordOTP decode their replies silently', async () => {
    env.double.script = () =>
      json(200, { ok: true, message: 'Verification code has been sent to mobile', key: 'k2' });
    await expect(api().forgotPasswordPhone('+852')).resolves.toMatchObject({ ok: true, key: 'k2' });
    // This reply has no message and still decodes, so the message is optional for the token reply,
    // unlike the one for login. The token is what changeForgotPassword takes as its first
    // argument.
    env.double.script = () => json(200, { ok: true, token: 'reset-1' });
    await expect(api().verifyFogotPasswordOTP('k2', '123456')).resolves.toMatchObject({
      ok: true,
      token: 'reset-1',
    });
    expect(snack()).toBeNull();
  });
});

describe('profile', () => {
  test('getUserProfile, active: stores the JSON text of "data" and returns the customer', async () => {
    env.double.script = () => json(200, { ok: true, data: profile });
    const user = await api().getUserProfile();
    expect(user).toBeInstanceOf(User);
    expect(user?.fullName).toBe('Tai Man Chan');
    // The entry holds the "data" member alone, without the "ok" around it. That is the same shape
    // login and signUp store from "user", so one reader can serve all three.
    expect(JSON.parse(env.stores.preferences.entries.get(StorageKeys.authUser) ?? '')).toEqual(
      profile,
    );
  });

  test('getUserProfile, inactive: the message at once, the login screen one second later, the token kept', async () => {
    // Holds setTimeout still so that the delay can be stepped through. The three names left real
    // are the ones on which asynchronous work in Node advances; faking them too could leave the
    // request itself waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await env.stores.secure.setItem(StorageKeys.accessToken, 'tok');
    env.double.script = () => json(200, { ok: true, data: { ...profile, status: 'inactive' } });
    await expect(api().getUserProfile()).resolves.toBeUndefined();
    expect(snack()?.message).toBe(
      'Account status is not active. Please verify your account or contact administrator',
    );
    // Steps to just before the limit and then over it: after 999 ms the home page is still there,
    // and one more millisecond, 1000 in total, brings the login screen. A single longer step would
    // also accept a shorter delay.
    await jest.advanceTimersByTimeAsync(999);
    expect(env.nav.names).toEqual(['/HomepageView']);
    await jest.advanceTimersByTimeAsync(1);
    expect(env.nav.names).toEqual(['/LoginScreen']);
    // Differs from login with an inactive user, where the change of screen is immediate and there
    // is no token to keep. The inactive customer is not written to the preferences here either.
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('tok');
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
  });

  test.each([
    ['userUpdate', (a: Api) => a.userUpdate(new User({ fullName: 'New Name' }))],
    ['updateuserdata', (a: Api) => a.updateuserdata(new User({ email: 'new@x.hk' }))],
  ])('%s stores the reply\'s "data" and returns it decoded', async (_n, run) => {
    // The reply returns more than was sent. updateuserdata submits no name, yet "New Name" has to
    // end up in the store, which shows that the reply is kept and not the User passed in.
    env.double.script = () =>
      json(200, {
        ok: true,
        message: 'Profile updated successfully',
        data: { ...profile, fullName: 'New Name' },
      });
    await expect(run(api())).resolves.toMatchObject({ fullName: 'New Name' });
    expect(
      JSON.parse(env.stores.preferences.entries.get(StorageKeys.authUser) ?? '').fullName,
    ).toBe('New Name');
    expect(snack()).toBeNull();
  });

  // A status of 200 is not enough: without "ok" the deletion counts as refused, so the customer is
  // not told that an account is gone when the server did not confirm it.
  test.each([
    ['400', json(400, { ok: false, message: 'Cannot delete now' })],
    ['200 without "ok"', json(200, { message: 'Cannot delete now' })],
  ])('deleteAccount refused (%s) shows the message and returns nothing', async (_n, answer) => {
    env.double.script = () => answer;
    await expect(api().deleteAccount()).resolves.toBeUndefined();
    expect(snack()).toMatchObject({ kind: 'error', message: 'Cannot delete now' });
  });

  test('deleteAccount done returns the decoded body', async () => {
    env.double.script = () => json(200, { ok: true, message: 'Account deleted successfully' });
    await expect(api().deleteAccount()).resolves.toMatchObject({ ok: true });
    expect(snack()).toBeNull();
  });
});

describe('catalogue and language', () => {
  test('200: stored twice with identical text, then returned decoded', async () => {
    env.double.script = () => json(200, catalogue);
    const result = await api().getAllServices();
    // Gives writes that the call did not wait for the chance to land before the store is read.
    await flush();
    expect(result).toBeInstanceOf(ServiceModel);
    expect(result?.data?.[0]?.id).toBe('s1');
    const cached = env.stores.preferences.entries.get(StorageKeys.cachedService);
    expect(cached).toBeDefined();
    // Compares the stored texts themselves, not the parsed values, so a second serialization with
    // another member order would fail here.
    expect(env.stores.preferences.entries.get(StorageKeys.serviceList)).toBe(cached);
    expect(JSON.parse(cached ?? '')).toEqual(catalogue);
  });

  // Each body goes wrong one level deeper: the reply itself, its "data", then a field within one
  // service. The decoder has to look all the way down before the first write, or a bad reply would
  // replace a usable catalogue.
  test.each([
    ['a list where the reply belongs', [{ _id: 's1' }]],
    ['services that are no list', { ok: true, data: { _id: 's1' } }],
    ['a service name that is a number', { ok: true, data: [{ _id: 's1', name: 7 }] }],
  ])('a 200 of %s fails and leaves the stored catalogue as it was', async (_n, body) => {
    const good = JSON.stringify(catalogue);
    await env.stores.preferences.setItem(StorageKeys.serviceList, good);
    await env.stores.preferences.setItem(StorageKeys.cachedService, good);
    env.double.script = () => json(200, body);
    await expect(api().getAllServices()).rejects.toThrow(DecodeError);
    // Needed for a check that nothing changed: without it, a write still under way would go
    // unnoticed and the test would pass.
    await flush();
    expect(env.stores.preferences.entries.get(StorageKeys.serviceList)).toBe(good);
    expect(env.stores.preferences.entries.get(StorageKeys.cachedService)).toBe(good);
  });

  test('400 with a message: shown, nothing stored', async () => {
    env.double.script = () => json(400, { ok: false, message: 'Services unavailable' });
    await expect(api().getAllServices()).resolves.toBeUndefined();
    await flush();
    expect(snack()?.message).toBe('Services unavailable');
    expect(env.stores.preferences.entries.has(StorageKeys.serviceList)).toBe(false);
    expect(env.stores.preferences.entries.has(StorageKeys.cachedService)).toBe(false);
  });

  // The key names mislead. StorageKeys.language holds the language, "ch", and
  // StorageKeys.languageCode holds the country, "HK"; swapping them would produce the locale
  // HK_ch.
  test('getLanguage applies the stored language again and yields its code', async () => {
    await env.stores.preferences.setItem(StorageKeys.language, 'ch');
    await env.stores.preferences.setItem(StorageKeys.languageCode, 'HK');
    await expect(api().getLanguage()).resolves.toBe('ch');
    expect(getLocale()).toEqual({ languageCode: 'ch', countryCode: 'HK' });
  });

  test('getAllServices reads the language before the request; the header carries the language of the client', async () => {
    await env.stores.preferences.setItem(StorageKeys.language, 'ch');
    env.double.script = () => json(200, catalogue);
    await api().getAllServices();
    expect(getLocale()?.languageCode).toBe('ch');
    // The locale is already "ch" by now, but the request went out with the language its client had
    // been given earlier. The new language takes effect with the next call.
    expect(env.double.last.headers.language).toBe('en');
    // The scripted reply is still the catalogue, so this call may fail to decode it. The failure
    // is dropped because just the header of the request counts.
    await api()
      .getMyJobs()
      .catch(() => undefined);
    expect(env.double.last.headers.language).toBe('ch');
  });
});

describe('getMyJobs while the list arrives', () => {
  // Puts head, and with it "ok", before "data", so by the time the first job arrives the text has
  // already said whether the reply is a success.
  const listText = (jobs: unknown[], head = '{"ok":true,"message":"Jobs loaded"') =>
    `${head},"data":[${jobs.map((j) => JSON.stringify(j)).join(',')}]}`;
  /** The reply in two pieces, cut inside the job with id `cutIn`. */
  const cutAt = (text: string, cutIn: string) => {
    // The 10 is the length of `{"_id":"b"`, so the cut falls right after the identifier of a
    // one-letter job, for example b, and leaves that job incomplete. This needs _id to be the
    // first member of the job; if the search found nothing, it would give -1 and the cut would
    // fall at 9, inside the head.
    const at = text.indexOf(`{"_id":"${cutIn}"`) + 10;
    return [text.slice(0, at), text.slice(at)];
  };

  // Plays a slow reply. The gate holds back the second piece while the test notes what was handed
  // out, then lets it through. The result is settled, so a decoding failure comes back as a value
  // that can be compared.
  async function arriving(text: string, cutIn: string) {
    const gate = new Gate();
    const [first, rest] = cutAt(text, cutIn);
    env.double.script = () => jsonPieces(200, gate.pieces(first, rest));
    const handedOut: (readonly JobData[])[] = [];
    const result = settle(api().getMyJobs((jobs) => handedOut.push(jobs)));
    // Everything the first piece allows has been handed out once the request waits for the rest.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // Taken as a copy of the ids before the gate opens, because handedOut itself keeps growing
    // afterwards.
    const beforeEnd = handedOut.map((jobs) => jobs.map((j) => j.id));
    gate.open();
    return { beforeEnd, handedOut, result: await result };
  }

  test('hands out the jobs so far before the end, and resolves as decoding the whole would', async () => {
    const text = listText(['a', 'b', 'c'].map((id) => jobJson({ _id: id })));
    const { beforeEnd, handedOut, result } = await arriving(text, 'b');
    expect(beforeEnd).toEqual([['a']]);
    // The rest ends the list, so it comes with the reply rather than on its own.
    expect(handedOut.map((jobs) => jobs.map((j) => j.id))).toEqual([['a']]);
    const model = (result as { value: JobModel }).value;
    expect(model).toBeInstanceOf(JobModel);
    // Reading in pieces must be invisible in the result: it has to equal the model decoded from
    // the complete text, members outside the list such as the message included.
    expect(model).toEqual(JobModel.fromOwnedJson(JSON.parse(text)));
    // The jobs decoded on the way are the ones kept, not decoded twice.
    expect(model.data?.[0]).toBe(handedOut[0][0]);
  });

  // With a single piece there is no waiting in between, so an early hand-out would bring nothing
  // that the result does not bring at once. Callers must not rely on onJobs being called and have
  // to use the resolved value.
  test('hands nothing out of a list that arrives whole', async () => {
    const text = listText(['a', 'b'].map((id) => jobJson({ _id: id })));
    env.double.script = () => jsonPieces(200, [text]);
    const onJobs = jest.fn();
    const model = await api().getMyJobs(onJobs);
    expect(onJobs).not.toHaveBeenCalled();
    expect(model).toEqual(JobModel.fromOwnedJson(JSON.parse(text)));
  });

  // In the first row "ok" is false from the start, so not even the complete job a may go out. In
  // the other two a is good and goes out before the trouble: in the second b is the bad one, in
  // the third null follows a ahead of b.
  test.each([
    [
      'a reply that is not ok',
      listText([jobJson({ _id: 'a' }), jobJson({ _id: 'b' })], '{"ok":false'),
    ],
    ['a job that does not decode', listText([jobJson({ _id: 'a' }), { _id: 'b', service: 'x' }])],
    ['a missing job', listText([jobJson({ _id: 'a' }), null, jobJson({ _id: 'b' })])],
  ])(
    'on %s hands out no more, and resolves as a refusal or as decoding the whole would',
    async (_, text) => {
      const { beforeEnd, handedOut, result } = await arriving(text, 'b');
      const notOk = text.startsWith('{"ok":false');
      // The decoding runs inside then so that an exception it throws becomes a rejection, which
      // settle can record. Called directly as an argument, it would throw before settle ran and
      // fail the test.
      const whole = await settle(
        Promise.resolve().then(() => JobModel.fromOwnedJson(JSON.parse(text))),
      );
      expect(beforeEnd.flat()).toEqual(notOk ? [] : ['a']);
      // Opening the gate must not add a call: once a job could not be used, the rest of the list
      // is left to the final result.
      expect(handedOut.length).toBe(beforeEnd.length);
      expect(result).toEqual(notOk ? { ok: true, value: undefined } : whole);
    },
  );
});

describe('jobs, quotations, offers and feedback', () => {
  // For this call a missing "ok" is not a refusal. The body goes on to the decoder, which rejects,
  // while an explicit false gives undefined as in the table below. deleteAccount treats the
  // missing member as a refusal instead.
  test('getMyJobs answered 200 without "ok" fails: the body is decoded as a job list', async () => {
    env.double.script = () => json(200, { message: 'Jobs loaded' });
    await expect(api().getMyJobs()).rejects.toBeInstanceOf(DecodeError);
  });

  const jobDone = { ok: true, data: { _id: 'j1', rating: 4, review: 'Great' } };
  const readers: [string, (a: Api) => Promise<unknown>, unknown][] = [
    ['getMyJobs', (a) => a.getMyJobs(), { ok: true, data: [] }],
    ['getMyJobs as it arrives', (a) => a.getMyJobs(() => {}), { ok: true, data: [] }],
    ['getAllQuotation', (a) => a.getAllQuotation('j1'), { ok: true, data: [] }],
    ['getSpecialOffer', (a) => a.getSpecialOffer(), { ok: true, data: [] }],
    ['getFeedBackApi', (a) => a.getFeedBackApi('Great', 4, 'j1'), jobDone],
  ];
  // A readable record under a refusing status must not pass for the answer.
  const refusals: [string, (body: unknown) => Answer][] = [
    ['409 with a readable record', (body) => json(409, { ...(body as object), message: 'No' })],
    ['404 without a record', () => json(404, { ok: false, message: 'No' })],
    [
      '200 that says it is not ok',
      (body) => json(200, { ...(body as object), ok: false, message: 'No' }),
    ],
  ];
  // Pairs each of the five readers with each of the three refusals, 15 cases in all. Where a
  // refusal spreads the reader's good body, its own members come later and win, so "ok" turns
  // false while the record stays perfectly decodable.
  test.each(
    readers.flatMap(([name, run, body]) =>
      refusals.map(([refusal, answer]) => [name, refusal, run, answer(body)] as const),
    ),
  )('%s refused (%s) shows the message and returns nothing', async (_n, _r, run, answer) => {
    env.double.script = () => answer;
    await expect(run(api())).resolves.toBeUndefined();
    expect(snack()).toMatchObject({
      kind: 'error',
      title: 'Oops Something went wrong',
      message: 'No',
    });
  });

  test('getFeedBackApi returns the reply\'s "data" as a job', async () => {
    env.double.script = () =>
      json(200, { ok: true, data: { _id: 'j1', rating: 4, review: 'Great' } });
    await expect(api().getFeedBackApi('Great', 4, 'j1')).resolves.toMatchObject({
      id: 'j1',
      review: 'Great',
    });
  });

  // The last column is the expected snack bar text, with null for none. These two operations
  // report a refusal as false, where the readers above give undefined.
  test.each([
    ['placeQuotation', 200, true, null],
    ['placeQuotation', 201, false, 'x'],
    ['placeQuotation', 400, false, 'x'],
    ['hireTechnician', 200, true, null],
    ['hireTechnician', 409, false, 'x'],
  ])('%s answered %p → %p, the message of a refusal shown', async (name, status, result, shown) => {
    // "ok" is derived from the status, so the 201 reply also says that it is not ok; that row
    // covers both signs of a refusal together.
    env.double.script = () => json(status, { ok: status === 200, message: 'x' });
    const a = api();
    const run =
      name === 'placeQuotation'
        ? a.placeQuotation({ service: 's' })
        : a.hireTechnician(new QuotationData({ id: 'q1' }));
    await expect(run).resolves.toBe(result);
    if (shown === null) expect(snack()).toBeNull();
    else expect(snack()).toMatchObject({ kind: 'error', message: shown });
  });

  test('hireTechnician sends "accept" as the JSON string "true"', async () => {
    await api().hireTechnician(new QuotationData({ id: 'q1' }));
    // toBe compares strictly, so the boolean true would fail; the server receives a quoted value.
    expect((env.double.last.body as Record<string, unknown>).accept).toBe('true');
  });
});

describe('uploads', () => {
  // Records the value at each change rather than looking at it afterwards. Once the upload has
  // ended, an overlay that opened and closed looks the same as one that never opened.
  const overlayChanges = () => {
    const seen: boolean[] = [];
    const stop = loadingOverlayStore.subscribe(() => seen.push(loadingOverlayStore.get()));
    return { seen, stop };
  };

  // The columns are the operation, the name of the form part, the file, the expected media type
  // and the call. as const keeps each row a tuple, so test.each can give the columns their
  // separate types.
  const uploadOps = [
    [
      'uploadSingleImage',
      'image',
      PHOTO,
      'image/jpeg',
      (a: Api, f: string) => a.uploadSingleImage(f),
    ],
    ['uploadvideo', 'video', CLIP, 'video/mp4', (a: Api, f: string) => a.uploadvideo(f)],
    [
      'updateUserProfile',
      'avatar',
      PHOTO,
      'image/jpeg',
      (a: Api, f: string) => a.updateUserProfile(f),
    ],
  ] as const;

  test.each(uploadOps)(
    '%s sends one part "%s": the media type from the extension, the path as the file name',
    async (_n, part, file, type, run) => {
      env.double.script = () => json(200, { ok: true, data: { path: 'uploads/x' } });
      // The reply is shaped for the calls that return a path. settle lets updateUserProfile share
      // it, since the outcome is not examined.
      await settle(run(api(), file));
      const r = env.double.last;
      expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
      const text = String(r.body);
      // Matches the part header byte for byte, including the blank line that separates it from the
      // file content. The file name is the complete path as passed in, not its last segment.
      expect(text).toContain(
        `Content-Disposition: form-data; name="${part}"; filename="${file}"\r\nContent-Type: ${type}\r\n\r\n`,
      );
      expect(text.match(/Content-Disposition/g)).toHaveLength(1);
    },
  );

  // The path has no extension, so no media type can be derived. The check comes before the overlay
  // opens, which means that this failure leaves nothing to close.
  test.each(uploadOps)(
    '%s of a file of unknown type fails before the overlay shows, sending nothing',
    async (_n, _p, _f, _t, run) => {
      const overlay = overlayChanges();
      await expect(run(api(), 'file:///tmp/notes')).rejects.toThrow(/media type/);
      overlay.stop();
      expect(overlay.seen).toEqual([]);
      expect(env.double.requests).toHaveLength(0);
    },
  );

  test.each([
    ['uploadSingleImage', (a: Api) => a.uploadSingleImage(PHOTO), 'uploads/images/1.jpg'],
    ['uploadvideo', (a: Api) => a.uploadvideo(CLIP), 'uploads/videos/1.mp4'],
  ])('%s: the overlay while it runs, then the stored path', async (_n, run, path) => {
    const overlay = overlayChanges();
    env.double.script = () => json(200, { ok: true, data: { path } });
    await expect(run(api())).resolves.toBe(path);
    overlay.stop();
    // Exactly one opening and one closing: a second pair would make the overlay flicker, and a
    // missing false would leave it covering the screen.
    expect(overlay.seen).toEqual([true, false]);
  });

  test('uploadvideo answered 413 shows the message and fails with "Failed to Upload video", overlay closed', async () => {
    env.double.script = () =>
      json(413, { ok: false, message: 'The file is too large. The limit is 50 MB' });
    // A refused video shows the server's message and also rejects, while a refused image merely
    // resolves to undefined. Code that uploads both kinds needs a catch for the video.
    await expect(api().uploadvideo(CLIP)).rejects.toThrow('Failed to Upload video');
    expect(snack()).toMatchObject({
      kind: 'error',
      message: 'The file is too large. The limit is 50 MB',
    });
    expect(overlayShown()).toBe(false);
  });

  test('uploadSingleImage answered 415: the message, nothing returned', async () => {
    env.double.script = () =>
      json(415, { ok: false, message: 'Only JPEG, PNG, GIF, WebP or HEIC images can be uploaded' });
    await expect(api().uploadSingleImage(PHOTO)).resolves.toBeUndefined();
    expect(snack()?.title).toBe('Oops Something went wrong');
  });

  // The .png ending gives a valid media type, so this gets past the check that stops an unknown
  // type and fails when the file is read. Closing the overlay therefore has to happen on errors
  // too, not just after a reply.
  test('an unreadable file fails the upload and closes the overlay', async () => {
    await expect(api().uploadSingleImage('file:///gone.png')).rejects.toThrow(/no such file/);
    expect(overlayShown()).toBe(false);
    expect(env.double.requests).toHaveLength(0);
  });

  // A blob: URL has no extension to go by, so the name passed along decides both values. The
  // ending is matched regardless of case: "IMG_0001.PNG" gives image/png, and the name is sent as
  // it was typed.
  test('a browser file (blob: URL) takes its media type and file name from the picked file', async () => {
    env.uploader.add('blob:http://localhost:8081/5a1f', new Uint8Array([0xff, 0xd8, 0xff]));
    env.double.script = () => json(200, { ok: true, data: { path: 'uploads/images/2.png' } });
    await expect(
      api().uploadSingleImage({ path: 'blob:http://localhost:8081/5a1f', name: 'IMG_0001.PNG' }),
    ).resolves.toBe('uploads/images/2.png');
    expect(String(env.double.last.body)).toContain(
      'filename="IMG_0001.PNG"\r\nContent-Type: image/png',
    );
  });

  // Unlike the other uploads, this one ignores the status and shows the decoded body to its
  // caller, who has to check ok before using the avatar: the 415 reply here still carries the old
  // one. The decoded identifier is called sId.
  test("updateUserProfile: any reply decoded as an image reply, a failure reply's body too; no reply at all fails", async () => {
    env.double.script = () =>
      json(415, {
        ok: false,
        message: 'Bad type',
        data: { _id: 'u1', avatar: 'uploads/avatars/old.png' },
      });
    await expect(api().updateUserProfile(PHOTO)).resolves.toMatchObject({
      ok: false,
      data: { avatar: 'uploads/avatars/old.png' },
    });
    env.double.script = () => json(503, { ok: false, message: 'Down', data: { _id: 'u1' } });
    await expect(api().updateUserProfile(PHOTO)).resolves.toMatchObject({
      ok: false,
      data: { sId: 'u1' },
    });
    env.double.script = () => 'refuse';
    await expect(api().updateUserProfile(PHOTO)).rejects.toThrow(
      'Connection to API server failed due to internet connection',
    );
  });
});

describe('reply messages', () => {
  // The message is looked up as a key first. Text without a translation is shown as it came, and a
  // reply with nothing to show falls back to the generic text, which is translated as well. Blank
  // means blank after trimming, so a space and a line break count as no message.
  test.each([
    [
      'an English key shows its translation',
      { message: 'Password changed successfully' },
      '已成功更改密碼',
    ],
    ['any other text shows unchanged', { message: '伺服器忙碌' }, '伺服器忙碌'],
    [
      'markup is text, never interpreted',
      { message: '<img src=x onerror=alert(1)>' },
      '<img src=x onerror=alert(1)>',
    ],
    ['a number is converted to text', { message: 42 }, '42'],
    ['no message: the generic text', { ok: false }, '發生錯誤'],
    ['a blank message: the generic text', { message: ' \n ' }, '發生錯誤'],
    ['an HTML page: the generic text', '<html><h1>404</h1></html>', '發生錯誤'],
  ])('%s', async (_n, body, shown) => {
    updateLocale(makeLocale('ch', 'HK'));
    // A string stands for a page that is not JSON and is sent as HTML with 404; objects go out as
    // JSON with 400. getUserProfile serves as an ordinary call that shows the message of a
    // refusal.
    env.double.script = () =>
      typeof body === 'string' ? textReply(404, body, 'text/html') : json(400, body);
    await api().getUserProfile();
    expect(snack()).toMatchObject({ kind: 'error', title: '哎呀！出事了', message: shown });
  });

  test('the success message is translated too', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    env.double.script = () => json(200, { ok: true, message: 'Password changed successfully' });
    // verifyPhone is used because it shows a message on success; changePassword, whose text this
    // is, stays silent and could not test the translation.
    await api().verifyPhone(new OtpVerificationModel({ key: 'k', code: '1' }));
    expect(snack()).toMatchObject({ kind: 'success', message: '已成功更改密碼' });
  });

  // The rule has two halves: an error replaces a success at once, but an error already on show
  // stays. After "Saved", "No" and "Again" the customer still reads "No", so the first cause is
  // not pushed away by the failures that follow it.
  test('an error message takes the place of a success message, and is not replaced by another', async () => {
    AppUtil.showSuccessSnackBar('Saved');
    env.double.script = () => json(400, { message: 'No' });
    await api().getUserProfile();
    expect(snack()).toMatchObject({ kind: 'error', message: 'No' });
    env.double.script = () => json(400, { message: 'Again' });
    await api().getUserProfile();
    expect(snack()?.message).toBe('No');
  });
});
