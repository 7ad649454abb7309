/*
 * Tests the account page's view model without drawing anything: the name and picture it offers,
 * profile loading, the targets of the rows, the avatar change and sign-out. Before each test
 * `setUpCore` gives fresh doubles, a fetch script and a fake history starting on the shell, and a
 * session token is stored. Tests then replace the script or the stored entries, call the model and
 * read the results from the recorded requests, the stores, the overlay and the route names. The
 * sign-out tests that run through the delay use a fake clock.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { MediaType, VideoImage } from '@/models/media';
import type { PlatformDoubles } from '@/platform/testing/installPlatformDoubles';
import { MemoryFileUploader } from '@/platform/testing/MemoryFileUploader';
import { isLoadingOverlayVisible } from '@/ports/loadingOverlay';
import { closeTopModal, modalStore, type OpenModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { json, type FetchDouble, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { StorageKeys } from '@/services/storageKeys';
import type { FakeNavigation } from '@/testing/fakeNavigation';
import { setUpCore } from '@/testing/setUpCore';
import {
  AccountViewModel,
  SIGN_OUT_DELAY_MS,
  WebPages,
  capitalizeWords,
  webPageUrl,
  type WebPage,
} from './AccountViewModel';

/**
 * Serves both as the backend's reply and, turned into JSON, as the customer stored on the device.
 * Fields in `over` win.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  _id: 'u1',
  fullName: 'Mary Chan',
  phone: '+85291234567',
  email: 'demo@kelvra.test',
  status: 'active',
  ...over,
});

const profileReply = (over: Record<string, unknown> = {}) =>
  json(200, { ok: true, message: 'Profile', data: profile(over) });

/**
 * Leaves out host and query, so expectations do not depend on the configured site address.
 */
const pathOf = (r: RecordedRequest) => `${r.method} ${new URL(r.url).pathname}`;

/**
 * Replaced before each test. Helpers such as `signIn` read these variables when called, so they
 * reach the current test's doubles.
 */
let double: FetchDouble;
let stores: PlatformDoubles;
let nav: FakeNavigation;

beforeEach(() => {
  const core = setUpCore({
    route: '/HomepageView',
    // Answers any address with the profile; tests that need more assign `double.script`
    // afterwards.
    backend: () => profileReply(),
    doubles: { upload: new MemoryFileUploader({ 'file:///tmp/me.png': 'png bytes' }) },
  });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ doubles: stores, nav } = core);
  // Set whenever the backend is a script, as it is here; it would be undefined for a running
  // server.
  double = core.fetch!;
  // Has to follow the assignment of `stores`, which it writes to.
  signIn();
});

// A stored session: the tab asks for the profile only when one is there.
const signIn = () => stores.secure.entries.set(StorageKeys.accessToken, 'token');
/**
 * Empties the whole secure store, not just the token.
 */
const signOut = () => stores.secure.entries.clear();

// Does no harm after tests on the real clock, and keeps a failed fake-clock test from passing its
// timers on to the next.
afterEach(() => jest.useRealTimers());

/**
 * Makes exactly one request, the profile. Tests that look at later requests count on it being the
 * first one recorded.
 */
async function loaded(): Promise<AccountViewModel> {
  const model = new AccountViewModel();
  await model.getuserDetails();
  return model;
}

describe('the name and picture shown', () => {
  it.each([
    ['a full name, capitalised word by word', { fullName: 'jOHN smith' }, 'John Smith'],
    [
      'first and last name without a full name',
      { fullName: null, firstName: 'Ann', lastName: 'Lee' },
      'Ann Lee',
    ],
    ['nothing to name the customer by', { fullName: null }, ''],
    ['double spaces kept as they are', { fullName: 'mary  CHAN' }, 'Mary  Chan'],
  ])('%s', async (_case, over, shown) => {
    // The script has to be in place before `loaded()` sends its request.
    double.script = () => profileReply(over);
    expect((await loaded()).displayName).toBe(shown);
  });

  it('capitalises letters beyond the basic ones and leaves other characters alone', () => {
    // Each word gets a capital and the rest goes to lower case, accents included: `éLODIE` becomes
    // `Élodie`. The apostrophe does not begin a new word, so the n of `o’neil` stays small, and
    // Chinese characters pass through unchanged.
    expect(capitalizeWords('éLODIE 陳大文 o’neil')).toBe('Élodie 陳大文 O’neil');
  });

  it('shows nothing and the placeholder picture before a profile has loaded', () => {
    const model = new AccountViewModel();
    expect(model.displayName).toBe('');
    expect(model.avatarUrl).toBe(settings.placeholderAvatarUrl);
  });

  // A stored avatar is a relative path, placed after `/api/` on the site address; without one the
  // placeholder address is used as it is.
  it.each([
    [
      'a stored avatar',
      { avatar: 'uploads/avatars/u1.png' },
      `${settings.siteUrl}/api/uploads/avatars/u1.png`,
    ],
    ['no avatar', {}, settings.placeholderAvatarUrl],
    ['an empty avatar', { avatar: '' }, settings.placeholderAvatarUrl],
  ])('%s', async (_case, over, url) => {
    double.script = () => profileReply(over);
    expect((await loaded()).avatarUrl).toBe(url);
  });
});

describe('getuserDetails', () => {
  // The second case has status 200 and `ok: true`, yet its numeric `_id` makes the profile
  // unreadable, so a good status alone is not enough to replace the customer.
  it.each<[string, Answer]>([
    ['an error reply', json(401, { ok: false, message: 'Unauthorized' })],
    ['a reply without a readable profile', json(200, { ok: true, data: { _id: 7 } })],
    ['no connection', 'refuse'],
  ])('keeps the profile it has after %s', async (_case, answer) => {
    const model = await loaded();
    const told = jest.fn();
    // Added after the first load, so it would hear only of the second. Silence means that a failed
    // load causes no redraw.
    model.addListener(told);
    double.script = () => answer;
    await expect(model.getuserDetails()).resolves.toBeUndefined();
    expect(model.displayName).toBe('Mary Chan');
    expect(told).not.toHaveBeenCalled();
  });

  it('starts loading when registered', async () => {
    const model = new AccountViewModel();
    model.onInit();
    // `onInit` does not hand back the request to await, so the test waits for it to be recorded.
    await waitFor(() => expect(double.requests.map(pathOf)).toEqual(['GET /api/v1/user/profile']));
  });
});

describe('rows', () => {
  it.each([
    ['Personal', (m: AccountViewModel) => m.openPersonalDetails()],
    ['Password', (m: AccountViewModel) => m.openPassword()],
  ])('"%s" sends a guest to the login screen in place of the shell', async (_row, tap) => {
    // Without a token even an explicit load sends nothing, which the empty request list below
    // confirms.
    signOut();
    const model = new AccountViewModel();
    await model.getuserDetails();
    expect(double.requests).toEqual([]);
    await tap(model);
    // A single name in the history shows that the shell was replaced and not covered, so there is
    // no way back to it.
    expect(nav.names).toEqual(['/LoginScreen']);
  });

  it('"Personal" opens the details screen with the customer, "Password" the password screen', async () => {
    const model = await loaded();
    await model.openPersonalDetails();
    expect(nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    // `toBe` asks for the very same object: the details screen is given the model's customer, not
    // a copy.
    expect(nav.currentRoute()?.params?.arg).toBe(model.user);
    // Returns to the shell, so that the password screen is opened from there as well.
    navigator.back();
    await model.openPassword();
    expect(nav.names.at(-1)).toBe('EditAccountPassword');
  });

  // Signed in is signed in: a slow or failed profile does not make the customer a guest.
  it.each<[string, Answer | undefined]>([
    ['a failed profile', json(500, { ok: false, message: 'Down' })],
    ['a profile still on its way', undefined],
  ])(
    'with %s, "Personal" opens the stored customer and "Password" its screen',
    async (_c, answer) => {
      // The stored name differs from the backend's "Mary Chan", so the assertion below shows which
      // source was used.
      stores.preferences.entries.set(
        StorageKeys.authUser,
        JSON.stringify(profile({ fullName: 'Stored Me' })),
      );
      // The promise's executor runs at once, so `release` is assigned before anything can call it;
      // the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // With an answer, the request fails straight away. Without one it hangs until `release()`,
      // which stands for a slow network.
      double.script = async () => {
        if (answer) return answer;
        await gate;
        return profileReply();
      };
      const model = new AccountViewModel();
      model.onInit();
      // Had this waited for the profile, the held request would keep the test here until it timed
      // out.
      await model.openPersonalDetails();
      expect(nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
      expect((nav.currentRoute()?.params?.arg as { fullName?: string }).fullName).toBe('Stored Me');
      navigator.back();
      await model.openPassword();
      expect(nav.names.at(-1)).toBe('EditAccountPassword');
      // Lets the held request finish, so it is not left hanging when the test ends.
      release();
    },
  );

  // Nothing stored counts as English.
  it.each([
    [undefined, 'English'],
    ['en', 'English'],
    ['ch', '中文'],
  ])('the language sheet is given the stored language %s as %s', async (code, name) => {
    if (code) stores.preferences.entries.set(StorageKeys.language, code);
    expect(await new AccountViewModel().storedLanguageName()).toBe(name);
  });

  // English pages sit directly under the site address; Chinese ones have `/ch` in front of the
  // same path.
  it.each<[string, WebPage, string, string]>([
    ['en', WebPages.faq, 'US', '/faq'],
    ['ch', WebPages.faq, 'HK', '/ch/faq'],
    ['en', WebPages.privacyPolicy, 'US', '/privacy-policy'],
    ['ch', WebPages.privacyPolicy, 'HK', '/ch/privacy-policy'],
    ['en', WebPages.termsConditions, 'US', '/terms-conditions'],
    ['ch', WebPages.termsConditions, 'HK', '/ch/terms-conditions'],
  ])('in %s %s opens the site page', async (language, page, country, path) => {
    // Replaces the English locale from `setUpCore`; the address depends on the locale at the time
    // of the call.
    updateLocale(makeLocale(language, country));
    expect(webPageUrl(page)).toBe(`${settings.siteUrl}${path}`);
    await new AccountViewModel().openWebPage(page);
    expect(stores.urlLauncher.opened).toEqual([`${settings.siteUrl}${path}`]);
  });

  it('a page the platform cannot open ends quietly', async () => {
    // Makes the double refuse the address. The method still resolves, which matters because the
    // view does not wait for its promise.
    stores.urlLauncher.openable = () => false;
    await expect(new AccountViewModel().openWebPage(WebPages.faq)).resolves.toBeUndefined();
    expect(stores.urlLauncher.opened).toEqual([]);
  });
});

describe('updateAvatar', () => {
  // The path matches the file given to the uploader double in `beforeEach`; its `.png` ending
  // supplies the type that the upload needs.
  const picked = new VideoImage(MediaType.image, undefined, { path: 'file:///tmp/me.png' });
  const avatarOk = json(200, { ok: true, data: { _id: 'u1', avatar: 'uploads/avatars/new.png' } });

  // Installs a script for the three addresses involved and returns a list that fills up as avatar
  // requests arrive, so read it after the update has ended. `avatar` is called once per such
  // request.
  function backend(avatar: () => Answer) {
    const overlayAtAvatar: boolean[] = [];
    double.script = (r) => {
      const path = new URL(r.url).pathname;
      if (path.endsWith('/user/upload/image'))
        return json(200, { ok: true, data: { path: 'uploads/images/x.png' } });
      if (path.endsWith('/user/profile/avatar')) {
        // Noted while the request is being answered, because the overlay is gone again by the time
        // the test can look.
        overlayAtAvatar.push(isLoadingOverlayVisible());
        return avatar();
      }
      // Goes by whether an avatar request was sent, not by how it was answered. After a refused
      // one, a reload would therefore show the new picture, so an unchanged picture also speaks
      // against a reload.
      return profileReply(
        double.requests.some((q) => q.url.endsWith('/avatar'))
          ? { avatar: 'uploads/avatars/new.png' }
          : {},
      );
    };
    return overlayAtAvatar;
  }

  it('uploads the image, sends it as the avatar under the overlay and reloads the profile', async () => {
    const model = await loaded();
    const overlay = backend(() => avatarOk);
    await model.updateAvatar(async () => picked);
    // `slice(1)` drops the profile request made by `loaded()`. The order counts: the reload comes
    // last, so that it brings back the new address.
    expect(double.requests.map(pathOf).slice(1)).toEqual([
      'POST /api/v1/user/upload/image',
      'POST /api/v1/user/profile/avatar',
      'GET /api/v1/user/profile',
    ]);
    // Request 0 is the first load, 1 the image upload and 2 the avatar.
    const avatarRequest = double.requests[2];
    expect(avatarRequest.contentType).toMatch(/^multipart\/form-data/);
    expect(String(avatarRequest.body)).toContain('name="avatar"; filename="file:///tmp/me.png"');
    expect(overlay).toEqual([true]);
    expect(isLoadingOverlayVisible()).toBe(false);
    expect(model.avatarUrl).toBe(`${settings.siteUrl}/api/uploads/avatars/new.png`);
  });

  it('still sends the avatar when the first upload was refused', async () => {
    const model = await loaded();
    backend(() => avatarOk);
    // Kept so that the new script can refuse the image upload and leave the other addresses to the
    // old one. The avatar request carries the file itself, so it does not need the first upload to
    // succeed.
    const script = double.script;
    double.script = (r) =>
      r.url.endsWith('/upload/image') ? json(413, { ok: false, message: 'Too large' }) : script(r);
    await model.updateAvatar(async () => picked);
    expect(double.requests.map(pathOf)).toContain('POST /api/v1/user/profile/avatar');
  });

  it('sends nothing when nothing was picked', async () => {
    const model = await loaded();
    // A `VideoImage` without arguments is what the chooser returns when nothing was picked.
    await model.updateAvatar(async () => new VideoImage());
    expect(double.requests.map(pathOf)).toEqual(['GET /api/v1/user/profile']);
  });

  it.each<[string, Answer]>([
    ['a 401 without "data"', json(401, { ok: false, message: 'Unauthorized' })],
    ['a 403 without "data"', json(403, { ok: false, message: 'Account status is not active' })],
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['no reply at all', 'refuse'],
  ])('after %s only the overlay goes: no reload, the same picture', async (_case, answer) => {
    const model = await loaded();
    const before = model.avatarUrl;
    backend(() => answer);
    // Resolving matters as much as the picture: the view drops this promise, so a rejection would
    // go unhandled.
    await expect(model.updateAvatar(async () => picked)).resolves.toBeUndefined();
    expect(isLoadingOverlayVisible()).toBe(false);
    // The avatar request being the last one recorded shows that no reload followed.
    expect(double.requests.map(pathOf).at(-1)).toBe('POST /api/v1/user/profile/avatar');
    expect(model.avatarUrl).toBe(before);
  });

  it('a file of unknown type sends no avatar and leaves no overlay', async () => {
    const model = await loaded();
    backend(() => avatarOk);
    await expect(
      model.updateAvatar(
        async () => new VideoImage(MediaType.image, undefined, { path: 'file:///tmp/me' }),
      ),
    ).resolves.toBeUndefined();
    expect(double.requests.map(pathOf)).toEqual(['GET /api/v1/user/profile']);
    expect(isLoadingOverlayVisible()).toBe(false);
  });

  it('a second tap while one change is running starts nothing', async () => {
    const model = await loaded();
    backend(() => avatarOk);
    // Stands in until the first call runs its chooser, which puts the real resolver here. Until
    // `choose(picked)` that call stays open at the chooser.
    let choose: (v: typeof picked) => void = () => {};
    const first = model.updateAvatar(() => new Promise((resolve) => (choose = resolve)));
    const chooser = jest.fn(async () => picked);
    await model.updateAvatar(chooser);
    // The lock therefore already holds while the customer is choosing, not only during the upload.
    expect(chooser).not.toHaveBeenCalled();
    choose(picked);
    // Awaited before counting, so the first change has sent everything it is going to send.
    await first;
    expect(double.requests.filter((r) => r.url.endsWith('/avatar'))).toHaveLength(1);
  });
});

describe('sign-out', () => {
  const openModals = (): readonly OpenModal[] => modalStore.get();
  // Fails with a clear message when the top modal is something else, and narrows the type so that
  // `onYes` can be used.
  const confirmation = () => {
    const top = openModals().at(-1);
    if (top?.kind !== 'confirmation') throw new Error('no confirmation open');
    return top;
  };

  // Runs after the outer `beforeEach`, so `stores` already belongs to this test. It stores two
  // entries of the session, the token and the customer, and two that must outlive it, the language
  // and the services.
  beforeEach(() => {
    stores.secure.entries.set(StorageKeys.accessToken, 'token');
    stores.preferences.entries.set(StorageKeys.authUser, JSON.stringify(profile()));
    stores.preferences.entries.set(StorageKeys.language, 'ch');
    stores.preferences.entries.set(StorageKeys.serviceList, '{"ok":true,"data":[]}');
  });

  it('"Yes" closes the dialog, holds the overlay for two seconds, then clears the session', async () => {
    // Needed before "Yes", so that the delay is set on the fake clock.
    jest.useFakeTimers();
    const model = new AccountViewModel();
    // Not awaited: the test has to go on to answer the dialog and move the clock itself.
    void model.showSignoutConfimationDialog();
    // The dialog hands `onYes` the means of closing it; here that closes the top modal.
    confirmation().onYes(() => closeTopModal());
    expect(openModals()).toEqual([]);
    expect(isLoadingOverlayVisible()).toBe(true);

    // One millisecond short of the delay the token, the overlay and the route are all unchanged.
    // The async form also lets promise callbacks run between timers, which the steps after the
    // delay rely on.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS - 1);
    expect(isLoadingOverlayVisible()).toBe(true);
    expect(stores.secure.entries.size).toBe(1);
    expect(nav.names).toEqual(['/HomepageView']);

    await jest.advanceTimersByTimeAsync(1);
    expect(isLoadingOverlayVisible()).toBe(false);
    expect(stores.secure.entries.size).toBe(0);
    expect(stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    // The language and the catalogue belong to the device, not to the session.
    expect(stores.preferences.entries.get(StorageKeys.language)).toBe('ch');
    expect(stores.preferences.entries.has(StorageKeys.serviceList)).toBe(true);
    expect(nav.names).toEqual(['/LoginScreen']);
  });

  it('reaches the login screen even when the secure store cannot be emptied', async () => {
    jest.useFakeTimers();
    // Makes the secure store fail. The customer entry must still go and the login screen must
    // still open, so one failing store does not stop the remaining steps.
    stores.secure.failWith = new Error('keychain locked');
    // Kept as a promise and awaited only after the clock has moved; awaiting it here would wait
    // for a timer that never fires.
    const signedOut = new AccountViewModel().signOut();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS);
    await signedOut;
    expect(stores.preferences.entries.has(StorageKeys.authUser)).toBe(false);
    expect(nav.names).toEqual(['/LoginScreen']);
  });

  it('"No" only closes the dialog', async () => {
    // Closing the modal without "Yes" settles this promise, and awaiting it gives any sign-out the
    // chance to show before the checks. The token is still there and the shell is still the only
    // route.
    const closed = new AccountViewModel().showSignoutConfimationDialog();
    closeTopModal();
    await closed;
    expect(isLoadingOverlayVisible()).toBe(false);
    expect(stores.secure.entries.size).toBe(1);
    expect(nav.names).toEqual(['/HomepageView']);
  });
});
