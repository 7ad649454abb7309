/*
 * Drives the personal details screen through a rendered tree, a scripted backend and in-memory
 * storage, checking what the customer sees, what is requested and what is left of the session. The
 * helper open() renders the screen, seeds the storage and keeps the result in the shared variable
 * that requests() and the assertions read, so it has to run first in a screen test. The first
 * group calls the phone rule directly, the second covers showing and saving, and the last covers
 * deletion with its delay, its failures and repeated presses.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { makeLocale, updateLocale, type Locale } from '@/i18n/locale';
import { User } from '@/models/account';
import { isLoadingOverlayVisible } from '@/ports/loadingOverlay';
import { hasOpenModal } from '@/ports/modals';
import { snackBarStore } from '@/ports/snackBar';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type Script } from '@/testing/fetchDouble';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { UserAccountEditScreen, validateStoredPhone } from './UserAccountEditScreen';
import { DELETE_DELAY_MS } from './UserAccountEditViewModel';

/**
 * Overrides are spread last, so a test's key wins over the default. Passing null for fullName is
 * therefore enough to reach the first-and-last-name fallback.
 */
const customer = (over: Record<string, unknown> = {}) =>
  User.fromJson({
    _id: 'u1',
    fullName: 'jOHN smith',
    email: 'john@kelvra.test',
    phone: '+85291234567',
    status: 'active',
    ...over,
  });

/**
 * Echoes the submitted fields back under the customer's id, so a successful save gets a reply that
 * matches what was sent.
 */
const savedReply: Script = (r) =>
  json(200, { ok: true, message: 'Profile updated', data: { _id: 'u1', ...(r.body as object) } });

// Keeps the fake clock of the delayed deletion test from leaking into whichever test runs next.
afterEach(() => jest.useRealTimers());

/**
 * Replaced by each open() call; reading it before that call would give undefined or the previous
 * test's screen.
 */
let s: RenderedScreen;

/** The screen above the shell, for a signed-in customer whose language is stored. */
function open(
  options: { user?: User; backend?: Script; locale?: Locale; fakeTimers?: boolean } = {},
) {
  // Two routes are stacked so that a test can tell the outcomes apart: both names mean the screen
  // stayed, the shell alone means it was left after a save, and the login route alone means the
  // session ended.
  s = renderScreen(<UserAccountEditScreen arg={options.user ?? customer()} />, {
    route: ['/HomepageView', 'UserAccountEditScreen'],
    backend: options.backend ?? savedReply,
    locale: options.locale,
    // With fake timers the presses must move them on.
    userEvent: options.fakeTimers
      ? { delay: 0, advanceTimers: (ms: number) => jest.advanceTimersByTime(ms) }
      : undefined,
  });
  // The token is the only secure entry seeded. The deletion tests read the number of secure
  // entries as "session present" (1) or "session cleared" (0), so seeding another one here would
  // upset them.
  s.doubles.secure.entries.set(StorageKeys.accessToken, 'token');
  s.doubles.preferences.entries.set(StorageKeys.authUser, '{"_id":"u1"}');
  s.doubles.preferences.entries.set(StorageKeys.language, 'en');
  return s.user;
}

const requests = () => s.fetch!.requests;

const field = (label: string) => screen.getByLabelText(label);

describe('validateStoredPhone', () => {
  // The expected messages are English, and the validator takes its wording from the current
  // locale, so the locale is fixed before each row.
  beforeEach(() => updateLocale(makeLocale('en', 'US')));
  afterEach(() => updateLocale(undefined));

  // The rows sit on the limit: 8 characters fail and 9 pass. " 91234567 " has 10 characters as
  // typed but 8 once trimmed, so it fails too, which shows that the spaces are not counted.
  it.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['91234567', 'Phone number is invalid'],
    [' 91234567 ', 'Phone number is invalid'],
    ['+85291234567', undefined],
    ['912345678', undefined],
  ])('%j gives %j', (phone, message) => {
    expect(validateStoredPhone(phone)).toBe(message);
  });
});

describe('UserAccountEditScreen', () => {
  it('starts with the name as stored, the e-mail address and the read-only phone', () => {
    open();
    // The odd capitals must survive: the account tab's word-by-word capitalisation would give
    // "John Smith", and saving that would change the customer's own spelling.
    expect(field('Full Name').props.value).toBe('jOHN smith');
    expect(field('Email').props.value).toBe('john@kelvra.test');
    expect(field('Phone').props.value).toBe('+85291234567');
    expect(field('Phone').props.editable).toBe(false);
    // The phone is shown for reading: no selection menu, unlike the fields that are edited.
    expect(field('Phone').props.contextMenuHidden).toBe(true);
    expect(field('Full Name').props.contextMenuHidden).toBe(false);
  });

  it('starts with first and last name when there is no full name', () => {
    open({ user: customer({ fullName: null, firstName: 'Ann', lastName: 'Lee' }) });
    expect(field('Full Name').props.value).toBe('Ann Lee');
  });

  it('"Save" sends exactly the three fields and reopens the shell on "Account"', async () => {
    const user = open();
    // Typing adds to what a field already holds, so the stored value is cleared first.
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), 'Mary Chan');
    await user.clear(field('Email'));
    await user.type(field('Email'), 'mary@kelvra.test');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Saving runs on after the press returns, so the test waits for the edit route to go before
    // looking at the request, the overlay and the shell's argument.
    await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView']));
    expect(requests().map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['PATCH', '/api/v1/user/profile'],
    ]);
    // The whole body is compared, so an extra field would fail. The phone is sent as stored
    // although the customer cannot edit it.
    expect(requests()[0].body).toEqual({
      fullName: 'Mary Chan',
      phone: '+85291234567',
      email: 'mary@kelvra.test',
    });
    expect(isLoadingOverlayVisible()).toBe(false);
    expect(s.nav.currentRoute()?.params?.arg).toBe(3);
  });

  it.each([
    ['an invalid e-mail address', {}, 'Email', 'mary@', 'Enter valid email address'],
    ['an empty name', {}, 'Full Name', '', 'Please enter full name '],
  ])('%s blocks "Save" with its message', async (_case, over, label, text, message) => {
    const user = open({ user: customer(over) });
    await user.clear(field(label));
    // For the empty-name row, clearing the field already gives the input under test, so nothing is
    // typed.
    if (text) await user.type(field(label), text);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests()).toEqual([]);
  });

  it('a stored phone of 8 characters blocks "Save" with "Invalid phone number"', async () => {
    const user = open({ user: customer({ phone: '91234567' }) });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The English table words the "Invalid phone number" key this way.
    expect(await screen.findByText('Phone number is invalid')).toBeOnTheScreen();
    expect(requests()).toEqual([]);
  });

  // Three different failures must end alike: a refusal with a message, a 200 reply whose numeric
  // id makes it unreadable, and no reply at all.
  it.each<[string, Answer]>([
    ['a refusal', json(409, { ok: false, message: 'Email already in use' })],
    ['an unreadable reply', json(200, { ok: true, data: { _id: 5 } })],
    ['no connection', 'refuse'],
  ])('after %s the screen stays with the edits and no overlay', async (_case, answer) => {
    const user = open({ backend: () => answer });
    await user.clear(field('Email'));
    await user.type(field('Email'), 'taken@kelvra.test');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the request comes first because the overlay is also absent before saving starts;
    // checking it straight away could pass without anything having happened.
    await waitFor(() => expect(requests()).toHaveLength(1));
    // Shown before the request went out, the overlay goes once its reply has been taken in.
    await waitFor(() => expect(isLoadingOverlayVisible()).toBe(false));
    expect(s.nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    expect(field('Email').props.value).toBe('taken@kelvra.test');
  });

  it('keeps "Delete account" in English when the screen is in Chinese', () => {
    open({ locale: makeLocale('ch', 'HK') });
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '儲存' })).toBeOnTheScreen();
    expect(screen.getByText('個人資料')).toBeOnTheScreen();
  });
});

describe('account deletion', () => {
  // Opens the dialog and accepts it, leaving the deletion under way. The caller decides through
  // the script when and how the backend answers.
  async function confirmDeletion(backend: Script, fakeTimers = false) {
    const user = open({ backend, fakeTimers });
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    // The dialog's callback does not hand its promise back to the press, so one turn of the
    // microtask queue is given here for the deletion to get going.
    await act(async () => {
      await Promise.resolve();
    });
    return user;
  }

  it('on "ok": closes the dialog, shows the message, and a second later ends the session', async () => {
    jest.useFakeTimers();
    await confirmDeletion(() => json(200, { ok: true, message: 'Account deleted' }), true);
    // Advancing by zero lets the reply and any timer already due be handled while the clock stands
    // still, so the delay before the session ends has not begun to elapse.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hasOpenModal()).toBe(false);
    expect(snackBarStore.get()?.message).toBe('Account deleted');
    // Stopping one millisecond short and then adding it pins the delay from both sides: the token
    // is still there at DELETE_DELAY_MS - 1 and gone at DELETE_DELAY_MS.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    });
    expect(s.doubles.secure.entries.size).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(s.doubles.secure.entries.size).toBe(0);
    expect(s.doubles.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    // Clearing is selective: the token and the stored customer go, while the chosen language stays
    // for the login screen.
    expect(s.doubles.preferences.entries.get(StorageKeys.language)).toBe('en');
    expect(s.nav.names).toEqual(['/LoginScreen']);
    expect(requests().map((r) => r.method)).toEqual(['DELETE']);
  });

  // Only a reply that says "ok" counts as a deletion. The second row has status 200 and a message
  // but no "ok", and must still leave the session alone.
  it.each<[string, Answer]>([
    ['"ok" false', json(400, { ok: false, message: 'Cannot delete' })],
    ['a reply without "ok"', json(200, { message: 'Deleted?' })],
    [
      'an HTML error page',
      { status: 500, body: '<html/>', headers: { 'content-type': 'text/html' } },
    ],
    ['no connection', 'refuse'],
  ])(
    'on %s the dialog stays, the session is untouched, and "Yes" may try again',
    async (_case, answer) => {
      const user = await confirmDeletion(() => answer);
      await waitFor(() => expect(requests()).toHaveLength(1));
      // A second "Yes" is taken only once the first deletion has ended.
      await user.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(requests()).toHaveLength(2));
      expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
      expect(s.doubles.secure.entries.size).toBe(1);
      expect(s.doubles.preferences.entries.has(StorageKeys.authUser)).toBe(true);
      expect(s.nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    },
  );

  it('a second "Yes" while the first is under way sends no second deletion', async () => {
    // Each request creates a new promise and overwrites this resolver, so calling it settles the
    // latest request: the first deletion at the first call, the retry at the second.
    let answer: (a: Answer) => void = () => {};
    const user = await confirmDeletion(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await waitFor(() => expect(requests()).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => answer(json(400, { ok: false, message: 'Cannot delete' })));
    // Refused: "Yes" may try again once the refusal is in, and only that try goes out.
    await waitFor(async () => {
      await user.press(screen.getByRole('button', { name: 'Yes' }));
      expect(requests()).toHaveLength(2);
    });
    // Settles the retry as well, so no deletion is left pending at the end, and the count shows
    // that a refusal does not trigger another request by itself.
    await act(async () => answer(json(400, { ok: false, message: 'Cannot delete' })));
    expect(requests()).toHaveLength(2);
  });
});
