/*
 * Drives the view model's save and deletion against a scripted API and a fake route stack, without
 * drawing a screen. Before each test the stores get a signed-in customer, the edit screen is put
 * on top of the home shell, and the model is bound to that route's key. A test sets
 * `env.double.script` before it calls the model, then checks the recorded requests, the routes and
 * the overlay. Where timing matters, the reply is held back so that a second tap or a back step
 * falls while the request is pending.
 */
import { navigator } from '@/ports/navigator';
import { StorageKeys } from '@/services/storageKeys';
import { overlayShown, setUpApiTests, snack } from '@/testing/apiTestEnv';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { json, textReply, type Answer } from '@/testing/fetchDouble';
import {
  ACCOUNT_TAB,
  DELETE_DELAY_MS,
  UserAccountEditViewModel,
  type ProfileForm,
} from './UserAccountEditViewModel';

const env = setUpApiTests();

const FIELDS = { fullName: 'Mary Chan', email: 'mary@kelvra.test', phone: '+85291234567' };
const passing: ProfileForm = { validate: () => true };

/** A reply the test hands over when it chooses. */
function held() {
  // A promise runs its executor at once, so `give` is already the real resolve when `held`
  // returns; the empty function only gives the variable a value to start with.
  let give: (answer: Answer) => void = () => {};
  const reply = new Promise<Answer>((resolve) => (give = resolve));
  return { reply, give };
}

let nav: FakeNavigation;
let model: UserAccountEditViewModel;

beforeEach(() => {
  env.stores.secure.entries.set(StorageKeys.accessToken, 'token');
  env.stores.preferences.entries.set(StorageKeys.authUser, '{"_id":"u1"}');
  nav = new FakeNavigation(navigator).start('/HomepageView', 'UserAccountEditScreen');
  // Read once, while the edit screen is on top. Looked up inside the callback instead, it would
  // name whichever route is in front, and `isCurrent` would stay true after going back.
  const key = nav.currentRoute()!.key;
  model = new UserAccountEditViewModel();
  model.bindScreen({ isCurrent: () => navigator.isCurrent(key) });
});

const saved = () =>
  json(200, { ok: true, message: 'Profile updated', data: { _id: 'u1', ...FIELDS } });

describe('"Save"', () => {
  it('sends the three fields and opens the shell afresh on the account tab', async () => {
    env.double.script = saved;
    await model._updateUserProfileDetails(passing, FIELDS);
    expect(env.double.requests.map((r) => [r.method, r.body])).toEqual([['PATCH', FIELDS]]);
    expect(nav.names).toEqual(['/HomepageView']);
    expect(nav.currentRoute()?.params?.arg).toBe(ACCOUNT_TAB);
    expect(overlayShown()).toBe(false);
  });

  it('sends nothing while a field shows its message', async () => {
    await model._updateUserProfileDetails({ validate: () => false }, FIELDS);
    expect(env.double.requests).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it.each<[string, Answer, string | undefined]>([
    [
      'refused with a message',
      json(409, { ok: false, message: 'Email already in use' }),
      'Email already in use',
    ],
    ['no reply', 'refuse', undefined],
    ['undecodable', textReply(200, '{"ok": tr', 'application/json'), undefined],
    ['a profile that is no profile', json(200, { ok: true, data: { _id: 5 } }), undefined],
  ])('%s: stays, with the overlay gone', async (_case, answer, message) => {
    env.double.script = () => answer;
    await model._updateUserProfileDetails(passing, FIELDS);
    expect(nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    expect(overlayShown()).toBe(false);
    // Only the refusal row names a message; for the other rows the snack bar is left unchecked.
    if (message !== undefined) expect(snack()?.message).toBe(message);
  });

  it('saved after the customer went back: the shell is not reopened', async () => {
    const reply = held();
    env.double.script = () => reply.reply;
    const done = model._updateUserProfileDetails(passing, FIELDS);
    // The back step must come after the request is out, or the test would not cover leaving during
    // a save.
    await env.double.waitForRequests(1);
    navigator.back();
    reply.give(saved());
    await done;
    expect(nav.names).toEqual(['/HomepageView']);
    // The names alone cannot tell: going back and resetting to the shell both end as
    // `['/HomepageView']`, so the recorded actions are searched for a reset.
    expect(nav.actions.filter((a) => a.type === 'reset')).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('a double tap saves once', async () => {
    const reply = held();
    env.double.script = () => reply.reply;
    const first = model._updateUserProfileDetails(passing, FIELDS);
    const second = model._updateUserProfileDetails(passing, FIELDS);
    await env.double.waitForRequests(1);
    reply.give(saved());
    await Promise.all([first, second]);
    expect(env.double.requests).toHaveLength(1);
    expect(nav.actions.filter((a) => a.type === 'reset')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('deleted after the customer went back: the session still ends on the login screen', async () => {
    // The pause after a deletion uses `setTimeout`, which is faked here; the three named
    // schedulers stay real, so work queued through them goes on without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const reply = held();
    env.double.script = () => reply.reply;
    const close = jest.fn();
    const done = model.deleteAccount(close);
    await env.double.waitForRequests(1);
    navigator.back();
    reply.give(json(200, { ok: true, message: 'Account deleted' }));
    // The async form lets promises settle as it advances, so the model can take the reply and
    // start its pause before the 1000 ms pass. Awaiting `done` first would never finish, since
    // nothing else moves the clock.
    await jest.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await done;
    expect(close).toHaveBeenCalledTimes(1);
    expect(env.stores.secure.entries.size).toBe(0);
    expect(env.stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    expect(nav.names).toEqual(['/LoginScreen']);
  });

  it('a double "Yes" deletes once', async () => {
    const reply = held();
    env.double.script = () => reply.reply;
    const first = model.deleteAccount(() => {});
    const second = model.deleteAccount(() => {});
    await env.double.waitForRequests(1);
    // A refusal returns before the pause, so no clock has to be advanced here.
    reply.give(json(400, { ok: false, message: 'Cannot delete' }));
    await Promise.all([first, second]);
    expect(env.double.requests).toHaveLength(1);
  });
});
