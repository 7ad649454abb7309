/*
 * Mounts the code, recovery and phone-number screens whole, drives them by label, button and test
 * id, and answers their requests from a small route table. Each describe block has its own `open`,
 * which renders one screen; the tests then compare the recorded requests, the navigation history
 * and the snack bar. The snack bar is a store shared with the screens, so a test closes an earlier
 * bar before it waits for the next message. The two blocks whose screens pause before moving on
 * use the test clock and wait with `until`; the others use `waitFor`.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { globals } from '@/services/globals';
import { User } from '@/models/account';
import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { hideSnackBar, snackBarStore } from '@/ports/snackBar';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { renderScreen } from '@/testing/renderScreen';
import { AccountConfirmation } from './AccountConfirmation';
import { ForgotPasswordPinScreen } from './ForgotPasswordPinScreen';
import { PasswordForgotScreen } from './PasswordForgotScreen';
import { PhoneNumberView } from './PhoneNumberView';
import { advance, clockUserEvent, until, useTestClock } from '@/testing/testClock';

/**
 * Tests type only the last eight digits, 61234567, and expect this full form in requests, so both
 * must change together.
 */
const PHONE = '+85261234567';
const STORED_USER = JSON.stringify({ _id: 'u1', email: 'chan@example.com', phone: PHONE });

type Route = (r: RecordedRequest) => Answer | Promise<Answer> | undefined;

/** Answers by method and path; anything else is a 404. */
function backend(routes: Record<string, Route>) {
  // The key is the method, a space and the path without "/api/v1". `pathname` leaves out the
  // query, so a route matches whatever parameters the request carries.
  return (r: RecordedRequest): Answer | Promise<Answer> => {
    const route = routes[`${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`];
    // A route that returns undefined ends in the same 404 as a path with no route.
    return route?.(r) ?? json(404, { ok: false, message: 'Not found' });
  };
}

/** Answers in turn, the last one for every further request. */
const inTurn = (...answers: Answer[]): Route => {
  // The counter belongs to one `inTurn` call, so build the route inside the test that uses it.
  // With two answers, requests one, two and three read indexes 0, 1 and 1.
  let i = 0;
  return () => answers[Math.min(i++, answers.length - 1)];
};

/**
 * Compares the end of the whole URL, so "/forgotpassword/phone" leaves out requests to
 * "/forgotpassword/phone/token". A query string would keep a request from matching.
 */
const sent = (s: ReturnType<typeof renderScreen>, method: string, path: string) =>
  s.fetch!.requests.filter((r) => r.method === method && r.url.endsWith(path));

const snackMessage = () => snackBarStore.get()?.message;

/**
 * Typing adds to what the field already holds: "12345" and then "6" leave "123456".
 */
async function typeCode(s: ReturnType<typeof renderScreen>, code: string) {
  await s.user.type(screen.getByLabelText('Please enter the code'), code);
}

describe('AccountConfirmation', () => {
  // Null means empty preferences. Leaving the argument out stores the customer, whom the screen
  // needs before it shows the code field.
  const open = (routes: Record<string, Route>, storedUser: string | null = STORED_USER) =>
    renderScreen(<AccountConfirmation arg={PHONE} />, {
      backend: backend(routes),
      doubles: {
        preferences: new MemoryPreferences(
          storedUser === null ? {} : { [StorageKeys.authUser]: storedUser },
        ),
      },
    });

  it('shows nothing without a stored customer, but still asks for a code', async () => {
    const s = open(
      { 'GET /auth/verification/phone': () => json(200, { ok: true, key: 'k1' }) },
      null,
    );
    await waitFor(() => expect(sent(s, 'GET', '/auth/verification/phone')).toHaveLength(1));
    // The reply's own bar: the code request has been answered.
    await waitFor(() => expect(snackBarStore.get()).toBeDefined());
    // Checked only after the reply has been announced, so the missing field is not just a screen
    // still waiting for its key.
    expect(screen.queryByLabelText('Please enter the code')).toBeNull();
  });

  it('verifies with the resent key when the first code request failed', async () => {
    const s = open({
      'GET /auth/verification/phone': inTurn(
        json(500, { ok: false, message: 'SMS gateway down' }),
        // A resend takes the key whatever its "ok".
        json(200, { ok: false, key: 'k2', message: 'sent' }),
      ),
      'POST /auth/verification/phone': () => json(200, { ok: true, message: 'Verified' }),
    });
    await waitFor(() => expect(snackMessage()).toBe('SMS gateway down'));
    // With the failure's bar closed, the next message can only come from the resend.
    act(() => void hideSnackBar());
    await s.user.press(await screen.findByTestId('resend-button'));
    // The wait shows at once, before the resend's reply has been awaited.
    expect(screen.getByRole('button', { name: 'Wait 30' })).toBeTruthy();
    // The resent code's own bar: its key is in hand.
    await waitFor(() => expect(snackMessage()).toBe('sent'));
    // Typing and confirming come after the resend's bar, since a check sent earlier would go out
    // without "k2".
    await typeCode(s, '123456');
    await s.user.press(screen.getByRole('button', { name: 'Confirm' }));
    // The home page is the whole history here, so going back cannot return to the used code
    // screen.
    await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView']));
    expect(sent(s, 'POST', '/auth/verification/phone').map((r) => r.body)).toEqual([
      { key: 'k2', code: '123456' },
    ]);
    expect(s.nav.names).toEqual(['/HomepageView']);
  });

  it('keeps the customer and the typed code when the code is refused', async () => {
    const s = open({
      'GET /auth/verification/phone': () => json(200, { ok: true, key: 'k1' }),
      'POST /auth/verification/phone': () => json(400, { ok: false, message: 'Wrong code' }),
    });
    await screen.findByLabelText('Please enter the code');
    await typeCode(s, '12345');
    // Five digits: the grey "Next" does nothing.
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    // Waits for the bar of the request made on entry. Closing it further down would do nothing if
    // it had not come up yet.
    await waitFor(() => expect(snackBarStore.get()).toBeDefined());
    expect(sent(s, 'POST', '/auth/verification/phone')).toEqual([]);
    // The sixth digit turns the button from "Next" into "Confirm", which is the one that sends.
    await typeCode(s, '6');
    // The bar of the code request on entry would drop the error bar.
    act(() => void hideSnackBar());
    await s.user.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackMessage()).toBe('Wrong code'));
    // Waits for the button too, so that the field and the history are read once the refused check
    // is over.
    await screen.findByRole('button', { name: 'Confirm' });
    expect(screen.getByLabelText('Please enter the code').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(s.nav.names).toEqual(['AccountConfirmation']);
  });
});

describe('PasswordForgotScreen', () => {
  // The pause is measured to the millisecond below, so `open` also hands the screen's user events
  // the clock's own version.
  useTestClock();
  const open = (reply: Route) =>
    renderScreen(<PasswordForgotScreen />, {
      backend: backend({ 'POST /auth/forgotpassword/phone': reply }),
      userEvent: clockUserEvent,
    });

  it('keeps the spinner until the code screen opens, so a second tap cannot text a second code', async () => {
    const s = open(() => json(200, { ok: true, key: 'k1', message: 'Code on its way' }));
    // The spaces around the number are deliberate: the request body below must hold
    // "+85261234567", trimmed and with the dial code in front.
    await s.user.type(screen.getByLabelText('Phone Number'), ' 61234567 ');
    await s.user.press(screen.getByRole('button', { name: 'Send Code' }));
    await until(() => snackMessage() === 'Code on its way', 'the message');
    expect(screen.queryByRole('button', { name: 'Send Code' })).toBeNull();
    expect(screen.getByTestId('forgot-send-spinner')).toBeTruthy();
    // The pause lasts 1000 ms from the message. At 999 the history still has one entry and the
    // spinner is up; one more millisecond opens the code screen.
    await advance(999);
    expect(s.nav.names).toHaveLength(1);
    expect(screen.getByTestId('forgot-send-spinner')).toBeTruthy();
    await advance(1);
    await until(() => s.nav.names.length === 2, 'the code screen');
    // The code screen gets the key from the reply and the full number, which it needs to check the
    // code and to ask for another.
    expect(s.nav.actions.at(-1)).toMatchObject({
      type: 'push',
      name: 'ForgotPasswordPinScreen',
      params: { arg: { key: 'k1', phone: PHONE } },
    });
    expect(sent(s, 'POST', '/auth/forgotpassword/phone').map((r) => r.body)).toEqual([
      { phone: PHONE },
    ]);
    // The first screen stays in the history under the new one, so its button has to come back for
    // a customer who returns.
    await until(() => screen.queryByRole('button', { name: 'Send Code' }) !== null, 'the button');
  });

  // A reply must have "ok" true, a key and a message to open the code screen. The first row fails
  // on "ok", the second has only the message missing, and the third is an HTTP refusal. An
  // undefined message means that no bar may appear.
  it.each([
    [
      'a reply with "ok" false',
      json(200, { ok: false, key: 'k1', message: 'Try later' }),
      'Try later',
    ],
    ['a reply without a message', json(200, { ok: true, key: 'k1' }), undefined],
    ['a refusal', json(404, { ok: false, message: 'No account' }), 'No account'],
  ])('opens nothing after %s and gives the button back', async (_name, reply, message) => {
    const s = open(() => reply);
    await s.user.type(screen.getByLabelText('Phone Number'), '61234567');
    await s.user.press(screen.getByRole('button', { name: 'Send Code' }));
    await until(() => s.fetch!.requests.length === 1, 'the request');
    if (message !== undefined) await until(() => snackMessage() === message, 'the message');
    // Lets the full pause go by, so a code screen that opened late would show up in the history
    // check.
    await advance(1000);
    await until(() => screen.queryByRole('button', { name: 'Send Code' }) !== null, 'the button');
    expect(snackMessage()).toBe(message);
    expect(s.nav.names).toEqual(['PasswordForgotScreen']);
  });

  it('sends nothing for an empty number', async () => {
    // The backend would accept the request, so only the form's own check can keep the list of
    // requests empty.
    const s = open(() => json(200, { ok: true }));
    await s.user.press(screen.getByRole('button', { name: 'Send Code' }));
    // The prompt above the field, and the field's message.
    expect(screen.getAllByText('Please enter phone number')).toHaveLength(2);
    expect(s.fetch!.requests).toEqual([]);
  });
});

describe('ForgotPasswordPinScreen', () => {
  const open = (routes: Record<string, Route>) =>
    renderScreen(<ForgotPasswordPinScreen arg={{ key: 'k1', phone: PHONE }} />, {
      backend: backend(routes),
    });

  it('asks for a code before sending anything, then sends what was typed', async () => {
    const s = open({
      'POST /auth/forgotpassword/phone/token': () => json(200, { ok: true, token: 'reset-t' }),
    });
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    expect(snackMessage()).toBe('Please provide valid code');
    expect(s.fetch!.requests).toEqual([]);

    // Three digits are enough to send here, unlike on the confirmation screen, where five do
    // nothing. The length is left to the backend.
    await typeCode(s, '123');
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(s.nav.names).toHaveLength(2));
    expect(sent(s, 'POST', '/token').map((r) => r.body)).toEqual([{ key: 'k1', code: '123' }]);
    expect(s.nav.actions.at(-1)).toMatchObject({
      type: 'push',
      name: 'ChangeForgotPassword',
      params: { arg: 'reset-t' },
    });
  });

  // Only a reply with a key replaces "k1". In the second row the reply does carry "Sent again",
  // yet nothing is shown, because without a key the resend does not count as done.
  it.each([
    [
      'carries a key',
      json(200, { ok: true, key: 'k2', message: 'Sent again' }),
      'k2',
      'Sent again',
    ],
    ['has no key', json(200, { ok: true, message: 'Sent again' }), 'k1', undefined],
    ['is a refusal', json(429, { ok: false, message: 'Slow down' }), 'k1', 'Slow down'],
  ])('checks with the right key after a resend whose reply %s', async (_n, reply, key, message) => {
    // The check is refused in every row, so the screen stays open and the key it sent can be read
    // from the request.
    const s = open({
      'POST /auth/forgotpassword/phone': () => reply,
      'POST /auth/forgotpassword/phone/token': () => json(400, { ok: false, message: 'Bad' }),
    });
    await s.user.press(screen.getByTestId('resend-button'));
    await waitFor(() => expect(sent(s, 'POST', '/forgotpassword/phone')).toHaveLength(1));
    if (message !== undefined) await waitFor(() => expect(snackMessage()).toBe(message));
    expect(sent(s, 'POST', '/forgotpassword/phone').map((r) => r.body)).toEqual([{ phone: PHONE }]);
    // For the row without a key this compares with undefined, so it proves that no bar is up.
    expect(snackMessage()).toBe(message);
    act(() => void hideSnackBar());
    await typeCode(s, '654321');
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(snackMessage()).toBe('Bad'));
    await screen.findByRole('button', { name: 'Next' });
    expect(sent(s, 'POST', '/token').map((r) => r.body)).toEqual([{ key, code: '654321' }]);
    expect(s.nav.names).toEqual(['ForgotPasswordPinScreen']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});

describe('PhoneNumberView', () => {
  useTestClock();
  beforeEach(() => {
    // The email sent along with the new number comes from this customer. The old number differs
    // from PHONE, so a request holding PHONE must have taken it from the field.
    globals.user = User.fromJson({ email: 'chan@example.com', phone: '+85290000000' });
  });
  afterEach(() => {
    // `globals` outlives a test, so the customer is removed again.
    globals.user = undefined;
  });

  const open = (update: Route, arg?: boolean) =>
    renderScreen(<PhoneNumberView arg={arg} />, {
      backend: backend({ 'PATCH /user/profile': update }),
      userEvent: clockUserEvent,
    });

  it('saves the number once, holding the spinner until the code screen opens', async () => {
    const s = open(() =>
      json(200, { ok: true, data: { email: 'chan@example.com', phone: PHONE } }),
    );
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    await s.user.type(screen.getByLabelText('Phone Number'), '61234567');
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    // The saved number is stored before the pause begins.
    await until(
      () => s.doubles.preferences.entries.get(StorageKeys.authUser)?.includes(PHONE) === true,
      'the stored customer',
    );
    // The number is already stored, but the button stays away during the pause, so a second tap
    // cannot save it again.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await advance(1000);
    await until(() => s.nav.names.length === 2, 'the code screen');
    expect(s.nav.actions.at(-1)).toMatchObject({
      type: 'push',
      name: 'AccountConfirmation',
      params: { arg: PHONE },
    });
    expect(sent(s, 'PATCH', '/user/profile').map((r) => r.body)).toEqual([
      { phone: PHONE, email: 'chan@example.com' },
    ]);
  });

  it('stays when the backend refuses the number, and sends it untrimmed and unchecked', async () => {
    const s = open(() =>
      json(409, { ok: false, message: 'This phone number is already registered' }),
    );
    // Nothing has been typed, so the number sent is the dial code alone, "+852". The form does not
    // stop it; the refusal comes from the backend.
    await s.user.press(screen.getByRole('button', { name: 'Next' }));
    await until(() => snackMessage() === 'This phone number is already registered', 'the message');
    await until(() => screen.queryByRole('button', { name: 'Next' }) !== null, 'the button');
    expect(sent(s, 'PATCH', '/user/profile').map((r) => r.body)).toEqual([
      { phone: '+852', email: 'chan@example.com' },
    ]);
    expect(snackMessage()).toBe('This phone number is already registered');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(s.nav.names).toEqual(['/PhoneNumberView']);
  });

  it('offers a fresh login screen when start-up opened it', async () => {
    const s = open(() => json(200, { ok: true, data: {} }), true);
    await s.user.press(screen.getByRole('button', { name: 'Log In' }));
    // A reset replaces the history instead of adding to it, so the customer cannot go back to this
    // screen from the login.
    expect(s.nav.actions.at(-1)).toMatchObject({ type: 'reset', name: '/LoginScreen' });
  });
});
