/*
 * Pins down when a 401 reply ends the session and when it is merely a refused call. The tests
 * script the replies through env.double, run real Api calls and then look at what these left in
 * the secure store, the preferences, the navigation stack and the snack bar. signIn prepares a
 * stored token and customer; countSignOuts, started just before the calls of interest, measures
 * the sign-outs that follow.
 */
import { snackBarStore } from '@/ports/snackBar';
import { Api } from './Api';
import { setUpApiTests, snack } from '@/testing/apiTestEnv';
import { getHttpClient } from './httpClient';
import { json } from '@/testing/fetchDouble';
import { StorageKeys } from './storageKeys';

const env = setUpApiTests();
const expired = json(401, { ok: false, message: 'You need to re-login.', data: [] });

/**
 * Writes to the stores directly rather than through Api.login, so signing in adds nothing to
 * env.double.requests, which the first test counts.
 */
async function signIn(token: string) {
  await env.stores.secure.setItem(StorageKeys.accessToken, token);
  await env.stores.preferences.setItem(StorageKeys.authUser, '{"_id":"u1"}');
}

/**
 * Counts from the moment it is called: resets already in env.nav.actions are subtracted through
 * before. resets and deletes are getters, so read them on the returned object after the calls;
 * destructuring it would fix their values too early.
 */
function countSignOuts() {
  const deleteAll = jest.spyOn(env.stores.secure, 'deleteAll');
  const shown: string[] = [];
  const resetsSoFar = () =>
    env.nav.actions.filter((a) => a.type === 'reset' && a.name === '/LoginScreen').length;
  const before = resetsSoFar();
  const stop = snackBarStore.subscribe(() => {
    const bar = snackBarStore.get();
    if (bar) shown.push(bar.message);
  });
  return {
    get resets() {
      return resetsSoFar() - before;
    },
    get deletes() {
      return deleteAll.mock.calls.length;
    },
    shown,
    stop,
  };
}

test('two jobs requests answered 401 together sign out once, and both end without a result', async () => {
  await signIn('tok-1');
  // Hold both answers until both requests are out, so that they fail together.
  let release!: () => void;
  const together = new Promise<void>((resolve) => (release = resolve));
  env.double.script = async () => {
    // The first request waits on together and the second one opens it. If a single request went
    // out, the test would hang here until Jest times out.
    if (env.double.requests.length === 2) release();
    await together;
    return expired;
  };
  const counts = countSignOuts();
  const results = await Promise.all([new Api().getMyJobs(), new Api().getMyJobs()]);
  counts.stop();
  expect(results).toEqual([undefined, undefined]);
  expect(counts.resets).toBe(1);
  expect(counts.deletes).toBe(1);
  expect(counts.shown).toEqual(['You need to re-login.']);
  expect(snack()).toMatchObject({
    kind: 'error',
    title: 'Session Expired',
    message: 'You need to re-login.',
  });
  expect(env.stores.secure.entries.size).toBe(0);
  expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
  expect(env.nav.names).toEqual(['/LoginScreen']);
});

test.each([
  ['a late 401 for the token already signed out', async () => undefined, 0],
  ['a 401 for a token replaced by a new sign-in', async () => signIn('tok-2'), 0],
])('%s changes nothing', async (_n, between, resets) => {
  await signIn('tok-1');
  env.double.script = () => expired;
  // Taken while tok-1 is stored and used again after the sign-out, so its 401 comes late. Fetched
  // after getMyJobs, it would find the store already cleared.
  const client = await getHttpClient();
  await new Api().getMyJobs();
  await between();
  const counts = countSignOuts();
  await client.get('/user/jobs');
  counts.stop();
  expect(counts.resets).toBe(resets);
  expect(counts.deletes).toBe(0);
});

test('after signing in again, the next expiry signs out again', async () => {
  env.double.script = () => expired;
  await signIn('tok-1');
  await new Api().getMyJobs();
  await signIn('tok-2');
  await new Api().getSpecialOffer();
  // One reset for each token: having handled the expiry of tok-1 must not suppress the handling
  // for tok-2.
  expect(env.nav.actions.filter((a) => a.type === 'reset')).toHaveLength(2);
  expect(env.stores.secure.entries.size).toBe(0);
});

test('a 401 to a request without a stored token is only a refusal (a guest browsing)', async () => {
  env.double.script = () => expired;
  await expect(new Api().getMyJobs()).resolves.toBeUndefined();
  expect(env.nav.names).toEqual(['/HomepageView']);
  expect(snack()).toMatchObject({ title: 'Oops Something went wrong' });
});

test.each([
  ['login', (a: Api) => a.login('+852', 'wrong')],
  ['signUp', (a: Api) => a.signUp('e', 'l', 'f', 'p', '+852')],
  ['forgotPasswordPhone', (a: Api) => a.forgotPasswordPhone('+852')],
  ['verifyFogotPasswordOTP', (a: Api) => a.verifyFogotPasswordOTP('k', '1')],
  ['changeForgotPassword', (a: Api) => a.changeForgotPassword('t', 'n')],
  ['changePassword (a wrong current password)', (a: Api) => a.changePassword('wrong', 'n')],
])('%s answered 401 keeps the customer signed in and shows its own message', async (_n, run) => {
  await signIn('tok-1');
  env.double.script = () => json(401, { ok: false, message: 'Current password is incorrect' });
  await run(new Api());
  // For these calls a 401 speaks about the submitted credentials, not about the session, so the
  // stored token must survive it.
  expect(env.stores.secure.entries.get(StorageKeys.accessToken)).toBe('tok-1');
  expect(env.nav.names).toEqual(['/HomepageView']);
  expect(snack()?.message).toBe('Current password is incorrect');
});

test('a store that cannot be cleared does not turn the result into a failure', async () => {
  await signIn('tok-1');
  env.double.script = () => expired;
  // The sign-out is under way when clearing fails. The rejection must be absorbed there, because
  // the caller still expects undefined.
  env.stores.secure.deleteAll = async () => {
    throw new Error('keystore locked');
  };
  await expect(new Api().getMyJobs()).resolves.toBeUndefined();
});
