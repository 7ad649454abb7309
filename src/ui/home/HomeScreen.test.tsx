/*
 * Renders the home page over an in-memory store and a scripted backend, then checks both the tiles
 * drawn and the exact requests sent. Stored and served data carry different names, so a tile or
 * greeting tells which source it came from. The cases cover a filled store, an empty one and a
 * pull to refresh.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { StorageKeys } from '@/services/storageKeys';
import { json, type RecordedRequest, type Script } from '@/testing/fetchDouble';
import { renderScreen } from '@/testing/renderScreen';
import { HomeScreen } from './HomeScreen';

/**
 * Serves both as a reply body and as a stored entry. Ids count from zero in each call, so Handyman
 * and Plumbing are both s0 and only the names tell the catalogues apart.
 */
const catalogue = (...names: string[]) => ({
  ok: true,
  data: names.map((name, i) => ({ _id: `s${i}`, name, ch: { name: `服務${i}` } })),
});
const pathOf = (r: RecordedRequest) => new URL(r.url).pathname.replace('/api/v1', '');

const backend: Script = (r) => {
  if (pathOf(r) === '/services') return json(200, catalogue('Plumbing', 'Electrical'));
  if (pathOf(r) === '/user/profile')
    return json(200, { ok: true, data: { _id: 'u1', fullName: 'Mary Chan', status: 'active' } });
  return json(404, { ok: false, message: 'Not found' });
};

const tileNames = () =>
  screen.queryAllByTestId('service-tile').map((t) => t.props.accessibilityLabel);

describe('HomeScreen', () => {
  it('greets the stored customer and shows the stored catalogue', async () => {
    const preferences = new MemoryPreferences();
    preferences.entries.set(
      StorageKeys.authUser,
      JSON.stringify({ _id: 'u1', fullName: 'ivy LAM' }),
    );
    preferences.entries.set(StorageKeys.serviceList, JSON.stringify(catalogue('Handyman')));
    const s = renderScreen(<HomeScreen />, {
      backend,
      doubles: { preferences },
      signedIn: true,
    });
    // Drawn from the stores: whether to ask for the catalogue was decided on reading them.
    await waitFor(() => {
      expect(screen.getByTestId('home-hello')).toHaveTextContent('Hello Ivy !');
      expect(tileNames()).toEqual(['Handyman']);
    });
    // A stored catalogue is enough: only the profile is asked for.
    expect(s.fetch!.requests.map(pathOf)).toEqual(['/user/profile']);
  });

  it('with nothing stored shows no name, asks a guest for no profile, and shows the catalogue once stored', async () => {
    const s = renderScreen(<HomeScreen />, {
      // The view model catches a failed profile call, so the 500 alone would not fail the test;
      // the request list below does.
      backend: (r) =>
        pathOf(r) === '/user/profile' ? json(500, { message: 'Server error' }) : backend(r),
    });
    await waitFor(() => expect(tileNames()).toEqual(['Plumbing', 'Electrical']));
    expect(screen.getByTestId('home-hello')).toHaveTextContent('Hello');
    expect(screen.getByTestId('home-hello')).not.toHaveTextContent('!');
    expect(s.fetch!.requests.map(pathOf)).toEqual(['/services']);
    expect(tileNames()).toEqual(['Plumbing', 'Electrical']);
  });

  it('pull to refresh waits a second, then asks again and redraws from the stores', async () => {
    // The refresh pause is a setTimeout and obeys the fake clock, while setImmediate stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const preferences = new MemoryPreferences();
      preferences.entries.set(StorageKeys.serviceList, JSON.stringify(catalogue('Handyman')));
      const s = renderScreen(<HomeScreen />, {
        backend,
        doubles: { preferences },
        signedIn: true,
      });
      await waitFor(() => {
        expect(s.fetch!.requests.map(pathOf)).toEqual(['/user/profile']);
        expect(tileNames()).toEqual(['Handyman']);
      });
      const refresh = () => screen.getByTestId('screen-HomeScreen').props.refreshControl;
      // Counts the opening profile request, so the slice below holds only what the refresh sent.
      const before = s.fetch!.requests.length;
      // Not awaited: the refresh cannot finish until the clock moves.
      void act(() => refresh().props.onRefresh());
      act(() => jest.advanceTimersByTime(999));
      expect(s.fetch!.requests.length).toBe(before);
      expect(refresh().props.refreshing).toBe(true);
      // The thousandth millisecond fires the timer; the async act also lets the code awaiting it
      // run on.
      await act(async () => jest.advanceTimersByTime(1));
      // Sorted because both calls run side by side, and the profile one reads the session first.
      await waitFor(() =>
        expect(s.fetch!.requests.slice(before).map(pathOf).sort()).toEqual([
          '/services',
          '/user/profile',
        ]),
      );
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
      await waitFor(() => expect(tileNames()).toEqual(['Plumbing', 'Electrical']));
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
