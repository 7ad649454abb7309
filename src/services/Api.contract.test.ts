// Api against the reference backend, started in-process on a free port with a fresh database.
import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { ImageResponse, LoginResponse, OtpVerificationModel, User } from '@/models/account';
import { ServiceModel } from '@/models/catalogue';
import { JobModel } from '@/models/job';
import { Api } from './Api';
import { CLIP, PHOTO, settle, setUpApiTests, snack } from '@/testing/apiTestEnv';
import { setFetchImplementation } from './httpClient';
import { nodeTransport } from '@/testing/nodeTransport';
import { startTestBackend } from '@/testing/testBackend';
import { StorageKeys } from './storageKeys';

// The tests here talk to a live server over HTTP, so each gets 30 s in place of Jest's default 5
// s.
jest.setTimeout(30000);

/**
 * Accounts the fresh database is expected to hold, all with the same password. The first has a
 * verified phone, the second can sign in but still has to verify, and the third is turned away at
 * login because of its status.
 */
const DEMO = '+85291234567';
const UNVERIFIED = '+85291234568';
const INACTIVE = '+85291234569';
const PASSWORD = 'Password123';

/**
 * Both calls run while the file loads, but `backend.server` is read only inside hooks, helpers and
 * tests. Reading it at the top level would come before any hook has run.
 */
const backend = startTestBackend();
const env = setUpApiTests();

// Set again before each test because the refused-connection test swaps in a transport to a dead
// port. Hooks run in the order they are registered, so keeping this below `setUpApiTests` lets
// this transport win over one set in an earlier hook.
beforeEach(() => {
  setFetchImplementation(nodeTransport(settings.siteUrl, backend.server.url));
});

/**
 * Each call gets its own instance, so a session that carries over from one call to the next has to
 * come from the stores and not from a field of the object.
 */
const api = () => new Api();

/**
 * A refused login resolves to undefined instead of rejecting. Throwing here makes a broken setup
 * fail at its cause, not at some later assertion about jobs or profiles.
 */
async function signIn(phone = DEMO): Promise<string> {
  const result = await api().login(phone, PASSWORD);
  if (!result?.accessToken) throw new Error(`could not sign in as ${phone}`);
  return result.accessToken;
}

/**
 * Entry 0 is taken as the code just sent. With an empty outbox the result is an empty string, so a
 * code that never went out shows up at the verification step.
 */
const lastCode = (phone: string) => backend.server.ctx.outbox.list(phone)[0]?.code ?? '';
/**
 * Takes the path without its `/api/v1` prefix. Requests are listed oldest first: `[0]` is the
 * first one on that path and `.at(-1)` the latest.
 */
const received = (p: string) => backend.server.ctx.devtools.listRequests({ path: `/api/v1${p}` });
/**
 * A missing entry is parsed as the text `null`, so the helper returns null and the matcher reports
 * the difference, where parsing undefined would throw.
 */
const storedUser = () =>
  JSON.parse(env.stores.preferences.entries.get(StorageKeys.authUser) ?? 'null');

/**
 * Unwraps the reply, so that a failed request stops the test here and is not mistaken for an empty
 * job list.
 */
async function jobs(): Promise<JobModel> {
  const result = await api().getMyJobs();
  if (!result) throw new Error('no jobs');
  return result;
}

describe('sign-in and account', () => {
  test('login stores the token and the user, and returns the reply decoded', async () => {
    const result = await api().login(DEMO, PASSWORD);
    expect(result).toBeInstanceOf(LoginResponse);
    expect(result?.ok).toBe(true);
    // The token belongs in the secure store and the user record in plain preferences, so the two
    // are looked up separately.
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe(result?.accessToken);
    expect(storedUser()).toMatchObject({ phone: DEMO, phoneVerified: true });
    const [sent] = received('/auth/login');
    expect(sent.body).toEqual({ phone: DEMO, password: PASSWORD });
    expect(sent.headers.language).toBe('en');
  });

  test('login of an inactive account stores nothing and opens a fresh login screen', async () => {
    await expect(api().login(INACTIVE, PASSWORD)).resolves.toBeUndefined();
    expect(env.stores.secure.entries.size).toBe(0);
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    // The list holds one name, so the login screen has replaced the whole stack and back cannot
    // return to the homepage.
    expect(env.nav.names).toEqual(['/LoginScreen']);
    expect(snack()?.message).toBe(
      'Account status is not active. Please verify your account or contact administrator',
    );
  });

  test("login with a wrong password shows the backend's message and stores nothing", async () => {
    await expect(api().login(DEMO, 'wrong-password')).resolves.toBeUndefined();
    expect(snack()).toMatchObject({ kind: 'error', message: 'Invalid phone number or password' });
    expect(env.stores.secure.entries.size).toBe(0);
  });

  test('signUp registers, stores the session and returns true', async () => {
    await expect(
      api().signUp('kit@kelvra.test', 'Cheung', 'Wai Kit Cheung', 'Secret-123', '+85261112222'),
    ).resolves.toBe(true);
    expect(snack()).toMatchObject({ kind: 'success', message: 'Account created successfully' });
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toEqual(expect.any(String));
    expect(storedUser()).toMatchObject({ phone: '+85261112222' });
    // The third argument is sent as both `fullName` and `firstName`, the second only as
    // `lastName`. Because `toEqual` compares the whole body, an additional field would fail too.
    expect(received('/auth/register')[0].body).toEqual({
      email: 'kit@kelvra.test',
      password: 'Secret-123',
      phone: '+85261112222',
      fullName: 'Wai Kit Cheung',
      firstName: 'Wai Kit Cheung',
      lastName: 'Cheung',
    });
  });

  test('sendVerificationCode then verifyPhone with the code from the outbox', async () => {
    await signIn(UNVERIFIED);
    const sent = await api().sendVerificationCode();
    expect(sent?.key).toEqual(expect.any(String));
    // The wrong code comes first on purpose: it must give false without using up the key, since
    // the same key has to work with the right code next.
    await expect(
      api().verifyPhone(new OtpVerificationModel({ key: sent?.key, code: '000000' })),
    ).resolves.toBe(false);
    await expect(
      api().verifyPhone(new OtpVerificationModel({ key: sent?.key, code: lastCode(UNVERIFIED) })),
    ).resolves.toBe(true);
    // Asks the backend again, so the verified flag is confirmed in the account itself and not just
    // in the reply to `verifyPhone`.
    await expect(api().getUserProfile()).resolves.toMatchObject({ phoneVerified: true });
  });

  // Runs without signing in. Each step feeds the next: the phone gives a key, the key with the
  // code gives a token, and the token allows the new password.
  test('password recovery: code, token, new password, and signing in with it', async () => {
    const started = await api().forgotPasswordPhone(DEMO);
    expect(started).toMatchObject({ ok: true, key: expect.any(String) });
    const verified = await api().verifyFogotPasswordOTP(started?.key ?? '', lastCode(DEMO));
    expect(verified?.token).toEqual(expect.any(String));
    await expect(api().changeForgotPassword(verified?.token ?? '', 'Fresh-Pass-1')).resolves.toBe(
      true,
    );
    await expect(api().login(DEMO, 'Fresh-Pass-1')).resolves.toMatchObject({ ok: true });
  });

  test('changePassword: a wrong current password is false and keeps the session; the right one is true', async () => {
    const token = await signIn();
    await expect(api().changePassword('not-my-password', 'Newer-Pass-1')).resolves.toBe(false);
    // A wrong current password is a mistake in the input, not a dead session, so the token and the
    // homepage must both survive it.
    expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe(token);
    expect(env.nav.names).toEqual(['/HomepageView']);
    await expect(api().changePassword(PASSWORD, 'Newer-Pass-1')).resolves.toBe(true);
  });

  test('getUserProfile, userUpdate and updateuserdata read and write the profile and store it', async () => {
    await signIn();
    await expect(api().getUserProfile()).resolves.toMatchObject({
      phone: DEMO,
      fullName: 'Mary Chan',
    });
    const renamed = await api().userUpdate(
      new User({ fullName: 'Mary Chan Tai', phone: DEMO, email: 'demo@kelvra.test' }),
    );
    expect(renamed).toMatchObject({ fullName: 'Mary Chan Tai' });
    expect(storedUser().fullName).toBe('Mary Chan Tai');
    // Only phone and email are sent. The name that comes back is the one saved by `userUpdate`
    // just before, which shows that omitted fields keep their value.
    const moved = await api().updateuserdata(new User({ phone: DEMO, email: 'mary@kelvra.test' }));
    expect(moved).toMatchObject({ email: 'mary@kelvra.test', fullName: 'Mary Chan Tai' });
    // The profile path has had several requests by now, so the latest is taken. The exact match
    // proves that the unset name was left out of the body.
    expect(received('/user/profile').at(-1)?.body).toEqual({
      phone: DEMO,
      email: 'mary@kelvra.test',
    });
  });

  test('updateUserProfile sends the avatar and returns the image reply', async () => {
    await signIn();
    const reply = await api().updateUserProfile(PHOTO);
    expect(reply).toBeInstanceOf(ImageResponse);
    expect(reply.ok).toBe(true);
    // The avatar comes back as a relative path without a leading slash.
    expect(reply.data?.avatar).toMatch(/^uploads\/avatars\/.+\.jpg$/);
  });

  test('deleteAccount returns the decoded reply, and the account is gone', async () => {
    await signIn();
    await expect(api().deleteAccount()).resolves.toMatchObject({ ok: true });
    // Signing in with credentials that worked a moment ago shows the deletion on the backend,
    // which the local stores could not prove.
    await expect(api().login(DEMO, PASSWORD)).resolves.toBeUndefined();
  });
});

describe('catalogue, jobs and media', () => {
  test('getAllServices: stored twice with identical text, returned decoded, in the chosen language', async () => {
    // The locale has to change before the call, because the `language` header is checked against
    // it below.
    updateLocale(makeLocale('ch', 'HK'));
    const result = await api().getAllServices();
    expect(result).toBeInstanceOf(ServiceModel);
    expect(result?.data?.length).toBeGreaterThanOrEqual(6);
    const list = env.stores.preferences.entries.get(StorageKeys.serviceList);
    // Gives the event loop one turn before the second copy is read, so that a write finishing just
    // after the call resolves is still counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(env.stores.preferences.entries.get(StorageKeys.cachedService)).toBe(list);
    expect(ServiceModel.fromJson(JSON.parse(list ?? ''))).toEqual(result);
    // Nobody is signed in here, so the authorization header arrives as the bare scheme with no
    // token after it.
    expect(received('/services')[0].headers).toMatchObject({
      language: 'ch',
      authorization: 'Bearer',
    });
  });

  test('getSpecialOffer returns the offers', async () => {
    const offers = await api().getSpecialOffer();
    expect(offers?.ok).toBe(true);
    expect(offers?.data?.length).toBeGreaterThan(0);
  });

  test('getMyJobs, getAllQuotation and hireTechnician', async () => {
    await signIn();
    const quoted = (await jobs()).data?.find((j) => j.evaluating === 'quoted');
    expect(quoted?.id).toBeDefined();
    const quotations = await api().getAllQuotation(quoted?.id ?? '');
    expect(quotations?.data).toHaveLength(3);
    // Acceptance travels as the text 'true', not as a boolean, as the body check below pins down.
    await expect(api().hireTechnician(quotations!.data![0])).resolves.toBe(true);
    expect(received('/user/job/accept')[0].body).toEqual({
      quoteId: quotations!.data![0].id,
      accept: 'true',
    });
    expect((await jobs()).data?.find((j) => j.id === quoted?.id)?.evaluating).toBe('accepted');
    // The job already has an accepted quotation, so a second one for the same job is refused with
    // false.
    await expect(api().hireTechnician(quotations!.data![1])).resolves.toBe(false);
  });

  test('getFeedBackApi rates a completed job and returns it', async () => {
    await signIn();
    // A job counts as unrated when its rating is undefined, null or 0, so all three are accepted
    // in the search.
    const done = (await jobs()).data?.find(
      (j) =>
        j.fixing === 'Completed' && (j.rating === undefined || j.rating === null || j.rating === 0),
    );
    expect(done?.id).toBeDefined();
    const rated = await api().getFeedBackApi('Tidy and on time', 4, done?.id ?? '');
    expect(rated).toMatchObject({ id: done?.id, review: 'Tidy and on time' });
    // The rating is sent as text with one decimal: 4 becomes '4.0'.
    expect(received(`/user/jobs/${done?.id}/review`)[0].body).toEqual({
      review: 'Tidy and on time',
      rating: '4.0',
    });
  });

  test('uploads, then placeQuotation with the uploaded photo', async () => {
    await signIn();
    const image = await api().uploadSingleImage(PHOTO);
    expect(image).toMatch(/^uploads\/images\/.+\.jpg$/);
    const video = await api().uploadvideo(CLIP);
    expect(video).toMatch(/^uploads\/videos\/.+\.mp4$/);
    const catalogue = (await api().getAllServices())?.data ?? [];
    // The question ids are read from the stored JSON text under its raw `_id` names, not from the
    // decoded model. A service without an `available` field counts as available; only an explicit
    // false rules it out.
    const raw = JSON.parse(env.stores.preferences.entries.get(StorageKeys.serviceList) ?? '{}') as {
      data: { _id: string; available?: boolean; questions?: { _id: string; type: string }[] }[];
    };
    const service = raw.data.find(
      (s) => s.available !== false && s.questions?.some((q) => q.type === 'media'),
    );
    expect(catalogue.length).toBeGreaterThan(0);
    const media = service?.questions?.find((q) => q.type === 'media');
    const ok = await api().placeQuotation({
      service: service?._id,
      answers: [{ question: media?._id, question_type: 'media', images: [image], videos: [video] }],
    });
    expect(ok).toBe(true);
  });

  test('uploadvideo of a file whose content is no video: the backend\'s message, then "Failed to Upload video"', async () => {
    await signIn();
    // The name promises a video but the content is plain text. The backend's own message goes to
    // the snack bar, while the caller gets a rejection with a fixed text.
    env.uploader.add('file:///tmp/fake.mp4', 'this is not a video');
    await expect(api().uploadvideo('file:///tmp/fake.mp4')).rejects.toThrow(
      'Failed to Upload video',
    );
    expect(snack()?.message).toMatch(/does not match/);
  });
});

describe('faults and sessions against the backend', () => {
  test('an expired token: the jobs request signs the customer out', async () => {
    // A negative lifetime yields a token that expired 60 seconds before it was issued, so the test
    // need not wait for one to run out.
    const expired = await backend.server.app.inject({
      method: 'POST',
      url: '/dev/token',
      headers: { 'x-dev-secret': backend.server.settings.devSecret },
      payload: { phone: DEMO, ttlSeconds: -60 },
    });
    // The session is written by hand, since a normal login would store a valid token.
    await env.stores.secure.setItem(StorageKeys.accessToken, expired.json().accessToken);
    await env.stores.preferences.setItem(StorageKeys.authUser, '{"_id":"x"}');
    // Whether the call resolves or rejects does not matter here; `settle` absorbs both, and only
    // the sign-out that follows is checked.
    await settle(api().getMyJobs());
    expect(env.stores.secure.entries.size).toBe(0);
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    expect(env.nav.names).toEqual(['/LoginScreen']);
    expect(snack()).toMatchObject({ title: 'Session Expired', message: 'You need to re-login.' });
  });

  test.each([
    [
      '503 with an HTML page',
      {
        status: 503,
        body: '<html><body>Service Unavailable</body></html>',
        contentType: 'text/html',
      },
      'Something went wrong',
    ],
    ['501 with JSON', { status: 501, body: { ok: false, message: 'Not here' } }, 'Not here'],
    [
      'malformed JSON',
      { status: 200, body: '{"ok": tr', contentType: 'application/json' },
      'Something went wrong',
    ],
  ])('%s from the backend: nothing returned, the right message', async (_n, fault, shown) => {
    // The fault is set on the backend for this one path. A JSON body's message reaches the
    // customer, while HTML and cut-off JSON are replaced by the general text.
    backend.server.ctx.devtools.addFault({ path: '/api/v1/special_offers/all', ...fault });
    await expect(api().getSpecialOffer()).resolves.toBeUndefined();
    expect(snack()?.message).toBe(shown);
  });

  test('a refused connection yields nothing and shows the connection message', async () => {
    // Points the client at a local port where nothing is expected to listen. The `beforeEach`
    // above puts the working transport back for the next test.
    setFetchImplementation(nodeTransport(settings.siteUrl, 'http://127.0.0.1:9'));
    await expect(api().getSpecialOffer()).resolves.toBeUndefined();
    expect(snack()).toMatchObject({
      kind: 'error',
      title: 'Oops Something went wrong',
      message: 'Connection to API server failed due to internet connection',
    });
  });
});
