import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RouteKeyContext, screenState } from '@/ui/screen/screenState';
import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
  type PlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { dismissLoadingOverlay } from '@/ports/loadingOverlay';
import { closeTopModal, hasOpenModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { hideSnackBar } from '@/ports/snackBar';
import { setFetchImplementation } from '@/services/httpClient';
import { FetchDouble, json } from '@/testing/fetchDouble';
import { StorageKeys } from '@/services/storageKeys';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { AppColors } from '@/ui/common/colors';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { AccountView } from './AccountView';

let double: FetchDouble;
let doubles: PlatformDoubles;
let nav: FakeNavigation;

const profileReply = (over: Record<string, unknown> = {}) =>
  json(200, {
    ok: true,
    data: { _id: 'u1', fullName: 'jOHN smith', phone: '+85291234567', status: 'active', ...over },
  });

beforeEach(() => {
  doubles = installPlatformDoubles();
  doubles.secure.entries.set(StorageKeys.accessToken, 'customer-token');
  double = new FetchDouble(() => profileReply());
  setFetchImplementation(double.fetch);
  updateLocale(makeLocale('en', 'US'));
  screenState.clear();
  nav = new FakeNavigation(navigator).start('/HomepageView');
});

afterEach(() => {
  act(() => {
    while (closeTopModal());
    hideSnackBar();
    dismissLoadingOverlay();
  });
  setFetchImplementation(undefined);
  updateLocale(undefined);
  resetPlatformDoubles();
  screenState.clear();
});

async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

async function openTab() {
  const user = userEvent.setup();
  render(
    <RouteKeyContext.Provider value={nav.currentRoute()!.key}>
      <AccountView />
      <FeedbackHosts />
    </RouteKeyContext.Provider>,
  );
  await settle();
  return user;
}

const ROWS = {
  en: [
    'Personal',
    'Password',
    'Language',
    'FAQ',
    'Privacy Policy',
    'Terms & Conditions',
    'Log Out',
  ],
  ch: ['個人', '密碼', '語言', '常見問題', '私隱政策', '條款及細則', '登出'],
};

describe('AccountView', () => {
  it.each([
    ['en', 'US'],
    ['ch', 'HK'],
  ] as const)(
    'shows the capitalised name and the seven rows in order (%s)',
    async (lang, country) => {
      updateLocale(makeLocale(lang, country));
      await openTab();
      expect(screen.getByTestId('account-name')).toHaveTextContent('John Smith');
      const labels = screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((name) => ROWS[lang].includes(name));
      expect(labels).toEqual(ROWS[lang]);
    },
  );

  it('draws "Log Out" in red with an invisible chevron, the other rows in the text colour', async () => {
    await openTab();
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    expect(colourOf('Log Out')).toBe(AppColors.negativeRed);
    expect(colourOf('Personal')).toBe(AppColors.mainText);
    const logout = screen.getByRole('button', { name: 'Log Out' });
    expect(within(logout).getByTestId('icon-chevron-right').props.color).toBe(AppColors.white);
  });

  it('shows the stored avatar through the image address', async () => {
    double.script = () => profileReply({ avatar: 'uploads/avatars/u1.png' });
    await openTab();
    expect(screen.getByTestId('account-avatar').props.source).toEqual({
      uri: `${settings.siteUrl}/api/uploads/avatars/u1.png`,
    });
  });

  it('the avatar opens the image-only chooser; a picked image becomes the new avatar', async () => {
    doubles.upload.add('file:///tmp/me.png', 'png bytes');
    doubles.mediaPicker.queue.push({ path: 'file:///tmp/me.png' });
    let avatar: string | undefined;
    double.script = (r) => {
      const path = new URL(r.url).pathname;
      if (path.endsWith('/upload/image')) return json(200, { ok: true, data: { path: 'x.png' } });
      if (path.endsWith('/profile/avatar')) {
        avatar = 'uploads/avatars/new.png';
        return json(200, { ok: true, data: { _id: 'u1', avatar } });
      }
      return profileReply(avatar ? { avatar } : {});
    };
    const user = await openTab();
    await user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.queryByRole('button', { name: 'Video from gallery' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
    await settle();
    expect(doubles.mediaPicker.picks).toEqual([{ source: 'gallery', media: 'image' }]);
    expect(screen.getByTestId('account-avatar').props.source).toEqual({
      uri: `${settings.siteUrl}/api/uploads/avatars/new.png`,
    });
  });

  it('"Language" opens the picker with the stored language selected', async () => {
    doubles.preferences.entries.set(StorageKeys.language, 'ch');
    const user = await openTab();
    await user.press(screen.getByRole('button', { name: 'Language' }));
    await settle();
    const row = screen.getByTestId('language-row-中文');
    expect(within(row).getByTestId('language-selected-check')).toBeOnTheScreen();
  });

  it('"Log Out" asks first; a tap outside leaves the dialog open, "No" closes it', async () => {
    const user = await openTab();
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenModal()).toBe(true);
    await user.press(screen.getByRole('button', { name: 'No' }));
    expect(hasOpenModal()).toBe(false);
    expect(nav.names).toEqual(['/HomepageView']);
  });

  it('"Personal" pushes the details screen with the loaded customer', async () => {
    const user = await openTab();
    await user.press(screen.getByRole('button', { name: 'Personal' }));
    expect(nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    expect(nav.currentRoute()?.params?.arg).toMatchObject({ fullName: 'jOHN smith' });
  });
});
