/*
 * Exercises the login screen through what a customer sees and presses, and checks the requests
 * sent, the navigation stack and the stored entries. Most tests go through openScreen, which
 * renders with scripted replies and fills the shared variables that the other helpers read, so it
 * has to run first. Tests then fill the form and wait for the reply to be handled before
 * asserting. One block runs against a test backend instead and keeps its own render results.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { makeLocale, type Locale } from '@/i18n/locale';
import { MemoryMessaging } from '@/platform/testing/MemoryMessaging';
import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import type { PlatformDoubles } from '@/platform/testing/installPlatformDoubles';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type FetchDouble, type RecordedRequest } from '@/testing/fetchDouble';
import type { FakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';
import { startTestBackend } from '@/testing/testBackend';
import { snackBarStore } from '@/ports/snackBar';
import { LoginScreen } from './LoginScreen';

/**
 * Handed to the screen when it opens, so a test must set its token or spy on it before calling
 * openScreen.
 */
let mockMessaging: MemoryMessaging;

/**
 * Shared by the scripted replies and the assertions on secure storage, so a test can tell that the
 * stored token is the one the reply carried.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2ln';

/**
 * The overrides are spread last and so win: passing phoneVerified false changes that one field and
 * leaves the rest of an active, verified user.
 */
const loginUser = (over: Record<string, unknown> = {}) => ({
  _id: 'u1',
  addressBook: [],
  fcmTokens: [],
  phone: '+85291234567',
  phoneVerified: true,
  status: 'active',
  ...over,
});

const loginReply = (user = loginUser()) =>
  json(200, { ok: true, message: 'Logged in', accessToken: TOKEN, user });

/**
 * Routes by the end of the URL, so host and version prefix do not matter. A request that no test
 * planned for gets a 404 instead of hanging.
 */
function backend(onLogin: (r: RecordedRequest) => Answer | Promise<Answer> = () => loginReply()) {
  return (r: RecordedRequest): Answer | Promise<Answer> => {
    if (r.url.endsWith('/auth/login')) return onLogin(r);
    if (r.url.endsWith('/services')) return json(200, { ok: true, data: [] });
    return json(404, { ok: false, message: 'Not found' });
  };
}

/**
 * These three are reassigned by openScreen. A test that renders in another way leaves them
 * pointing at an earlier test's objects.
 */
let double: FetchDouble;
let stores: PlatformDoubles;
let nav: FakeNavigation;

beforeEach(() => {
  mockMessaging = new MemoryMessaging();
});

/**
 * A function, not a stored list, because requests keep arriving and the count must be taken at the
 * moment of the assertion.
 */
const loginRequests = () => double.requests.filter((r) => r.url.endsWith('/auth/login'));

interface OpenOptions {
  /**
   * Replaces the whole default backend, so a custom script must answer the catalogue request as
   * well as the login.
   */
  script?: (r: RecordedRequest) => Answer | Promise<Answer>;
  preferences?: Record<string, string>;
  route?: string[];
  locale?: Locale;
}

/**
 * Opens the screen and returns only when its start-up work has been seen, so that no test races
 * with it.
 */
async function openScreen(options: OpenOptions = {}) {
  const opened = renderScreen(<LoginScreen />, {
    backend: options.script ?? backend(),
    doubles: {
      messaging: mockMessaging,
      preferences: new MemoryPreferences(options.preferences),
    },
    route: options.route,
    locale: options.locale,
  });
  // The double is typed as optional; it is present here because a backend is passed in each call.
  double = opened.fetch!;
  stores = opened.doubles;
  nav = opened.nav;
  // Started once the first-run flag is down and the catalogue asked for.
  await waitFor(() => {
    expect(stores.preferences.entries.get(StorageKeys.languageChosen)).toBe('true');
    expect(double.requests.length).toBeGreaterThan(0);
  });
  return opened.user;
}

/**
 * Typing appends to what a field already holds, so this expects empty fields. The button is found
 * by role, which fails while the spinner stands in its place.
 */
async function fillAndSubmit(
  user: ReturnType<typeof userEvent.setup>,
  phone: string,
  password: string,
) {
  await user.type(screen.getByLabelText('Phone Number'), phone);
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Log In' }));
}

/** The sign-in has been answered and handled: "Log In" is back, or another screen opened. */
async function answered() {
  await waitFor(() => {
    // Without this check the wait could end too early: before the sign-in starts there is no
    // spinner either, and the next condition would already hold.
    expect(loginRequests().length).toBeGreaterThan(0);
    // Assumes a history that began with one screen. A successful sign-in is seen by the second
    // name on the stack, a failed one by the missing spinner.
    expect(nav.names.length > 1 || screen.queryByTestId('login-spinner') === null).toBe(true);
  });
}

describe('LoginScreen on entry', () => {
  it('ends the first run, asks for the push token and refreshes the catalogue without waiting', async () => {
    const getToken = jest.spyOn(mockMessaging, 'getToken');
    // The catalogue does not answer until the end: the screen must be usable all the same.
    let answerCatalogue: (a: Answer) => void = () => {};
    // The resolver is taken out of the promise so that the test itself decides when the catalogue
    // answers.
    const catalogue = new Promise<Answer>((resolve) => (answerCatalogue = resolve));
    const user = await openScreen({
      script: (r) => (r.url.endsWith('/services') ? catalogue : loginReply()),
    });
    expect(stores.preferences.entries.get(StorageKeys.languageChosen)).toBe('true');
    expect(getToken).toHaveBeenCalledTimes(1);
    // The exact list shows that entry alone causes a single request, with no sign-in and nothing
    // sent for the push token.
    expect(double.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/v1/services',
    ]);

    await fillAndSubmit(user, '91234567', 'Password123');
    // Home is reached while the catalogue promise is still pending, which proves that sign-in does
    // not wait for it.
    await waitFor(() => expect(nav.names).toEqual(['/LoginScreen', '/HomepageView']));
    expect(loginRequests()).toHaveLength(1);
    // Settled inside act so that updates caused by the late reply are flushed before the test
    // ends.
    await act(async () => answerCatalogue(json(200, { ok: true, data: [] })));
    getToken.mockRestore();
  });
});

describe('LoginScreen sign-in', () => {
  it('holds the push token but sends it with nothing', async () => {
    mockMessaging.token = 'fcm-device-token-123';
    const user = await openScreen();
    await fillAndSubmit(user, '91234567', 'Password123');
    await answered();
    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0].body).toEqual({ phone: '+85291234567', password: 'Password123' });
    // Each recorded request is turned into text as a whole, so the push token would be found in
    // whatever part of the record it sat.
    for (const r of double.requests)
      expect(JSON.stringify(r)).not.toContain('fcm-device-token-123');
    expect(nav.names).toEqual(['/LoginScreen', '/HomepageView']);
  });

  // Covers the three ways a token can fail to arrive: an empty result, a rejection and a promise
  // that never settles. The last would hang the test if sign-in awaited it.
  it.each([
    ['no token at all', () => Promise.resolve(undefined)],
    ['a messaging service that fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['a token that never comes', () => new Promise<string | undefined>(() => {})],
  ])('signs in the same with %s', async (_name, getToken) => {
    const spy = jest.spyOn(mockMessaging, 'getToken').mockImplementation(getToken);
    const user = await openScreen();
    await fillAndSubmit(user, '91234567', 'Password123');
    await answered();
    expect(loginRequests()).toHaveLength(1);
    expect(nav.names).toEqual(['/LoginScreen', '/HomepageView']);
    spy.mockRestore();
  });

  // The number is typed before the country changes, so the test also shows that picking a country
  // leaves the digits alone: +853 and 61234567 go out as +85361234567.
  it("sends the picked country's dial code in front of the digits, which stay as typed", async () => {
    const user = await openScreen();
    await user.type(screen.getByLabelText('Phone Number'), '61234567');
    await user.press(screen.getByRole('button', { name: '+852' }));
    await user.type(screen.getByTestId('countryCodesPickerSearchInput'), 'Macao');
    await user.press(await screen.findByRole('button', { name: 'Macao +853' }));
    await waitFor(() =>
      expect(screen.getByTestId('dial-code-button').props.accessibilityLabel).toBe('+853'),
    );
    expect(screen.getByLabelText('Phone Number').props.value).toBe('61234567');

    // The outer spaces would reveal trimming: the text is 11 characters as typed and 9 when
    // trimmed, and both are long enough to pass the form.
    await user.type(screen.getByLabelText('Password'), ' pass word ');
    await user.press(screen.getByRole('button', { name: 'Log In' }));
    await answered();
    // Dial code and digits with nothing between them; the password exactly as typed.
    expect(loginRequests()[0].body).toEqual({ phone: '+85361234567', password: ' pass word ' });
  });

  it('a verified customer reaches home on top of the login screen, and the default address is gone', async () => {
    const user = await openScreen({
      preferences: { [StorageKeys.defaultAddress]: '{"street":"x"}' },
    });
    await fillAndSubmit(user, '91234567', 'Password123');
    await answered();
    expect(nav.names).toEqual(['/LoginScreen', '/HomepageView']);
    expect(nav.stack[1].params?.arg).toBeUndefined();
    expect(stores.preferences.entries.has(StorageKeys.defaultAddress)).toBe(false);
    expect(stores.secure.entries.get(StorageKeys.accessToken)).toBe(TOKEN);
  });

  it('an unverified customer goes to the code screen with the number the reply carries', async () => {
    // The reply's phone is spaced differently from the number sent, +85291234568, so the later
    // assertion can tell which of the two was passed on.
    const user = await openScreen({
      script: backend(() =>
        loginReply(loginUser({ phoneVerified: false, phone: '+852 9123 4568' })),
      ),
      preferences: { [StorageKeys.defaultAddress]: '{"street":"x"}' },
    });
    await fillAndSubmit(user, '91234568', 'Password123');
    await answered();
    expect(nav.names).toEqual(['/LoginScreen', 'AccountConfirmation']);
    expect(nav.stack[1].params?.arg).toBe('+852 9123 4568');
    // Only the way home clears it.
    expect(stores.preferences.entries.has(StorageKeys.defaultAddress)).toBe(true);
  });

  it('shows the spinner instead of "Log In" while waiting; the fields stay editable', async () => {
    // Does nothing until the login request arrives; the script then replaces it with that
    // request's resolver.
    let answer: (a: Answer) => void = () => {};
    const user = await openScreen({
      script: backend(() => new Promise<Answer>((resolve) => (answer = resolve))),
    });
    await fillAndSubmit(user, '91234567', 'Password123');
    expect(await screen.findByTestId('login-spinner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    // Added to the eight digits already there, which gives the nine of 912345678 and shows that
    // the field accepts input during the wait.
    await user.type(screen.getByLabelText('Phone Number'), '8');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('912345678');

    await act(async () =>
      answer(json(401, { ok: false, message: 'Invalid phone number or password' })),
    );
    await answered();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(snackBarStore.get()?.message).toBe('Invalid phone number or password');
    expect(nav.names).toEqual(['/LoginScreen']);
  });

  it('the password field\'s "done" starts no second sign-in while one is running', async () => {
    let answer: (a: Answer) => void = () => {};
    const user = await openScreen({
      script: backend(() => new Promise<Answer>((resolve) => (answer = resolve))),
    });
    await fillAndSubmit(user, '91234567', 'Password123');
    // Makes sure the first request is really pending, and its resolver captured, before "done" is
    // sent a second time.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    // The button has given way to the spinner, so the keyboard's key is the remaining way to
    // submit. The event is fired directly on the field.
    act(() => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(loginRequests()).toHaveLength(1);

    await act(async () =>
      answer(json(401, { ok: false, message: 'Invalid phone number or password' })),
    );
    await answered();
    // The second "done" went nowhere: only the first sign-in was ever sent.
    expect(loginRequests()).toHaveLength(1);
    // Once the reply is in, "done" signs in again.
    act(() => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    // The second request overwrites the captured resolver. Waiting for it here makes the next
    // answer settle that request and not the finished one.
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    // Answer the second sign-in too, or its connect timer outlives the test run.
    await act(async () =>
      answer(json(401, { ok: false, message: 'Invalid phone number or password' })),
    );
    await answered();
  });

  it.each<[string, Answer]>([
    ['a refused connection', 'refuse'],
    [
      'a 503 gateway page',
      { status: 503, body: '<html>down</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a 200 without a user', json(200, { ok: true, message: 'Logged in', accessToken: TOKEN })],
  ])('after %s it only drops the spinner and keeps the typed values', async (_name, reply) => {
    const user = await openScreen({ script: backend(() => reply) });
    await fillAndSubmit(user, '91234567', 'Password123');
    await answered();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('91234567');
    expect(nav.names).toEqual(['/LoginScreen']);
    // Matters most for the 200 without a user: that reply does carry a token, and it must still
    // not be stored.
    expect(stores.secure.entries.has(StorageKeys.accessToken)).toBe(false);
  });

  it('validates both fields together and sends nothing while either is wrong', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.getByText('Please enter phone number ')).toBeOnTheScreen();
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
    // The fields are still empty after the first press, so these are the full values: seven digits
    // and seven characters. Both messages have to appear after one press.
    await fillAndSubmit(user, '9123456', 'Passwor');
    expect(screen.getByText('Phone number is invalid')).toBeOnTheScreen();
    expect(screen.getByText('Password should be 8 characters length')).toBeOnTheScreen();
    expect(loginRequests()).toEqual([]);
  });
});

describe('LoginScreen against the reference backend', () => {
  // Started once in the describe body and shared by the block. Inside it the name hides the
  // scripted backend helper above.
  const backend = startTestBackend();

  it('signs the demo customer in; the backend receives the number with its dial code', async () => {
    // Renders directly and takes its own nav and doubles, so answered and loginRequests, which
    // read the shared variables, cannot be used here. The test's 30 second limit exceeds the 20
    // second wait, so a slow sign-in is reported as a failed navigation check.
    const { user, nav, doubles } = renderScreen(<LoginScreen />, {
      backend: backend.server,
      doubles: { messaging: mockMessaging },
    });
    await fillAndSubmit(user, '91234567', 'Password123');
    // A real sign-in (password hashing included) on a shared machine: generous, never asserted.
    await waitFor(() => expect(nav.names).toEqual(['/LoginScreen', '/HomepageView']), {
      timeout: 20_000,
    });
    const [sent] = backend.server.ctx.devtools.listRequests({ path: '/api/v1/auth/login' });
    expect(sent.body).toEqual({ phone: '+85291234567', password: 'Password123' });
    // The backend makes this token itself, so its value is not known beforehand and only the start
    // is compared.
    expect(doubles.secure.entries.get(StorageKeys.accessToken)).toMatch(/^ey/);
  }, 30_000);
});

describe('LoginScreen links', () => {
  it('the close control replaces the whole history with home, without any sign-in', async () => {
    // Starts three screens deep, so that a simple push or pop would leave other names behind and
    // fail the next check.
    const user = await openScreen({
      route: ['/LoginScreen', 'RegistrationScreenFirst', '/LoginScreen'],
    });
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(nav.names).toEqual(['/HomepageView']);
    expect(nav.canGoBack()).toBe(false);
    expect(loginRequests()).toEqual([]);
  });

  it.each([
    ['Forgot Password', 'PasswordForgotScreen'],
    ['Register', 'RegistrationScreenFirst'],
  ])('"%s" opens %s on top', async (label, screenName) => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: label }));
    expect(nav.names).toEqual(['/LoginScreen', screenName]);
  });

  it('reads in Chinese when Chinese is current', async () => {
    await openScreen({ locale: makeLocale('ch', 'HK') });
    for (const text of [
      '輕鬆搞掂家居維修',
      '電話號碼',
      '密碼',
      '忘記密碼',
      '還沒有帳戶？',
      '註冊',
    ]) {
      // getByText throws when a text is missing or appears twice, so each of these has to occur
      // exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Looked up by role because the heading shows the same word as the button, and a search by
    // text would find both.
    expect(screen.getByRole('button', { name: '登入' })).toBeOnTheScreen();
    // The cross has no text of its own; its name is translated like every other control's.
    expect(screen.getByRole('button', { name: '關閉' })).toBeOnTheScreen();
  });
});

describe('LoginScreen keyboard', () => {
  it('shows the toolbar with "Done" only while the phone field has focus; "Done" closes the keyboard', async () => {
    await openScreen();
    const toolbar = () => screen.UNSAFE_queryAllByProps({ doneText: 'Done' });
    expect(toolbar()).toHaveLength(0);
    act(() => fireEvent(screen.getByLabelText('Phone Number'), 'focus'));
    // The search by props can match both a component and the elements it passes the prop to, so
    // the exact number means nothing here.
    expect(toolbar().length).toBeGreaterThan(0);
    act(() => {
      toolbar()[0].props.onDoneCallback();
    });
    expect(stores.keyboard.dismissals).toBeGreaterThan(0);
    // Firing focus on one field does not blur the other in a test, so the blur a device would
    // produce is sent by hand.
    act(() => fireEvent(screen.getByLabelText('Phone Number'), 'blur'));
    act(() => fireEvent(screen.getByLabelText('Password'), 'focus'));
    expect(toolbar()).toHaveLength(0);
  });

  it('a tap outside the fields closes the keyboard', async () => {
    const user = await openScreen();
    // The headline has no press handler of its own, so the press travels up to the area that
    // closes the keyboard.
    await user.press(screen.getByText('Home Repairs Made Easy'));
    expect(stores.keyboard.dismissals).toBe(1);
  });

  it('scrolls a focused field into view with 100 free between it and the keyboard', async () => {
    await openScreen();
    // The page must follow the keyboard itself: under the keyboard provider the window does
    // not shrink, and a plain scroll view would leave the password field behind the keys.
    const page = screen.getByTestId('login-scroll');
    // Nothing is laid out in a test, so the distance is read from the prop instead of being
    // measured.
    expect(page.props.bottomOffset).toBe(100);
    expect(page).toContainElement(screen.getByLabelText('Password'));
  });
});
