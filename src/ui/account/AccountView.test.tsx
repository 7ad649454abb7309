/*
 * Runs the account tab the way a customer uses it and checks what is drawn, which dialogs open and
 * where the history ends up. Each test starts with `openTab`, which renders the view signed in and
 * returns once the loaded name is on screen, so later assertions see a loaded profile. Requests
 * are answered by a script, by default with the same profile whatever the address, and device
 * facilities are in-memory doubles that a test fills beforehand or reads afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { makeLocale, type Locale } from '@/i18n/locale';
import { hasOpenModal } from '@/ports/modals';
import { json, type Script } from '@/testing/fetchDouble';
import { StorageKeys } from '@/services/storageKeys';
import { renderScreen } from '@/testing/renderScreen';
import { MemoryPreferences } from '@/platform/testing/MemoryPreferences';
import { AppColors } from '@/ui/common/colors';
import { AccountView } from './AccountView';

/**
 * The mixed-case name separates stored from shown text: "John Smith" on screen can only come from
 * capitalising. `over` is spread last, so it replaces these fields.
 */
const profileReply = (over: Record<string, unknown> = {}) =>
  json(200, {
    ok: true,
    data: { _id: 'u1', fullName: 'jOHN smith', phone: '+85291234567', status: 'active', ...over },
  });

/** The account tab on the shell's route, once its profile is in. */
async function openTab(
  options: { backend?: Script; locale?: Locale; preferences?: MemoryPreferences } = {},
) {
  const s = renderScreen(<AccountView />, {
    route: '/HomepageView',
    backend: options.backend ?? (() => profileReply()),
    locale: options.locale,
    // Signed in on this device: the tab asks for the profile only with a session.
    signedIn: true,
    doubles: options.preferences ? { preferences: options.preferences } : {},
  });
  // Before the profile arrives the name is blank, so this cannot match too early.
  await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('John Smith'));
  return s;
}

/**
 * Keyed by the language codes given to `makeLocale`; the order is the order on screen.
 */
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
      await openTab({ locale: makeLocale(lang, country) });
      expect(screen.getByTestId('account-name')).toHaveTextContent('John Smith');
      // The avatar control is a button too, so names outside the list are dropped; a missing,
      // repeated or reordered row still fails.
      const labels = screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((name) => ROWS[lang].includes(name));
      expect(labels).toEqual(ROWS[lang]);
    },
  );

  it('draws "Log Out" in red with an invisible chevron, the other rows in the text colour', async () => {
    await openTab();
    // A style prop may be a nested array; flattening gives the colour that wins.
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    expect(colourOf('Log Out')).toBe(AppColors.negativeRed);
    expect(colourOf('Personal')).toBe(AppColors.mainText);
    const logout = screen.getByRole('button', { name: 'Log Out' });
    // White is also the colour of the panel behind the row: the icon is still in the tree but
    // cannot be seen.
    expect(within(logout).getByTestId('icon-chevron-right').props.color).toBe(AppColors.white);
  });

  it('shows the stored avatar through the image address', async () => {
    await openTab({ backend: () => profileReply({ avatar: 'uploads/avatars/u1.png' }) });
    expect(screen.getByTestId('account-avatar').props.source).toEqual([
      { uri: `${settings.siteUrl}/api/uploads/avatars/u1.png` },
    ]);
  });

  it('the avatar opens the image-only chooser; a picked image becomes the new avatar', async () => {
    // The backend's memory: unset until the avatar is posted, then included in each later profile
    // reply.
    let avatar: string | undefined;
    const backend: Script = (r) => {
      const path = new URL(r.url).pathname;
      if (path.endsWith('/upload/image')) return json(200, { ok: true, data: { path: 'x.png' } });
      if (path.endsWith('/profile/avatar')) {
        avatar = 'uploads/avatars/new.png';
        return json(200, { ok: true, data: { _id: 'u1', avatar } });
      }
      return profileReply(avatar ? { avatar } : {});
    };
    const { user, doubles } = await openTab({ backend });
    // Both doubles use one path: the picker hands it back and the uploader finds the bytes under
    // it.
    doubles.upload.add('file:///tmp/me.png', 'png bytes');
    doubles.mediaPicker.queue.push({ path: 'file:///tmp/me.png' });
    await user.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.queryByRole('button', { name: 'Video from gallery' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Image from gallery' }));
    // The press returns before the upload and the avatar request are through, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('account-avatar').props.source).toEqual([
        { uri: `${settings.siteUrl}/api/uploads/avatars/new.png` },
      ]),
    );
    expect(doubles.mediaPicker.picks).toEqual([{ source: 'gallery', media: 'image' }]);
  });

  it('"Language" opens the picker with the stored language selected', async () => {
    // Filled before `openTab`, which installs it. Only the stored language is Chinese; the locale
    // stays English, so the row is still called "Language".
    const preferences = new MemoryPreferences();
    preferences.entries.set(StorageKeys.language, 'ch');
    const { user } = await openTab({ preferences });
    await user.press(screen.getByRole('button', { name: 'Language' }));
    // The stored code "ch" reaches the picker as 中文, and the check mark is looked for inside that
    // row alone.
    const row = await screen.findByTestId('language-row-中文');
    expect(within(row).getByTestId('language-selected-check')).toBeOnTheScreen();
  });

  it('"Log Out" asks first; a tap outside leaves the dialog open, "No" closes it', async () => {
    const { user, nav } = await openTab();
    await user.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenModal()).toBe(true);
    await user.press(screen.getByRole('button', { name: 'No' }));
    expect(hasOpenModal()).toBe(false);
    expect(nav.names).toEqual(['/HomepageView']);
  });

  it('"Personal" pushes the details screen with the loaded customer', async () => {
    const { user, nav } = await openTab();
    await user.press(screen.getByRole('button', { name: 'Personal' }));
    expect(nav.names).toEqual(['/HomepageView', 'UserAccountEditScreen']);
    // The details screen gets the name as stored; capitalising is for display only.
    expect(nav.currentRoute()?.params?.arg).toMatchObject({ fullName: 'jOHN smith' });
  });
});
