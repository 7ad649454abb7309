/*
 * Checks the way from the source sheet to a picked file: which rows are offered, which permission
 * and picker call a row leads to, and what comes back when the customer closes the sheet, cancels
 * or has refused access. `startChooser` opens the sheet inside a rendered `ModalHost` and hands
 * back the pending result; a case then taps a row or closes the sheet and awaits that result. The
 * media picker is a double: cases set its permissions and queue its files beforehand, and
 * afterwards read what was requested and picked.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { MediaSource, MediaType } from '@/models/media';
import type { PermissionState } from '@/platform/types';
import type { PlatformDoubles } from '@/platform/testing/installPlatformDoubles';
import { closeTopModal } from '@/ports/modals';
import { setUpCore } from '@/testing/setUpCore';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { AppImageProvider } from './AppImageProvider';

// Each case drives a sheet and the picker through real renders: slow on a busy machine.
jest.setTimeout(60_000);

/**
 * Replaced before each case, so queued files, permissions and recorded calls do not carry over to
 * the next one.
 */
let doubles: PlatformDoubles;

beforeEach(() => {
  ({ doubles } = setUpCore());
});

// Puts the real `Alert.alert` back after the cases that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Also serves as the picked file in the video cases: the expected type follows the tapped row, not
 * the file's extension.
 */
const PHOTO = { path: 'file:///picked/leak.jpg', name: 'leak.jpg' };

/** Starts the chooser with the sheet drawn; the result comes once a row is tapped or it is closed. */
async function startChooser(imageOnly: boolean) {
  render(<ModalHost />);
  // The placeholder gives the variable a value before the callback inside `act` assigns the real
  // promise.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Stored, not awaited: the promise settles after a choice or a dismissal, so waiting here
    // would block before the sheet could be used.
    result = AppImageProvider.showAppImagePicker(undefined, imageOnly);
  });
  // Wrapped: an async function handing back a promise would wait for it.
  return { result: result as ReturnType<typeof AppImageProvider.showAppImagePicker> };
}

describe('the source sheet', () => {
  it.each([
    // "Image From camera" reads "Image from camera" in English.
    [false, ['Image from gallery', 'Image from camera', 'Video from gallery', 'Video from camera']],
    [true, ['Image from gallery', 'Image from camera']],
  ])('with image-only %s offers %j', async (imageOnly, rows) => {
    await startChooser(imageOnly);
    // Comparing the full list of labels fixes the order of the rows as well as their number.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(rows);
    await act(async () => {
      closeTopModal();
    });
  });

  // "Image from gallery" is missing here because the dismissal and cancellation cases below go
  // through it.
  it.each([
    ['Image from camera', 'camera', 'image', MediaType.image],
    ['Video from gallery', 'gallery', 'video', MediaType.video],
    ['Video from camera', 'camera', 'video', MediaType.video],
  ] as const)('"%s" asks for %s permission and picks a %s', async (row, source, media, type) => {
    doubles.mediaPicker.queue.push(PHOTO);
    const { result } = await startChooser(false);
    await userEvent.setup().press(screen.getByRole('button', { name: row }));
    const picked = await result;
    expect(doubles.mediaPicker.requested).toEqual([source]);
    expect(doubles.mediaPicker.picks).toEqual([{ source, media }]);
    expect(picked.type).toBe(type);
    expect(picked.file).toEqual(PHOTO);
  });

  it('closed without a choice, it goes on as "Image from gallery"', async () => {
    doubles.mediaPicker.queue.push(PHOTO);
    const { result } = await startChooser(true);
    await act(async () => {
      closeTopModal();
    });
    const picked = await result;
    expect(doubles.mediaPicker.requested).toEqual(['gallery']);
    expect(doubles.mediaPicker.picks).toEqual([{ source: 'gallery', media: 'image' }]);
    expect(picked.type).toBe(MediaType.image);
  });

  it('a cancelled picker gives the empty result', async () => {
    // No file has been queued, which the picker double treats as a cancelled pick.
    const { result } = await startChooser(false);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Image from gallery' }));
    expect((await result).isEmpty).toBe(true);
  });
});

describe('a refused permission', () => {
  it.each([
    [
      'Image from camera',
      'camera',
      ' Kelvra Would Like to Access the Camera ',
      'This will let you take photos and capture video ',
    ],
    [
      'Video from gallery',
      'gallery',
      ' Kelvra Would Like to Access the photos ',
      'This will let you select photos and video ',
    ],
  ] as const)(
    'after "%s" shows the %s alert and picks nothing',
    async (row, source, title, message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      doubles.mediaPicker.permissions[source] = 'permanentlyDenied';
      // A file is waiting, so an empty result must come from the refused permission and not from
      // an empty queue.
      doubles.mediaPicker.queue.push(PHOTO);
      const { result } = await startChooser(false);
      await userEvent.setup().press(screen.getByRole('button', { name: row }));
      expect((await result).isEmpty).toBe(true);
      expect(doubles.mediaPicker.picks).toEqual([]);

      expect(alert).toHaveBeenCalledTimes(1);
      const [shownTitle, shownMessage, buttons] = alert.mock.calls[0];
      expect([shownTitle, shownMessage]).toEqual([title, message]);
      const [ok, dontAllow] = buttons as AlertButton[];
      expect([ok.text, dontAllow.text]).toEqual(['Ok', "Don't Allow"]);
      // The alert is stubbed and never drawn, so its buttons are run by hand. "Don't Allow" goes
      // first, while the count of opened settings must still be 0; "Ok" then raises it to 1.
      dontAllow.onPress?.();
      expect(doubles.mediaPicker.settingsOpened).toBe(0);
      ok.onPress?.();
      await waitFor(() => expect(doubles.mediaPicker.settingsOpened).toBe(1));
    },
  );

  it('speaks Chinese when Chinese is shown', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Closing the sheet continues with the gallery, so this is the permission that gets checked. A
    // plain "denied" raises the alert just as "permanentlyDenied" does above.
    doubles.mediaPicker.permissions.gallery = 'denied';
    const { result } = await startChooser(true);
    await act(async () => {
      closeTopModal();
    });
    await result;
    expect(alert.mock.calls[0][0]).toBe('「Kelvra」想存取您的相片');
  });
});

describe('checkAndRequestCameraPermissions', () => {
  // True needs both permissions refused, as "denied" or "permanentlyDenied". One usable side, such
  // as a "limited" camera beside denied photos, gives false, and so do "restricted" and
  // "undetermined" on both sides.
  it.each<[PermissionState, PermissionState, boolean]>([
    ['denied', 'denied', true],
    ['denied', 'permanentlyDenied', true],
    ['denied', 'granted', false],
    ['limited', 'denied', false],
    ['restricted', 'restricted', false],
    ['undetermined', 'undetermined', false],
  ])('camera %s and photos %s: denied is %s', async (camera, gallery, denied) => {
    doubles.mediaPicker.permissions = { camera, gallery };
    await expect(
      AppImageProvider.checkAndRequestCameraPermissions(['camera', 'photos']),
    ).resolves.toBe(denied);
  });
});

// Every source splits into two independent answers, the media type and the device; for example,
// `VideoCamera` gives video and "camera".
it.each([
  [MediaSource.ImageGallery, MediaType.image, 'gallery'],
  [MediaSource.ImageCamera, MediaType.image, 'camera'],
  [MediaSource.VideoGallery, MediaType.video, 'gallery'],
  [MediaSource.VideoCamera, MediaType.video, 'camera'],
])('%s is a %s from the %s', async (source, type, device) => {
  await expect(AppImageProvider.getType(source)).resolves.toBe(type);
  await expect(AppImageProvider.getSource(source)).resolves.toBe(device);
});
