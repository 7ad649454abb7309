import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { MemoryAppUpdate } from '@/platform/testing/MemoryAppUpdate';
import { hasOpenModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { json, type Script } from '@/testing/fetchDouble';
import { jobJson } from '@/testing/jobFixtures';
import { tabFromArgument } from './HomePageViewModel';
import { renderShell } from '@/testing/renderShell';

/**
 * Calls other than the profile succeed with an empty list, so the pages behind the tabs get a
 * valid reply without data.
 */
const customerBackend: Script = (r) =>
  r.url.endsWith('/user/profile')
    ? json(200, { ok: true, data: { _id: 'u1', fullName: 'Mary Lee', status: 'active' } })
    : json(200, { ok: true, data: [] });

let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new array instead of changing the old one, and takes out just the handler
    // whose subscription was removed.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

// Covers the `Alert.alert` spies of the update tests as well as the back handler spy.
afterEach(() => jest.restoreAllMocks());

const openShell = (arg?: number, backend: Script = customerBackend) =>
  renderShell(arg, { backend });

/** Waits until the shell listens for the system back button. */
const listening = () => waitFor(() => expect(backHandlers.length).toBeGreaterThan(0));

// The bottom bar's own tabs: a page (such as the job dashboard) may have tabs of its own.
const selectedTab = () =>
  within(screen.getByTestId('home-bar')).getByRole('tab', { selected: true });

/** Presses the system back button as Android would: the newest handler first. */
function pressBack(): boolean {
  let used = false;
  act(() => {
    // Copied before reversing, since `reverse` works in place and would upset the registration
    // order for the next press. The first handler that returns true ends the loop; if none does,
    // the result is false.
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) {
        used = true;
        break;
      }
    }
  });
  return used;
}

describe('the opening argument', () => {
  // The text '3' passes the digits check and becomes the number 3. Values such as 1.5 and -1 are
  // compared as they are, equal neither 1 nor 3, and so give 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [3, 3],
    ['3', 3],
    // "Support" has no page, and anything else is no tab
    [2, 0],
    [7, 0],
    [-1, 0],
    [1.5, 0],
    [null, 0],
    [{ tab: 3 }, 0],
  ])('%p opens tab %p', (arg, tab) => {
    expect(tabFromArgument(arg)).toBe(tab);
  });

  it.each([
    [undefined, 'Home'],
    [1, 'Jobs'],
    [3, 'Account'],
  ])('the shell opened with %p shows "%s" highlighted', async (arg, label) => {
    await openShell(arg);
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName(label));
    expect(
      within(screen.getByTestId('home-bar'))
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Home', 'Jobs', 'Support', 'Account']);
  });
});

describe('tabs', () => {
  it('"Support" opens a WhatsApp chat with "Hello Support" and keeps the selected tab', async () => {
    const s = await openShell(1);
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName('Jobs'));
    await s.user.press(screen.getByRole('tab', { name: 'Support' }));
    await waitFor(() => expect(s.doubles.urlLauncher.opened).toHaveLength(1));
    const link = new URL(s.doubles.urlLauncher.opened[0]);
    expect(link.host).toBe('wa.me');
    expect(link.searchParams.get('text')).toBe('Hello Support');
    expect(selectedTab()).toHaveAccessibleName('Jobs');
  });

  it('a tap on another tab selects it and shows its page', async () => {
    const s = await openShell();
    expect(await screen.findByTestId('dashboard-view')).toBeTruthy();
    await s.user.press(screen.getByRole('tab', { name: 'Account' }));
    expect(selectedTab()).toHaveAccessibleName('Account');
    expect(screen.queryByTestId('dashboard-view')).toBeNull();
  });

  it('the labels follow the language', async () => {
    await openShell();
    // Changed while the shell is already on screen, so the label has to come from a new render.
    act(() => updateLocale(makeLocale('ch', 'HK')));
    expect(selectedTab()).toHaveAccessibleName('首頁');
  });

  it('keeps its tabs and pages when the profile does not load', async () => {
    const s = await openShell(undefined, () => json(500, { ok: false, message: 'Server error' }));
    await screen.findByText('Server error');
    expect(s.fetch?.requests.map((r) => new URL(r.url).pathname)).toContain('/api/v1/user/profile');
    await s.user.press(screen.getByRole('tab', { name: 'Jobs' }));
    expect(selectedTab()).toHaveAccessibleName('Jobs');
    expect(within(screen.getByTestId('home-bar')).getAllByRole('tab')).toHaveLength(4);
  });
});

describe('the back action', () => {
  it('asks "Are you sure?"; a tap outside does nothing and "No" closes only the dialog', async () => {
    const s = await openShell();
    await listening();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await s.user.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await s.user.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(hasOpenModal()).toBe(false);
    expect(s.doubles.appExit.exits).toBe(0);
    expect(s.nav.names).toEqual(['/HomepageView']);
    expect(selectedTab()).toHaveAccessibleName('Home');
  });

  it('"Yes" asks the system to close the app', async () => {
    const s = await openShell();
    await listening();
    pressBack();
    await s.user.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(s.doubles.appExit.exits).toBe(1));
    expect(hasOpenModal()).toBe(false);
  });

  it('is left alone while another screen is on top', async () => {
    await openShell();
    // Listening first: otherwise nothing could take the press anyway.
    await listening();
    act(() => void navigator.toNamed('/QuestionsView'));
    expect(pressBack()).toBe(false);
    expect(hasOpenModal()).toBe(false);
  });
});

describe('a screen opened over the shell and closed again', () => {
  // A job the dashboard's first tab lists.
  const requested = jobJson({ _id: 'j1', evaluating: 'onprogress', fixing: 'Evaluating' });
  const withJob: Script = (r) =>
    r.url.endsWith('/user/jobs') ? json(200, { ok: true, data: [requested] }) : customerBackend(r);

  // A host element keeps its props object for as long as nothing above it draws again.
  it.each([
    ['Home', 0, 'service-grid'],
    ['Jobs', 1, 'job-card-j1'],
    ['Account', 3, 'screen-AccountView'],
  ])('leaves the %s page as it was drawn', async (_label, tab, testID) => {
    await openShell(tab, withJob);
    await listening();
    const drawn = (await screen.findByTestId(testID)).props;
    const bar = screen.getByTestId('home-bar').props;

    act(() => void navigator.toNamed('/QuestionsView'));
    expect(pressBack()).toBe(false);
    act(() => navigator.back());
    await listening();

    // Compared as a flag: a failure would otherwise print the whole props tree.
    expect(screen.getByTestId(testID).props !== drawn).toBe(false);
    expect(screen.getByTestId('home-bar').props !== bar).toBe(false);
    // Still the shell's back action once it is in front again.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });
});

describe('the update check', () => {
  it('offers a newer store version once a run, and "Continue" opens its store page', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const appUpdate = new MemoryAppUpdate();
    appUpdate.update = { version: '2.0.0', storeUrl: 'https://apps.apple.com/app/id1' };
    const asked = jest.spyOn(appUpdate, 'newerVersion');
    const s = await renderShell(undefined, { backend: customerBackend, doubles: { appUpdate } });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('New Version available');
    await act(async () => buttons?.find((b) => b.text === 'Continue')?.onPress?.());
    expect(s.doubles.urlLauncher.opened).toEqual(['https://apps.apple.com/app/id1']);

    // The shell opened again (a language change, say) does not ask a second time. A new copy is
    // drawn, as the navigator host draws one for the new route: the prompt is checked on mount.
    act(() => void navigator.offAllNamed('/HomepageView', 3));
    s.unmount();
    await renderShell(3, { backend: customerBackend, doubles: { appUpdate } });
    // Any answer the new copy asked for has been taken by then.
    await act(() => Promise.all(asked.mock.results.map((r) => r.value)));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the store has nothing newer', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const appUpdate = new MemoryAppUpdate();
    const asked = jest.spyOn(appUpdate, 'newerVersion');
    const s = await renderShell(undefined, { backend: customerBackend, doubles: { appUpdate } });
    expect(s.doubles.appUpdate.asked).toBe(1);
    // The shell took the store's answer before this test does: an offer would show by then.
    await act(() => asked.mock.results[0].value);
    expect(alert).not.toHaveBeenCalled();
  });
});
