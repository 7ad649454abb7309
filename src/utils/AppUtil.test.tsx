/*
 * Exercises the link, WhatsApp and leave-the-questionnaire helpers against the in-memory URL
 * launcher and the real modal and snack bar hosts. Link tests call `AppUtil` directly and read
 * what the launcher opened or what the snack bar store holds. Cancel tests render the action,
 * press through its sheet and check two separate effects: the sheet closing and the navigator
 * going back. Launcher and core are set up afresh before each test, and spies are undone after it.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { navigator } from '@/ports/navigator';
import { settings } from '@/config/settings';
import { makeLocale, updateLocale } from '@/i18n/locale';
import { MemoryUrlLauncher } from '@/platform/testing/MemoryUrlLauncher';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { hasOpenModal } from '@/ports/modals';
import { snackBarStore } from '@/ports/snackBar';
import { setUpCore } from '@/testing/setUpCore';
import { getJobCancelDialoge } from '@/ui/common/JobCancelAction';
import { AppUtil } from './AppUtil';

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  launcher = setUpCore().doubles.urlLauncher;
});
// The navigator is a shared object, so a stubbed `back` would otherwise stay in place for the
// snack bar test, which needs the real one to reach `dispatch`.
afterEach(() => jest.restoreAllMocks());

describe('launchWebsiteURL', () => {
  it('opens a page the platform can open', async () => {
    await AppUtil.launchWebsiteURL('https://example.com/faq');
    expect(launcher.opened).toEqual(['https://example.com/faq']);
  });

  it('fails with "Could not launch <url>" and shows nothing otherwise', async () => {
    // With nothing openable the helper throws and leaves telling the user to its caller, hence the
    // empty snack bar store below.
    launcher.openable = () => false;
    await expect(AppUtil.launchWebsiteURL('weird://x')).rejects.toThrow(
      'Could not launch weird://x',
    );
    expect(snackBarStore.get()).toBeNull();
  });
});

describe('callWhatsApp', () => {
  // The message has to be percent-encoded: a bare "&" would end the `text` parameter, so "Plumbing
  // & more" must arrive as "Plumbing%20%26%20more".
  it('opens the support chat with the message, using only the digits of the number', async () => {
    await AppUtil.callWhatsApp(undefined, 'Job: Plumbing & more');
    const digits = settings.supportWhatsApp.replace(/\D/g, '');
    expect(launcher.opened).toEqual([
      `https://wa.me/${digits}?text=Job%3A%20Plumbing%20%26%20more`,
    ]);
    expect(snackBarStore.get()).toBeNull();
  });

  it('says "Whatsapp not installed" (untranslated) when the link did not open', async () => {
    // Chinese is active so that a translated message would be noticed; the text must stay in
    // English.
    updateLocale(makeLocale('ch', 'HK'));
    launcher.openable = () => false;
    await AppUtil.callWhatsApp(undefined, '');
    expect(snackBarStore.get()).toMatchObject({ kind: 'plain', message: 'Whatsapp not installed' });
  });
});

describe('getJobCancelDialoge', () => {
  // Each row gives the locale, the button's label, then the sheet's title, message and confirming
  // label.
  it.each([
    [makeLocale('en', 'US'), 'Cancel', 'Cancel Job', 'All information will be deleted', 'Yes'],
    [makeLocale('ch', 'HK'), '取消', '取消工作', '所有資料將被刪除', '是'],
  ])(
    'asks before leaving; "Yes" closes the sheet and the screen (%o)',
    async (locale, cancel, title, message, yes) => {
      updateLocale(locale);
      const back = jest.spyOn(navigator, 'back').mockImplementation(() => {});
      const user = userEvent.setup();
      render(
        <>
          {getJobCancelDialoge()}
          <FeedbackHosts />
        </>,
      );
      await user.press(screen.getByRole('button', { name: cancel }));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: yes }));
      expect(hasOpenModal()).toBe(false);
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  it('"Yes" still leaves the screen while a snack bar shows', async () => {
    const dispatch = jest.fn();
    const unbind = navigator.bind({
      dispatch,
      canGoBack: () => true,
      currentRoute: () => undefined,
    });
    try {
      const user = userEvent.setup();
      render(
        <>
          {getJobCancelDialoge()}
          <FeedbackHosts />
        </>,
      );
      // The bar is raised from outside React, so act is needed for its host to have drawn it
      // before the presses begin.
      act(() => AppUtil.showErrorSnackBar('Please upload at least one photo or video'));
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      await user.press(screen.getByRole('button', { name: 'Yes' }));
      expect(hasOpenModal()).toBe(false);
      expect(dispatch).toHaveBeenCalledWith({ type: 'back' });
    } finally {
      // Unbinding in `finally` keeps a failed expectation from leaving this fake navigation bound
      // for later tests.
      unbind();
    }
  });

  // Closing the sheet and leaving the screen are separate steps, so the stub must show no call
  // although the sheet is gone.
  it('"No" closes only the sheet', async () => {
    const back = jest.spyOn(navigator, 'back').mockImplementation(() => {});
    const user = userEvent.setup();
    render(
      <>
        {getJobCancelDialoge()}
        <FeedbackHosts />
      </>,
    );
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await user.press(screen.getByRole('button', { name: 'No' }));
    expect(hasOpenModal()).toBe(false);
    expect(screen.queryByText('Cancel Job')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    act(() => {});
  });
});
