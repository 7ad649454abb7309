import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { RouteKeyContext, screenState } from '@/app/screenState';
import { configureDependencies } from '@/app/serviceRegistry';
import { makeLocale, updateLocale } from '@/i18n/locale';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
  type PlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { hasOpenModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { hideSnackBar } from '@/ports/snackBar';
import { setFetchImplementation } from '@/services/httpClient';
import { FetchDouble, json } from '@/services/httpClientDouble';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { HomepageView } from './HomepageView';
import { tabFromArgument } from './HomePageViewModel';

let double: FetchDouble;
let nav: FakeNavigation;
let device: PlatformDoubles;
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  device = installPlatformDoubles();
  configureDependencies();
  updateLocale(makeLocale('en', 'US'));
  double = new FetchDouble((r) =>
    r.url.endsWith('/user/profile')
      ? json(200, { ok: true, data: { _id: 'u1', fullName: 'Mary Lee', status: 'active' } })
      : json(200, { ok: true, data: [] }),
  );
  setFetchImplementation(double.fetch);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  nav = new FakeNavigation(navigator).start('/HomepageView');
});

afterEach(() => {
  jest.restoreAllMocks();
  setFetchImplementation(undefined);
  hideSnackBar();
  screenState.clear();
  resetPlatformDoubles();
});

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

async function openShell(arg?: unknown) {
  render(
    <>
      <RouteKeyContext.Provider value={nav.stack[0].key}>
        <HomepageView arg={arg} />
      </RouteKeyContext.Provider>
      <ModalHost />
    </>,
  );
  await settle();
  return userEvent.setup();
}

const selectedTab = () => screen.getByRole('tab', { selected: true });

/** Presses the system back button as Android would: the newest handler first. */
function pressBack(): boolean {
  let used = false;
  act(() => {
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
    expect(selectedTab()).toHaveAccessibleName(label);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Jobs',
      'Support',
      'Account',
    ]);
  });
});

describe('tabs', () => {
  it('"Support" opens a WhatsApp chat with "Hello Support" and keeps the selected tab', async () => {
    const user = await openShell(1);
    await user.press(screen.getByRole('tab', { name: 'Support' }));
    await settle();
    expect(device.urlLauncher.opened).toHaveLength(1);
    const link = new URL(device.urlLauncher.opened[0]);
    expect(link.host).toBe('wa.me');
    expect(link.searchParams.get('text')).toBe('Hello Support');
    expect(selectedTab()).toHaveAccessibleName('Jobs');
  });

  it('a tap on another tab selects it and shows its page', async () => {
    const user = await openShell();
    expect(screen.getByTestId('dashboard-view')).toBeTruthy();
    await user.press(screen.getByRole('tab', { name: 'Account' }));
    expect(selectedTab()).toHaveAccessibleName('Account');
    expect(screen.queryByTestId('dashboard-view')).toBeNull();
  });

  it('the labels follow the language', async () => {
    await openShell();
    act(() => updateLocale(makeLocale('ch', 'HK')));
    expect(selectedTab()).toHaveAccessibleName('首頁');
  });

  it('keeps its tabs and pages when the profile does not load', async () => {
    double.script = () => json(500, { ok: false, message: 'Server error' });
    const user = await openShell();
    await user.press(screen.getByRole('tab', { name: 'Jobs' }));
    expect(selectedTab()).toHaveAccessibleName('Jobs');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });
});

describe('the back action', () => {
  it('asks "Are you sure?"; a tap outside does nothing and "No" closes only the dialog', async () => {
    const user = await openShell();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await user.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(hasOpenModal()).toBe(false);
    expect(device.appExit.exits).toBe(0);
    expect(nav.names).toEqual(['/HomepageView']);
    expect(selectedTab()).toHaveAccessibleName('Home');
  });

  it('"Yes" asks the system to close the app', async () => {
    const user = await openShell();
    pressBack();
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(device.appExit.exits).toBe(1);
    expect(hasOpenModal()).toBe(false);
  });

  it('is left alone while another screen is on top', async () => {
    await openShell();
    act(() => void navigator.toNamed('/QuestionsView'));
    expect(pressBack()).toBe(false);
    expect(hasOpenModal()).toBe(false);
  });
});
