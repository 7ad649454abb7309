/*
 * Renders two password forms against a fake backend and drives them as a customer would, by typing
 * and pressing. In both groups a local `open` puts the screen on a given route stack and takes the
 * backend's answer as a function; the cases then read the screen, the recorded requests, the snack
 * bar and the route names. The account form's cases also look into in-memory storage, since a
 * changed password ends the session there. Outcomes that follow a request arrive asynchronously,
 * so they are awaited with `until` before the final state is checked.
 */
import { act, screen } from '@testing-library/react-native';

import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { MemorySecureStore } from '@/platform/testing/MemorySecureStore';
import { navigator } from '@/ports/navigator';
import { snackBarStore } from '@/ports/snackBar';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { renderScreen } from '@/testing/renderScreen';
import { ChangeForgotPassword } from './ChangeForgotPassword';
import { EditAccountPassword } from './EditAccountPassword';
import { advance, clockUserEvent, until, useTestClock } from '@/testing/testClock';

/**
 * Undefined while no snack bar is shown, so a polling `until` just sees a mismatch and tries
 * again.
 */
const snackMessage = () => snackBarStore.get()?.message;
/**
 * Both `open` helpers pass a backend, which is what the non-null assertion on `fetch` relies on.
 */
const bodies = (s: ReturnType<typeof renderScreen>) => s.fetch!.requests.map((r) => r.body);

describe('ChangeForgotPassword', () => {
  // The stack holds four routes with the tested screen on top, so a successful reset has a whole
  // recovery path to clear away. The `arg` given here comes back as `token` in the request body.
  const open = (reply: (r: RecordedRequest) => Answer) =>
    renderScreen(<ChangeForgotPassword arg="reset-token" />, {
      route: [
        '/LoginScreen',
        'PasswordForgotScreen',
        'ForgotPasswordPinScreen',
        '/ChangeForgotPassword',
      ],
      backend: reply,
    });

  it('checks emptiness and the match, then re-checks on every change', async () => {
    const s = open(() => json(200, { ok: true }));
    await s.user.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Please enter new password')).toBeTruthy();
    expect(screen.getByText('Please enter confirm new password')).toBeTruthy();
    // The confirmation is now "a" against an empty new password, so the two differ without "Sign
    // In" being pressed again.
    await s.user.type(screen.getByLabelText('Confirm New Password'), 'a');
    expect(screen.getByText('Password does not match')).toBeTruthy();
    // A change of the new password alone updates the confirmation's message.
    await s.user.type(screen.getByLabelText('New Password'), 'a');
    expect(screen.queryByText('Password does not match')).toBeNull();
    expect(screen.queryByText('Please enter new password')).toBeNull();
    expect(s.fetch!.requests).toEqual([]);
  });

  it('sends a one-character password as typed and leaves a fresh login screen alone on success', async () => {
    const s = open(() => json(200, { ok: true }));
    // The leading space matters: the expected body below holds " x", so trimming either field
    // would fail the case.
    await s.user.type(screen.getByLabelText('New Password'), ' x');
    await s.user.type(screen.getByLabelText('Confirm New Password'), ' x');
    await s.user.press(screen.getByRole('button', { name: 'Sign In' }));
    // Four routes are open at the start, so a length of one means the stack was replaced, not that
    // a route was added.
    await until(() => s.nav.names.length === 1 && s.nav.names[0] === '/LoginScreen');
    expect(bodies(s)).toEqual([{ token: 'reset-token', newPassword: ' x' }]);
    // Nothing of the recovery stays below it for Back to return to.
    expect(s.nav.names).toEqual(['/LoginScreen']);
  });

  it('keeps a shown password shown while the customer types', async () => {
    const s = open(() => json(200, { ok: true }));
    const field = () => screen.getByLabelText('New Password');
    await s.user.type(field(), 'Sec');
    // More than one field has a button with this name; index 0 is the first in the tree, the new
    // password's.
    await s.user.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(field().props.secureTextEntry).toBe(false);
    await s.user.type(field(), 'ret');
    await s.user.type(screen.getByLabelText('Confirm New Password'), 'S');
    expect(field().props.secureTextEntry).toBe(false);
    // Visibility is kept per field: the confirmation stays masked although the new password is
    // revealed.
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
  });

  it('stays with the passwords typed when the backend refuses', async () => {
    const s = open(() => json(400, { ok: false, message: 'The password reset has expired' }));
    await s.user.type(screen.getByLabelText('New Password'), 'Secret123');
    await s.user.type(screen.getByLabelText('Confirm New Password'), 'Secret123');
    await s.user.press(screen.getByRole('button', { name: 'Sign In' }));
    await until(() => snackMessage() === 'The password reset has expired');
    // Awaits the button as well as the message, so the fields are read once the form can be
    // submitted again.
    await screen.findByRole('button', { name: 'Sign In' });
    expect(screen.getByLabelText('New Password').props.value).toBe('Secret123');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(s.nav.names.at(-1)).toBe('/ChangeForgotPassword');
  });
});

describe('EditAccountPassword', () => {
  useTestClock();
  // `other` is an entry besides the token, so the sign-out case can tell emptying the secure store
  // from deleting one key.
  const SESSION = { ACCESS_TOKEN: 'token-1', other: 'x' };
  // The preferences start with a user record and a language because sign-out treats them
  // differently: the first is removed, the second is kept.
  const open = (reply: (r: RecordedRequest) => Answer) =>
    renderScreen(<EditAccountPassword />, {
      route: ['/HomepageView', 'EditAccountPassword'],
      backend: reply,
      userEvent: clockUserEvent,
      doubles: {
        secure: new MemorySecureStore(SESSION),
        preferences: new MemoryPreferences({
          [StorageKeys.authUser]: '{"_id":"u1"}',
          language: 'en',
        }),
      },
    });

  // Makes one attempt to save. An empty string skips its field and leaves it untouched. Labels
  // match as whole strings, so "Password" does not also find "New Password".
  async function fill(
    s: ReturnType<typeof renderScreen>,
    current: string,
    next: string,
    again: string,
  ) {
    if (current) await s.user.type(screen.getByLabelText('Password'), current);
    if (next) await s.user.type(screen.getByLabelText('New Password'), next);
    if (again) await s.user.type(screen.getByLabelText('Confirm New Password'), again);
    await s.user.press(screen.getByRole('button', { name: 'Save' }));
  }

  // Each row breaks one rule and keeps the others, so the message can be traced to a single check.
  // "Secret1" has 7 characters, one short of 8; "Other123" has 8 and so fails against "Other1234"
  // on the match alone.
  it.each([
    [
      'a current password of 7 characters',
      ['Secret1', 'Secret123', 'Secret123'],
      'Password should be 8 characters length',
    ],
    ['an empty confirmation', ['Secret123', 'Other1234', ''], 'Please re-enter the new password'],
    [
      'a confirmation one character off',
      ['Secret123', 'Other1234', 'Other123'],
      'Password does not match',
    ],
  ])('refuses %s before sending anything', async (_name, [current, next, again], message) => {
    const s = open(() => json(200, { ok: true }));
    await fill(s, current, next, again);
    expect(screen.getByText(message)).toBeTruthy();
    expect(s.fetch!.requests).toEqual([]);
  });

  it('re-checks every field on each keystroke after a failed save', async () => {
    const s = open(() => json(200, { ok: true }));
    await fill(s, '', '', '');
    // The current and the new password share this text, hence two; an empty confirmation has its
    // own wording.
    expect(screen.getAllByText('Please enter password')).toHaveLength(2);
    await s.user.type(screen.getByLabelText('New Password'), 'Abc');
    expect(screen.getByText('Password should be 8 characters length')).toBeTruthy();
    expect(screen.getAllByText('Please enter password')).toHaveLength(1);
    await s.user.type(screen.getByLabelText('Confirm New Password'), 'Ab');
    expect(screen.getByText('Password does not match')).toBeTruthy();
    // `type` appends, so the confirmation becomes "Abc" and equals the new password. The mismatch
    // goes although three characters are still too short for the new password.
    await s.user.type(screen.getByLabelText('Confirm New Password'), 'c');
    expect(screen.queryByText('Password does not match')).toBeNull();
  });

  it('refuses the same password under "Error" and sends nothing', async () => {
    const s = open(() => json(200, { ok: true }));
    // The value is long enough and the confirmation matches, which leaves equality with the
    // current password as the reason to refuse.
    await fill(s, 'Secret123', 'Secret123', 'Secret123');
    expect(snackBarStore.get()).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'New password should not be same as previous password',
    });
    expect(s.fetch!.requests).toEqual([]);
  });

  it('shows and hides each field on its own', async () => {
    const s = open(() => json(200, { ok: true }));
    await s.user.type(screen.getByLabelText('New Password'), 'Secret123');
    await s.user.press(screen.getByTestId('password-next-eye'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
    // Typing elsewhere keeps the choice.
    await s.user.type(screen.getByLabelText('Password'), 'a');
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    await s.user.press(screen.getByTestId('password-next-eye'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
  });

  it('keeps the session and the typed values when the backend refuses', async () => {
    const s = open(() => json(400, { ok: false, message: 'Current password is incorrect' }));
    // These values pass the form's own checks, so the request goes out and the refusal comes from
    // the backend.
    await fill(s, 'Wrong1234', 'Secret123', 'Secret123');
    await until(() => snackMessage() === 'Current password is incorrect');
    await until(() => screen.queryByRole('button', { name: 'Save' }) !== null, '"Save"');
    // Runs past the 2000 ms after which a successful change signs out, so a sign-out started after
    // a refusal would show here.
    await advance(2500);
    expect(s.doubles.secure.entries.get('ACCESS_TOKEN')).toBe('token-1');
    expect(s.nav.names).toEqual(['/HomepageView', 'EditAccountPassword']);
  });

  it('signs out 2 s after the message, leaving the login screen alone whatever was on top by then', async () => {
    const s = open(() => json(200, { ok: true, message: 'Password changed successfully' }));
    // The outer spaces must reach the backend unchanged, as the expected body shows.
    await fill(s, ' Secret123', 'Other1234 ', 'Other1234 ');
    await until(() => snackBarStore.get()?.kind === 'success', 'the success message');
    expect(bodies(s)).toEqual([{ password: ' Secret123', newPassword: 'Other1234 ' }]);
    expect(snackBarStore.get()).toMatchObject({
      kind: 'success',
      message: 'Password changed successfully',
    });
    // The button is back during the pause, and the session still there.
    await until(() => screen.queryByRole('button', { name: 'Save' }) !== null, '"Save"');
    expect(s.doubles.secure.entries.get('ACCESS_TOKEN')).toBe('token-1');
    // Puts a third route on the stack during the pause, which sign-out must clear too. `void`
    // drops what `push` returns, so `act` gets a plain synchronous callback.
    act(() => void navigator.push('UserAccountEditScreen'));
    // Pins the delay from both sides: at 1999 ms the token is still there, and one more
    // millisecond makes the 2000 that starts the sign-out.
    await advance(1999);
    expect(s.doubles.secure.entries.get('ACCESS_TOKEN')).toBe('token-1');
    await advance(1);
    await until(() => s.nav.names.length === 1, 'the login screen');
    expect(s.nav.names).toEqual(['/LoginScreen']);
    expect([...s.doubles.secure.entries.keys()]).toEqual([]);
    expect(s.doubles.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    expect(s.doubles.preferences.entries.get('language')).toBe('en');
  });
});
