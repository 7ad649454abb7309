/*
 * Renders the whole shell through `renderShell` against a scripted backend and checks the "Home"
 * tab from the outside: tiles, greeting, requests sent, routes opened and links launched. Most
 * tests spread `usual` and replace a single path, so what differs from a normal start is what the
 * test is about. Where order matters, `deferred` holds a reply back until the test releases it.
 * The view models start their loads without awaiting them, so assertions on loaded data sit inside
 * `waitFor`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '@/config/logger';
import { settings } from '@/config/settings';

import { makeLocale } from '@/i18n/locale';
import { User } from '@/models/account';
import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { navigator } from '@/ports/navigator';
import { isSnackBarVisible } from '@/ports/snackBar';
import { StorageKeys } from '@/services/storageKeys';
import { json, type Answer, type RecordedRequest, type Script } from '@/testing/fetchDouble';
import { KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SLIDE_INTERVAL_MS } from './ImageSlider';
import { capitalise, greetingName } from './greetingName';
import { renderShell } from '@/testing/renderShell';

/**
 * `over` is spread last, so a test can replace a default or blank it out: `service(2, { ch:
 * undefined })` keeps the English name "Service 2" but has no Chinese one.
 */
const service = (n: number, over: Record<string, unknown> = {}) => ({
  _id: `s${n}`,
  name: `Service ${n}`,
  ch: { name: `服務${n}` },
  thumbnail: `uploads/s${n}.png`,
  available: true,
  isWaiting: false,
  ...over,
});
const catalogue = (...services: object[]) => ({ ok: true, data: services });
const customer = { _id: 'u1', fullName: 'mary ANN lee', status: 'active' };

/**
 * Reduces a request to the form used as a key in the answer tables: the query string is dropped
 * and `/api/v1` removed, so `/api/v1/services` becomes `/services`.
 */
const pathOf = (r: RecordedRequest) => new URL(r.url).pathname.replace('/api/v1', '');

/** A backend answering each path from the table; 404 for any other. */
const backend =
  (answers: Record<string, Answer | (() => Answer | Promise<Answer>)>): Script =>
  (r) => {
    const answer = answers[pathOf(r)];
    if (answer === undefined) return json(404, { ok: false, message: 'Not found' });
    // A function is called anew for each request, which lets a test return a promise it settles
    // later; a plain answer is reused as it stands.
    return typeof answer === 'function' ? answer() : answer;
  };

const usual = {
  '/user/profile': json(200, { ok: true, data: customer }),
  '/services': json(200, catalogue(service(1), service(2), service(3))),
  '/special_offers/all': json(200, { ok: true, data: [{ _id: 'o1' }] }),
};

/** A reply that comes when the test says so. */
function deferred() {
  // The promise executor runs at once, so `answer` already holds `resolve` when the object is
  // returned; the empty function only gives the variable a value until then.
  let answer: (a: Answer) => void = () => {};
  const promise = new Promise<Answer>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * `getAllByTestId` throws when no tile is drawn, so inside `waitFor` this also waits for the first
 * tile to appear.
 */
const tileNames = () =>
  screen.getAllByTestId('service-tile').map((t) => t.props.accessibilityLabel);

describe('the greeting', () => {
  const user = (fields: object) => User.fromJson({ _id: 'u1', ...fields });
  // The fifth case fixes the precedence: an empty `fullName` still wins over `firstName`, so only
  // a missing one falls through. The last shows that blanks are not trimmed.
  it.each([
    ['the first word of the full name, capitalised', { fullName: 'mary ANN lee' }, 'Mary'],
    ['a one-word full name', { fullName: 'MARY' }, 'Mary'],
    ['the first name when there is no full name', { firstName: 'pETER' }, 'Peter'],
    ['nothing without either', {}, ''],
    ['the full name even when empty', { fullName: '', firstName: 'Peter' }, ''],
    ['a blank first name as it is', { firstName: '  ' }, '  '],
  ])('%s', (_case, fields, name) => {
    expect(greetingName(user(fields))).toBe(name);
  });

  it('is empty without a customer', () => {
    expect(greetingName(undefined)).toBe('');
    expect(capitalise('')).toBe('');
  });

  it.each([
    ['English', makeLocale('en', 'US'), 'Hello Mary !', '15th January 2023'],
    ['Chinese', makeLocale('ch', 'HK'), '您好，Mary !', '2023年1月15日'],
  ])("greets the shell's customer with today's date in %s", async (_l, locale, hello, date) => {
    // Month 0 is January, so the clock stands at 15 January 2023, 10:00 local time, matching both
    // expected dates. `setImmediate` stays real so that work waiting on it is not held up by the
    // faked clock.
    jest.useFakeTimers({ now: new Date(2023, 0, 15, 10, 0), doNotFake: ['setImmediate'] });
    try {
      await renderShell(undefined, { backend: backend(usual), locale });
      await waitFor(() => expect(screen.getByTestId('home-hello')).toHaveTextContent(hello));
      expect(screen.getByTestId('home-date')).toHaveTextContent(date);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('has no name while the profile does not load', async () => {
    await renderShell(undefined, {
      backend: backend({ ...usual, '/user/profile': json(500, { message: 'Server error' }) }),
    });
    // The failure's message shows once the reply has been dealt with.
    await screen.findByText('Server error');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    // Two spaces, because the empty name sits between "Hello " and " !".
    expect(screen.getByTestId('home-hello')).toHaveTextContent('Hello  !');
  });
});

describe('the catalogue', () => {
  it("shows the stored copy first, then the backend's", async () => {
    const preferences = new MemoryPreferences();
    preferences.entries.set(StorageKeys.serviceList, JSON.stringify(catalogue(service(9))));
    // Holding the backend's reply back makes the stored copy observable by itself. Were the reply
    // to arrive first, `haveFreshServices` would be set and the stored copy ignored.
    const fresh = deferred();
    await renderShell(undefined, {
      backend: backend({ ...usual, '/services': () => fresh.promise }),
      doubles: { preferences },
    });
    await waitFor(() => expect(tileNames()).toEqual(['Service 9']));
    await act(async () => fresh.answer(json(200, catalogue(service(1), service(2)))));
    await waitFor(() => expect(tileNames()).toEqual(['Service 1', 'Service 2']));
  });

  // Each waits for the sign that the failure was dealt with: its message, or the log line.
  it.each([
    [
      'a server error',
      json(500, { ok: false, message: 'Server error' }),
      () => expect(isSnackBarVisible()).toBe(true),
    ],
    [
      'a refused connection',
      'refuse' as const,
      () => expect(logger.d).toHaveBeenCalledWith(expect.stringMatching(/^Request failed/)),
    ],
  ])('keeps what it shows after %s', async (_case, failure, dealtWith) => {
    // The spy must be in place before the shell renders, since the request goes out at start-up.
    // The table's callback looks `logger.d` up only when called, so it finds this spy.
    const debug = jest.spyOn(logger, 'd');
    const preferences = new MemoryPreferences();
    preferences.entries.set(StorageKeys.serviceList, JSON.stringify(catalogue(service(9))));
    await renderShell(undefined, {
      backend: backend({ ...usual, '/services': failure }),
      doubles: { preferences },
    });
    // "Service 9" is on screen whether or not the failure has arrived, so checking the tiles
    // without this wait could pass before anything had failed.
    await waitFor(dealtWith);
    expect(tileNames()).toEqual(['Service 9']);
    debug.mockRestore();
  });

  it('lays seven services out three to a row, whatever their availability', async () => {
    // Service 2 is unavailable and service 5 is waiting; both must still take a place, or the rows
    // would not add up to seven.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((n) =>
      service(n, { available: n !== 2, isWaiting: n === 5 }),
    );
    await renderShell(undefined, {
      backend: backend({ ...usual, '/services': json(200, catalogue(...seven)) }),
    });
    // Counts tiles inside each row separately, so seven services give 3, 3 and 1 rather than one
    // total.
    const perRow = () =>
      screen
        .getAllByTestId('service-grid-row')
        .map((row) => within(row).getAllByTestId('service-tile').length);
    await waitFor(() => expect(perRow()).toEqual([3, 3, 1]));
  });

  it('names tiles in Chinese from "ch", else the English name, with the Chinese prompt style', async () => {
    // One service for each naming case: its own `ch.name`; no `ch`, where "Service 2" comes out
    // unchanged; and an empty `ch.name`, which counts as missing, so "Plumbing" appears in its
    // Chinese translation.
    const services = [
      service(1),
      service(2, { ch: undefined }),
      service(3, { name: 'Plumbing', ch: { name: '' } }),
    ];
    await renderShell(undefined, {
      backend: backend({ ...usual, '/services': json(200, catalogue(...services)) }),
      locale: makeLocale('ch', 'HK'),
    });
    await waitFor(() => expect(tileNames()).toEqual(['服務1', 'Service 2', '水管及渠務']));
    const prompt = screen.getByText('今天有甚麼可以幫到您？');
    // The prompt's style is an array of heading and padding. Flattening merges it, and
    // `toMatchObject` tolerates the padding on top of the heading style.
    expect(StyleSheet.flatten(prompt.props.style)).toMatchObject(KelvraTextStyle.h55TextStyle);
  });

  it('translates English names through the table', async () => {
    await renderShell(undefined, {
      backend: backend({
        ...usual,
        '/services': json(200, catalogue(service(1, { name: 'Plumbing' }))),
      }),
    });
    // The service still carries the Chinese name 服務1, which must not show in English.
    await waitFor(() => expect(tileNames()).toEqual(['Plumbing']));
    expect(
      StyleSheet.flatten(screen.getByText('How can we help you today?').props.style),
    ).toMatchObject(KelvraTextStyle.article18TextStyle);
  });
});

describe('a tap on a service', () => {
  it('takes a signed-in customer to the questionnaire for that service', async () => {
    const s = await renderShell(undefined, { backend: backend(usual) });
    await waitFor(() => expect(screen.getByTestId('home-hello')).toHaveTextContent('Hello Mary !'));
    await s.user.press(await screen.findByRole('button', { name: 'Service 2' }));
    // `toNamed` puts the questionnaire on top of the shell, so both routes remain and the customer
    // can go back.
    await waitFor(() => expect(s.nav.names).toEqual(['/HomepageView', '/QuestionsView']));
    // Index 1 is the questionnaire's entry; its argument is the service `openService` passed
    // along, with the backend's `_id` read as `id`.
    const arg = s.nav.stack[1].params?.arg as { id?: string; name?: string };
    expect(arg).toMatchObject({ id: 's2', name: 'Service 2' });
  });

  it('replaces the shell with the login screen for a guest, who is asked for no profile', async () => {
    const s = await renderShell(undefined, { backend: backend(usual), signedIn: false });
    await s.user.press(await screen.findByRole('button', { name: 'Service 1' }));
    // A single name on the stack shows that `offNamed` replaced the shell, unlike the push a
    // signed-in customer gets.
    await waitFor(() => expect(s.nav.names).toEqual(['/LoginScreen']));
    // Covers both places that load a profile at start-up: the shell's `start` and the dashboard's
    // `getuserDetails`. Each checks the stored session first.
    expect(s.fetch!.requests.map(pathOf)).not.toContain('/user/profile');
  });
});

describe('pull to refresh', () => {
  it('reloads the catalogue, then the profile, then the offers, and ends after the last', async () => {
    const s = await renderShell(undefined, { backend: backend(usual) });
    // Start-up done: every first request sent and the catalogue drawn.
    await waitFor(() => {
      // Order and repeats are left open, because the start-up loads run side by side and both view
      // models ask for the profile.
      expect(s.fetch!.requests.map(pathOf)).toEqual(
        expect.arrayContaining(['/user/profile', '/services', '/special_offers/all']),
      );
      expect(tileNames()).toHaveLength(3);
    });
    // Marks where start-up traffic ends; `asked` slices from here, so it lists only what the
    // refresh sends.
    const before = s.fetch!.requests.length;
    // With each reply held separately, a request that appears before its predecessor was answered
    // would show up as an extra entry in `asked`.
    const replies = { services: deferred(), profile: deferred(), offers: deferred() };
    s.fetch!.script = backend({
      '/services': () => replies.services.promise,
      '/user/profile': () => replies.profile.promise,
      '/special_offers/all': () => replies.offers.promise,
    });
    // Looked up afresh on each call, since an element kept from an earlier render would go on
    // reporting its old `refreshing` value.
    const refresh = () => screen.getByTestId('dashboard-view').props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    const asked = () => s.fetch!.requests.slice(before).map(pathOf);
    await waitFor(() => expect(asked()).toEqual(['/services']));
    expect(refresh().props.refreshing).toBe(true);

    await act(async () => replies.services.answer(json(200, catalogue(service(4)))));
    await waitFor(() => expect(asked()).toEqual(['/services', '/user/profile']));
    await act(async () => replies.profile.answer(json(200, { ok: true, data: customer })));
    await waitFor(() =>
      expect(asked()).toEqual(['/services', '/user/profile', '/special_offers/all']),
    );
    // The offers are still unanswered here, so the spinner must not stop after the profile.
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => replies.offers.answer(json(200, { ok: true, data: [] })));
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    expect(tileNames()).toEqual(['Service 4']);
  });
});

describe('the offers banners', () => {
  // No native layout happens under test, so the slider is told its size, 400 by 100, by hand.
  const layOut = () =>
    fireEvent(screen.getByTestId('image-slider'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 100 } },
    });

  it('shows the two fixed banners whatever offers the backend has, and opens their links', async () => {
    const s = await renderShell(undefined, { backend: backend(usual) });
    layOut();
    await waitFor(() => expect(s.fetch!.requests.map(pathOf)).toContain('/special_offers/all'));
    // Each banner once (the copies that close the wrap are not counted), in order.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'banner 1',
      'banner 2',
    ]);
    // `opened` accumulates, which is why the second check expects both links in the order pressed.
    await s.user.press(screen.getByTestId('banner-0'));
    await waitFor(() => expect(s.doubles.urlLauncher.opened).toEqual([settings.bannerLink1]));
    await s.user.press(screen.getByTestId('banner-1'));
    await waitFor(() =>
      expect(s.doubles.urlLauncher.opened).toEqual([settings.bannerLink1, settings.bannerLink2]),
    );
  });

  it('moves on every five seconds while shown and stops when another screen covers the page', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Spies on the fake `setTimeout`, so the fake timers have to be installed first; installing
    // them afterwards would replace the spy.
    const timeouts = jest.spyOn(global, 'setTimeout');
    try {
      await renderShell(undefined, { backend: backend(usual) });
      layOut();
      // Each move is scheduled five seconds after the one before it began.
      const moves = () => timeouts.mock.calls.filter(([, ms]) => ms === SLIDE_INTERVAL_MS).length;
      // A step at a time: each move is drawn before the next is scheduled.
      for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      expect(moves()).toBeGreaterThanOrEqual(3);

      // `void` keeps the result of `toNamed` from reaching `act`, which would otherwise treat a
      // returned promise as asynchronous work to be awaited.
      act(() => void navigator.toNamed('/QuestionsView'));
      const stoppedAt = moves();
      for (let i = 0; i < 6; i++) act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      // Six further intervals pass while covered, and not one new timeout of that length may be
      // scheduled.
      expect(moves()).toBe(stoppedAt);

      act(() => navigator.back());
      for (let i = 0; i < 2; i++) act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      // Going back must start the slider again, not merely leave it stopped without error.
      expect(moves()).toBeGreaterThan(stoppedAt);
    } finally {
      // Undone in reverse order of set-up: restoring the spy after the real timers were back would
      // put the fake `setTimeout` on the global again.
      timeouts.mockRestore();
      jest.useRealTimers();
    }
  });
});
