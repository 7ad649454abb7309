/*
 * Puts the view models behind the credential screens through the same cases without rendering
 * anything. Each entry of `roads` names a request, a good reply and the history it leads to, and
 * every entry is run through success, failure, leaving early and a double tap. `start` sets up the
 * history, the stored customer and the backend before it opens the model, because a model is tied
 * to the route that is on top at that moment. Two further blocks cover the pause after a reply and
 * the resending of codes.
 */
import { waitFor } from '@testing-library/react-native';

import { globals } from '@/services/globals';
import { User } from '@/models/account';
import type { ViewModel } from '@/models/ViewModel';
import { navigator } from '@/ports/navigator';
import { hideSnackBar } from '@/ports/snackBar';
import { StorageKeys } from '@/services/storageKeys';
import { setUpApiTests, snack } from '@/testing/apiTestEnv';
import { json, textReply, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { AccountConfirmationViewModel, CODE_SENT_MESSAGE } from './AccountConfirmationViewModel';
import { ChangeForgotPasswordViewModel } from './ChangeForgotPasswordViewModel';
import { EditAccountPasswordViewModel } from './EditAccountPasswordViewModel';
import { ForgotPasswordPinViewModel } from './ForgotPasswordPinViewModel';
import { LoginViewModel } from './LoginViewModel';
import { PasswordForgotViewModel } from './PasswordForgotViewModel';
import { PhoneNumberViewModel } from './PhoneNumberViewModel';
import { RegistrationViewModel } from './RegistrationViewModel';

const env = setUpApiTests();
/**
 * Takes the place of a form whose fields all pass, so the model goes straight on to its request.
 */
const valid = { validate: () => true };
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2ln';
const PHONE = '+85261234567';

const pathOf = (r: RecordedRequest) =>
  `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`;
/**
 * Compares the whole path, so a code request and its "/token" check are counted apart.
 */
const sentTo = (path: string) => env.double.requests.filter((r) => pathOf(r) === path);

/** The screen's view model, tied to the top route as the screen-state registry ties it. */
function onTop<T extends ViewModel>(model: T): T {
  // The key is read once, when the model is bound, so the history must be started first. After a
  // step back another route is current and `isCurrent` turns false.
  const key = env.nav.currentRoute()!.key;
  model.bindScreen({ isCurrent: () => navigator.isCurrent(key) });
  return model;
}

/**
 * One road through a credential screen: the request its main action sends, the reply that moves
 * the customer on, and where that leads.
 */
interface Road {
  name: string;
  /** the history under the screen, then the screen's own route */
  history: string[];
  /**
   * Written as `pathOf` writes it: the method, a space and the path without "/api/v1".
   */
  request: string;
  success: () => Answer;
  /** a success message the screen shows itself */
  announces?: string;
  /** the history after the road's success */
  after: string[];
  /**
   * Call it only after the history has been started. `act` returns the action's own promise, so a
   * test can look at the model while the action is still running.
   */
  open(): { model: { loading: boolean } & ViewModel; act: () => Promise<void> };
}

/**
 * The order matters: tests below pick the recovery code request as `roads[4]` and the password
 * change as `roads[7]`.
 */
const roads: Road[] = [
  {
    name: 'sign-in',
    history: ['/HomepageView', '/LoginScreen'],
    request: 'POST /auth/login',
    // The number is marked as verified here, and sign-in leads to the home page.
    success: () =>
      json(200, {
        ok: true,
        accessToken: TOKEN,
        message: 'Logged in',
        user: {
          _id: 'u1',
          addressBook: [],
          fcmTokens: [],
          phone: PHONE,
          phoneVerified: true,
          status: 'active',
        },
      }),
    after: ['/HomepageView', '/LoginScreen', '/HomepageView'],
    open() {
      const model = onTop(new LoginViewModel('+852'));
      return { model, act: () => model.signInWithEmail(valid, '61234567', 'Password123') };
    },
  },
  {
    name: 'registration',
    history: ['/LoginScreen', 'RegistrationScreenFirst'],
    request: 'POST /auth/register',
    // This customer has no `phoneVerified`, and the road leads on to the code screen.
    success: () => json(200, { ok: true, accessToken: TOKEN, user: { _id: 'u1', phone: PHONE } }),
    after: ['/LoginScreen', 'RegistrationScreenFirst', 'AccountConfirmation'],
    open() {
      const model = onTop(new RegistrationViewModel('+852'));
      const fields = {
        fullName: 'Mary',
        email: 'm@example.com',
        password: 'Secret123',
        phone: '61234567',
      };
      return { model, act: () => model.confirm(valid, fields) };
    },
  },
  {
    name: 'the code check',
    history: ['/LoginScreen', 'AccountConfirmation'],
    request: 'POST /auth/verification/phone',
    success: () => json(200, { ok: true, message: 'Verified' }),
    after: ['/LoginScreen', '/HomepageView'],
    open() {
      const model = onTop(new AccountConfirmationViewModel(PHONE));
      // Six digits, the length at which the confirmation screen offers "Confirm".
      model.setCode('123456');
      return { model, act: () => model.verifyPhone() };
    },
  },
  {
    name: 'the phone number',
    history: ['/SplashScreen', '/PhoneNumberView'],
    request: 'PATCH /user/profile',
    success: () => json(200, { ok: true, data: { email: 'm@example.com', phone: PHONE } }),
    after: ['/SplashScreen', '/PhoneNumberView', 'AccountConfirmation'],
    open() {
      const model = onTop(new PhoneNumberViewModel('+852'));
      return { model, act: () => model.next('61234567') };
    },
  },
  {
    name: 'the recovery code request',
    history: ['/LoginScreen', 'PasswordForgotScreen'],
    request: 'POST /auth/forgotpassword/phone',
    success: () => json(200, { ok: true, key: 'k1', message: 'Code on its way' }),
    announces: 'Code on its way',
    after: ['/LoginScreen', 'PasswordForgotScreen', 'ForgotPasswordPinScreen'],
    open() {
      const model = onTop(new PasswordForgotViewModel('+852'));
      return { model, act: () => model.sendCode(valid, '61234567') };
    },
  },
  {
    name: 'the recovery code check',
    history: ['/LoginScreen', 'ForgotPasswordPinScreen'],
    request: 'POST /auth/forgotpassword/phone/token',
    success: () => json(200, { ok: true, token: 'reset-t' }),
    after: ['/LoginScreen', 'ForgotPasswordPinScreen', 'ChangeForgotPassword'],
    open() {
      const model = onTop(new ForgotPasswordPinViewModel({ key: 'k1', phone: PHONE }));
      model.setCode('123456');
      return { model, act: () => model.onNext() };
    },
  },
  {
    name: 'the new password',
    history: ['/LoginScreen', 'ChangeForgotPassword'],
    request: 'POST /auth/changepassword',
    success: () => json(200, { ok: true, message: 'Password changed' }),
    after: ['/LoginScreen'],
    open() {
      const model = onTop(new ChangeForgotPasswordViewModel('reset-t'));
      // Calls the model's check directly with the token it was opened with, as there is no form to
      // submit.
      return { model, act: () => model._validateInputs(valid, model.token, 'Secret123') };
    },
  },
  {
    name: 'the password change',
    history: ['/HomepageView', 'EditAccountPassword'],
    request: 'PATCH /user/change-password',
    success: () => json(200, { ok: true, message: 'Password changed successfully' }),
    announces: 'Password changed successfully',
    after: ['/LoginScreen'],
    open() {
      const model = onTop(new EditAccountPasswordViewModel());
      // The passwords go into the model's fields and are also passed to the action below, so the
      // two must agree.
      model.setText('current', 'Secret123');
      model.setText('next', 'Other1234');
      model.setText('again', 'Other1234');
      return { model, act: () => model._validateInputs('Secret123', 'Other1234') };
    },
  },
];

/** A reply the test lets through when it chooses. */
function heldReply(answer: Answer) {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `release` is the real one before this function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: gate.then(() => answer), release };
}

function start(road: Road, script: (r: RecordedRequest) => Answer | Promise<Answer>) {
  const [first, ...above] = road.history;
  env.nav.start(first, ...above);
  env.stores.preferences.entries.set(StorageKeys.authUser, '{"_id":"u1","email":"m@example.com"}');
  // Only the road's own request gets the scripted answer. Whatever else a model asks for gets a
  // 404, so the road has to reach its end without it.
  env.double.script = (r) =>
    pathOf(r) === road.request ? script(r) : json(404, { ok: false, message: 'Not found' });
  // Comes last, because opening the model reads the current route.
  return road.open();
}

beforeEach(() => {
  globals.user = User.fromJson({ email: 'm@example.com' });
});
afterEach(() => {
  globals.user = undefined;
});

describe.each(roads)('$name', (road) => {
  it('moves on with a reply that finds the customer still there', async () => {
    const { model, act } = start(road, road.success);
    // Not awaited yet: roads with a message show it while the action is still running, and the
    // test has to see it there.
    const done = act();
    if (road.announces)
      await waitFor(() =>
        expect(snack()).toMatchObject({ kind: 'success', message: road.announces }),
      );
    await done;
    expect(env.nav.names).toEqual(road.after);
    expect(model.loading).toBe(false);
  });

  // Three ways to fail: an HTTP refusal with a message, no reply at all, and a 200 whose JSON
  // breaks off. Only the first has a text of its own to show.
  it.each<[string, () => Answer, string | undefined]>([
    [
      'refused with a message',
      () => json(400, { ok: false, message: 'Refused here' }),
      'Refused here',
    ],
    ['no reply', () => 'refuse', undefined],
    ['undecodable', () => textReply(200, '{"ok":tru', 'application/json'), undefined],
  ])('stays, spinner gone, after a reply %s', async (_kind, reply, message) => {
    const { model, act } = start(road, reply);
    await act();
    expect(env.nav.names).toEqual(road.history);
    expect(model.loading).toBe(false);
    // Exactly one request: a failure is not tried again by itself.
    expect(sentTo(road.request)).toHaveLength(1);
    // There may be no bar at all, which passes too; only a success message is ruled out.
    expect(snack()?.kind).not.toBe('success');
    if (message) expect(snack()).toMatchObject({ kind: 'error', message });
  });

  it('neither moves nor announces when the reply comes after the customer left', async () => {
    const held = heldReply(road.success());
    const { model, act } = start(road, () => held.reply);
    const done = act();
    // Read straight after the call, with nothing awaited between, so the model must set `loading`
    // before its first wait.
    expect(model.loading).toBe(true);
    // The customer leaves before the reply is let through; in the other order the road could
    // finish first.
    navigator.back();
    held.release();
    await done;
    // The step back removes the screen's own route and nothing is added. For sign-in that leaves
    // just "/HomepageView".
    expect(env.nav.names).toEqual(road.history.slice(0, -1));
    expect(model.loading).toBe(false);
    // Api may announce a reply itself; the screen adds nothing once the customer has gone.
    if (road.announces) expect(snack()?.message).not.toBe(road.announces);
  });

  it('sends one request for two taps while the first is on its way', async () => {
    const held = heldReply(road.success());
    const { act } = start(road, () => held.reply);
    const first = act();
    const second = act();
    // The second tap must finish while the first reply is still held. If it sent a request of its
    // own, it would wait for the same gate and the test would hang here.
    await second;
    held.release();
    await first;
    expect(sentTo(road.request)).toHaveLength(1);
    expect(env.nav.names).toEqual(road.after);
  });
});

describe('leaving during the pause after a reply', () => {
  it('the recovery code screen does not open over the screen the customer went back to', async () => {
    const held = heldReply(json(200, { ok: true, key: 'k1', message: 'Code on its way' }));
    // `Road` types its model loosely, so the cast is needed to call `sendCode`. It is right only
    // while the recovery code request stays at index 4.
    const model = start(roads[4], () => held.reply).model as PasswordForgotViewModel;
    const done = model.sendCode(valid, '61234567');
    held.release();
    // The message is up: the pause has begun. The back action would close the bar first.
    await waitFor(() => expect(snack()?.message).toBe('Code on its way'));
    hideSnackBar();
    navigator.back();
    await done;
    expect(env.nav.names).toEqual(['/LoginScreen']);
  });

  // Leaving before the reply cancels the move, as the shared cases show. Here the password has
  // already been changed, so the sign-out goes ahead although another screen now covers this one.
  it('a password change still signs out, and the login screen alone replaces whatever is on top', async () => {
    const { act } = start(roads[7], roads[7].success);
    const done = act();
    await waitFor(() => expect(snack()?.message).toBe('Password changed successfully'));
    hideSnackBar();
    void navigator.push('UserAccountEditScreen');
    await done;
    expect(env.nav.names).toEqual(['/LoginScreen']);
    expect(env.stores.secure.entries.size).toBe(0);
  });
});

describe('the code screens resend', () => {
  const codeScreens = [
    {
      name: 'AccountConfirmation',
      request: 'GET /auth/verification/phone',
      announces: CODE_SENT_MESSAGE,
      create: () => new AccountConfirmationViewModel(PHONE),
      // The two models name their key differently, so each entry says how to read it. The
      // parameter is the union of both because `it.each` runs one test body for either model.
      key: (m: AccountConfirmationViewModel | ForgotPasswordPinViewModel) =>
        m instanceof AccountConfirmationViewModel ? m.verificationKey : m.key,
    },
    {
      name: 'ForgotPasswordPinScreen',
      request: 'POST /auth/forgotpassword/phone',
      announces: 'Sent again',
      create: () => new ForgotPasswordPinViewModel({ key: 'k1', phone: PHONE }),
      key: (m: AccountConfirmationViewModel | ForgotPasswordPinViewModel) =>
        m instanceof AccountConfirmationViewModel ? m.verificationKey : m.key,
    },
  ];

  it.each(codeScreens)('$name: two taps in one frame ask for one code', async (screen) => {
    env.nav.start('/LoginScreen', screen.name);
    const reply = json(200, { ok: true, key: 'k2', message: 'Sent again' });
    env.double.script = () => reply;
    const model = onTop(screen.create());
    model.resend();
    model.resend();
    // Right after both taps the count is still at its full 30. The first tap starts the countdown,
    // and that makes the second one do nothing.
    expect(model.resendCountdown.secondsLeft).toBe(30);
    await waitFor(() => expect(screen.key(model)).toBe('k2'));
    expect(sentTo(screen.request)).toHaveLength(1);
    // No screen is mounted that would close the model, so the test does it once the countdown has
    // been started.
    model.onClose();
  });

  it.each(codeScreens)(
    '$name: a resent key that arrives after the customer left is kept, but not announced',
    async (screen) => {
      env.nav.start('/LoginScreen', screen.name);
      const held = heldReply(json(200, { ok: true, key: 'k2', message: 'Sent again' }));
      env.double.script = () => held.reply;
      const model = onTop(screen.create());
      model.resend();
      navigator.back();
      held.release();
      // The key is taken even though the route is gone. Waiting for it also proves that the reply
      // has been handled before the missing announcement is checked.
      await waitFor(() => expect(screen.key(model)).toBe('k2'));
      expect(snack()?.message).not.toBe(screen.announces);
      model.onClose();
    },
  );
});
