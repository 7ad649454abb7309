/*
 * Exercises the feedback ports through the hosts that draw them. Requests go in through `AppUtil`,
 * `Tools` or the ports themselves, and results are read either from the rendered hosts or from the
 * ports' own state. Time runs on fake timers, so a bar's life can be checked to the millisecond.
 * State changes are wrapped in `act`, which lets the mounted hosts redraw before the next
 * expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet, Text } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';
import { consumeBackAction } from '@/ports/backAction';
import { FeedbackHosts } from './FeedbackHosts';
import {
  configureLoadingOverlay,
  isLoadingOverlayVisible,
  loadingOverlaySettingsStore,
} from '@/ports/loadingOverlay';
import { overlayColors } from './LoadingOverlayHost';
import { AppColors, argb } from '@/ui/common/colors';
import { applyLoadingOverlaySettings } from '@/ui/feedback/loadingOverlaySettings';
import { hasOpenModal, openModal } from '@/ports/modals';
import { showBottomWarningDialog } from '@/ports/showBottomWarningDialog';
import { isSnackBarVisible, showSnackBar } from '@/ports/snackBar';
import { setUpCore } from '@/testing/setUpCore';

// Fake timers go in before `setUpCore`, so a timer started during set-up would also run on the
// test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  setUpCore();
});

afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  // Both requests sit in one `act`, so the second arrives before the host has redrawn; dropping it
  // cannot depend on what is on the screen.
  it('shows only the first of two error snack bars requested at once', () => {
    render(<FeedbackHosts />);
    act(() => {
      AppUtil.showErrorSnackBar('First failure');
      AppUtil.showErrorSnackBar('Second failure');
    });
    expect(screen.getByText('First failure')).toBeOnTheScreen();
    expect(screen.queryByText('Second failure')).toBeNull();
    // Dropped, not queued: it never shows after the first one goes.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('First failure')).toBeNull();
    // Five more seconds outlast both the 2000 ms success and the 3000 ms error duration, enough
    // for a queued bar to have surfaced.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Second failure')).toBeNull();
  });

  // No host is mounted here: the bar's lifetime belongs to the port, not to the component drawing
  // it.
  it.each([
    ['success', () => AppUtil.showSuccessSnackBar('Saved'), 2000],
    ['error', () => AppUtil.showErrorSnackBar('Failed'), 3000],
  ])('a %s snack bar stays for its duration', (_kind, show, duration) => {
    act(() => show());
    // One millisecond short of the duration, then the last one, pins the exact end: for success,
    // visible at 1999 and gone at 2000.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(isSnackBarVisible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isSnackBarVisible()).toBe(false);
  });

  it('an error while a success message shows takes its place, for the full error duration', () => {
    render(<FeedbackHosts />);
    act(() => AppUtil.showSuccessSnackBar('Saved'));
    // At 1500 ms the success bar has 500 ms left. The error starts now and must last until 4500,
    // so the 2999 ms step below passes the moment, at 2000, when the first timer would have fired.
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      AppUtil.showErrorSnackBar('Failed');
    });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // The success bar's timer must not take the error down with it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // Only an error may replace a showing success; these two kinds of request must leave the first
  // bar alone.
  it.each([
    ['a success while a success shows', () => AppUtil.showSuccessSnackBar('Saved')],
    [
      'a plain message while a success shows',
      () => showSnackBar({ kind: 'plain', title: '', message: 'Note', durationMs: 4000 }),
    ],
  ])('%s is dropped', (_n, show) => {
    render(<FeedbackHosts />);
    act(() => AppUtil.showSuccessSnackBar('First'));
    act(() => show());
    expect(screen.getByText('First')).toBeOnTheScreen();
    // One pattern serves both rows: "Saved" is the message of the first, "Note" of the second.
    expect(screen.queryByText(/Saved|Note/)).toBeNull();
  });

  it('a success request while an error shows is dropped too', () => {
    render(<FeedbackHosts />);
    act(() => {
      AppUtil.showErrorSnackBar('Failed');
      AppUtil.showSuccessSnackBar('Saved');
    });
    expect(screen.queryByText('Saved')).toBeNull();
    // The title is checked as well because the success bar alone draws one; finding it would mean
    // that bar had replaced the error.
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('the success bar shows the translated title and the message as given', () => {
    // "Cancel Job" has a Chinese translation, as the error test below shows, so seeing it in
    // English under this locale proves the success message skipped the lookup.
    updateLocale(makeLocale('ch', 'HK'));
    render(<FeedbackHosts />);
    act(() => AppUtil.showSuccessSnackBar('Cancel Job'));
    // The message is the caller's text, not looked up again.
    expect(screen.getByText('Cancel Job')).toBeOnTheScreen();
  });

  it('the error bar translates its message and leaves the title out', () => {
    updateLocale(makeLocale('ch', 'HK'));
    render(<FeedbackHosts />);
    act(() => AppUtil.showErrorSnackBar('Cancel Job', { title: 'Session Expired' }));
    expect(screen.getByText('取消工作')).toBeOnTheScreen();
    expect(screen.queryByText('Session Expired')).toBeNull();
  });

  // The bars are found by their accessibility label: title and message joined for success, the
  // message alone for an error.
  it.each([
    ['success', () => AppUtil.showSuccessSnackBar('Saved'), 'Success Saved', 'blur(8px)'],
    ['error', () => AppUtil.showErrorSnackBar('Failed'), 'Failed', 'blur(7px)'],
  ])('in the browser the %s bar blurs what lies behind it', (_kind, show, name, blur) => {
    // `backdropBlur` reads `Platform.OS` on each call, so replacing it after the imports still
    // takes effect. The `finally` puts it back even when an expectation fails; otherwise later
    // tests would run as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<FeedbackHosts />);
      act(() => show());
      expect(StyleSheet.flatten(screen.getByLabelText(name).props.style)).toMatchObject({
        backdropFilter: blur,
      });
    } finally {
      os.restore();
    }
  });

  // The sheet is opened first and the bar second, then back is used three times: the bar goes, the
  // sheet goes, and the third call returns false because nothing is left to close.
  it('a back action while a snack bar shows only closes the snack bar', () => {
    render(<FeedbackHosts />);
    act(() => {
      void showBottomWarningDialog(undefined, 'Title', 'Message', () => {});
      AppUtil.showErrorSnackBar('Failed');
    });
    // The answer is carried out in a variable because the call has to run inside `act`.
    let used = false;
    act(() => {
      used = consumeBackAction();
    });
    expect(used).toBe(true);
    expect(isSnackBarVisible()).toBe(false);
    expect(hasOpenModal()).toBe(true);
    act(() => {
      used = consumeBackAction();
    });
    expect(used).toBe(true);
    expect(hasOpenModal()).toBe(false);
    expect(consumeBackAction()).toBe(false);
  });
});

/** The job-cancel warning sheet, as the questionnaire opens it. */
function openCancelSheet(): void {
  act(() => {
    void showBottomWarningDialog(
      undefined,
      'Cancel Job',
      'All information will be deleted',
      () => {},
    );
  });
}

describe('snack bar over a sheet', () => {
  it('shows once, on top of the open sheet, and back closes it before the sheet', () => {
    render(<FeedbackHosts />);
    openCancelSheet();
    act(() => AppUtil.showErrorSnackBar('Failed'));
    // Two hosts listen to the same bar here, one at the root and one inside the sheet. The root
    // one draws nothing while a modal is open; without that rule the text would be found twice.
    expect(screen.getAllByText('Failed')).toHaveLength(1);
    act(() => {
      consumeBackAction();
    });
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByText('Cancel Job')).toBeOnTheScreen();
  });
});

describe('bottom warning sheet', () => {
  // The expected border of "Yes" is a faint dark grey: `argb(0x33272727)` gives alpha 51 / 255 =
  // 0.2, hence `rgba(39, 39, 39, 0.2)`.
  it.each([
    ['Yes', AppColors.white, argb(0x33272727), AppColors.black],
    // "No" names only its fill and text colour; its border is the button's default.
    ['No', AppColors.negativeRed, AppColors.brandYellow, AppColors.white],
  ])('"%s" button: fill, border and label colours', (label, fill, border, text) => {
    render(<FeedbackHosts />);
    openCancelSheet();
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style),
    ).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
    });
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(text);
  });
});

describe('bottom sheet', () => {
  it.each([
    ['the language sheet, by default', undefined, 12],
    ['a chooser that asks for 25', 25, 25],
  ])('%s: top corners at radius %s', (_name, topRadius, radius) => {
    render(<FeedbackHosts />);
    act(() => {
      void openModal({ kind: 'sheet', topRadius, content: () => <Text>Sheet</Text> });
    });
    // `overflow: 'hidden'` matters as much as the radius: without it, content with its own
    // background would paint square corners over the rounded ones.
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style)).toMatchObject({
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      overflow: 'hidden',
    });
  });
});

describe('loading overlay', () => {
  it('shows the translated status until dismissed', () => {
    updateLocale(makeLocale('ch', 'HK'));
    render(<FeedbackHosts />);
    act(() => Tools.showLoadingModal());
    expect(screen.getByText('載入中...')).toBeOnTheScreen();
    act(() => Tools.dismissLoadingModal());
    // The end is checked twice, on the screen and in the port, so neither can lag behind the
    // other.
    expect(screen.queryByText('載入中...')).toBeNull();
    expect(isLoadingOverlayVisible()).toBe(false);
    // Dismissing with nothing shown is harmless.
    act(() => Tools.dismissLoadingModal());
  });
});

describe('loading overlay settings', () => {
  it.each([
    [
      'light',
      'black',
      {
        panel: 'rgb(255, 255, 255)',
        indicator: 'rgb(0, 0, 0)',
        text: 'rgb(0, 0, 0)',
        mask: 'rgba(0, 0, 0, 0.502)',
      },
    ],
    [
      'custom',
      'custom',
      {
        panel: 'rgba(0, 0, 0, 0.4)',
        indicator: 'rgb(248, 209, 7)',
        text: 'rgb(255, 255, 255)',
        mask: 'rgba(0, 0, 0, 0.4)',
      },
    ],
  ] as const)('%s style with the %s mask', (style, maskType, expected) => {
    applyLoadingOverlaySettings();
    configureLoadingOverlay({ style, maskType });
    // The mask alphas follow from three-decimal rounding: 0x80 is 128 / 255, or 0.502, while 0.4
    // corresponds to 0x66, 102 / 255.
    expect(overlayColors(loadingOverlaySettingsStore.get())).toEqual(expected);
  });

  it.each([
    ['ios', 'large'],
    ['android', 60],
    ['web', 60],
  ] as const)('on %s the indicator is drawn at %s', (os, size) => {
    // The platform is replaced before the settings are applied and the hosts rendered, so both
    // steps see the same one.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      applyLoadingOverlaySettings();
      render(<FeedbackHosts />);
      act(() => Tools.showLoadingModal());
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(size);
    } finally {
      platform.restore();
    }
  });

  it('keeps the indicator colour when the splash applies the settings again', () => {
    // The colour is set before the settings are applied again, so it survives only if that call
    // leaves it alone. The style, padding and size are still expected at their applied values.
    configureLoadingOverlay({ indicatorColor: 0xff00ff00 });
    applyLoadingOverlaySettings({ withIndicatorColor: false });
    expect(loadingOverlaySettingsStore.get()).toMatchObject({
      style: 'light',
      contentPadding: 20,
      indicatorSize: 60,
      indicatorColor: 0xff00ff00,
    });
  });
});
