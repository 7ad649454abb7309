// The grid on a phone's own upload road: expo-file-system's upload task, faked at the module.
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { MediaType, type VideoImage } from '@/models/media';
import { installAdapters } from '@/platform/registry';
import { fakeFiles, type FakeUploadTask } from '@/platform/testing/fakeExpoFileSystem';
import { createPlatformFileUploader } from '@/platform/upload';
import { isLoadingOverlayVisible } from '@/ports/loadingOverlay';
import { snackBarStore } from '@/ports/snackBar';
import { setUpCore, TEST_TOKEN } from '@/testing/setUpCore';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { AttachmentsViewModel } from './AttachmentsViewModel';
import { PickedImageWidget } from './PickedImageWidget';

// The factory loads the fake inside itself because Jest hoists this call above the imports, where
// nothing imported exists yet. It reaches the same module instance as the `fakeFiles` import, so
// the tests drive the very tasks that the uploader creates.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/platform/testing/fakeExpoFileSystem').module,
);

const PHOTO = 'file:///data/user/0/cache/ImagePicker/photo.jpg';
const CLIP = 'file:///data/user/0/cache/ImagePicker/clip.mp4';
const MB = 1024 * 1024;

let picker: ReturnType<typeof setUpCore>['doubles']['mediaPicker'];
let reports: VideoImage[][];
let model: AttachmentsViewModel;

// Order matters here: the core doubles come first, then the platform uploader goes in so that
// uploads reach the faked expo-file-system. The fake's state outlives a test, so it is reset
// before the two pickable files are registered.
beforeEach(() => {
  const core = setUpCore({ signedIn: true });
  picker = core.doubles.mediaPicker;
  installAdapters({ upload: createPlatformFileUploader() });
  fakeFiles.reset();
  fakeFiles.uris.add(PHOTO);
  fakeFiles.uris.add(CLIP);
  reports = [];
  // Keeps each list the model reports, so a test can check both how often it reported and what the
  // list held at that moment.
  model = new AttachmentsViewModel((list) => reports.push(list));
  render(
    <>
      <PickedImageWidget model={model} />
      <ModalHost />
    </>,
  );
});

/** Picks through the add cell and the sheet; resolves once the upload task has started. */
async function pick(row: 'Image from gallery' | 'Video from gallery', path: string) {
  // The count taken before the presses is also the index of the task about to start. With one
  // photo already uploaded it is 1, so the wait is for 2 tasks and `tasks[1]` is returned.
  const before = fakeFiles.tasks.length;
  picker.queue.push({ path });
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
  await user.press(screen.getByRole('button', { name: row }));
  await waitFor(() => expect(fakeFiles.tasks).toHaveLength(before + 1));
  return fakeFiles.tasks[before];
}

/**
 * Ends the upload as the server would on success; `data.path` is the path that then appears in the
 * grid and in the reports.
 */
const stored = (task: FakeUploadTask, path: string) =>
  act(() => task.answer(200, { ok: true, message: 'Uploaded', data: { path } }));

/** One photo already in the grid, as the form holds it before the upload under test. */
async function onePhotoUploaded() {
  // The inner await ends when the task has started, the outer one when its answer is handled. This
  // leaves exactly one report behind, which is why the tests that start here expect `reports` to
  // stay at length 1.
  await stored(await pick('Image from gallery', PHOTO), 'uploads/images/1.jpg');
  await screen.findByRole('image', { name: 'Image 1' });
}

describe('uploads from the device', () => {
  it('sends the video by its URI, shows its progress in the cell, then adds it', async () => {
    const task = await pick('Video from gallery', CLIP);
    expect(task.uri).toBe(CLIP);
    expect(new URL(task.url).pathname).toBe('/api/v1/user/upload/video');
    expect(task.options).toMatchObject({
      fieldName: 'video',
      mimeType: 'video/mp4',
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, language: 'en' },
    });
    // The file goes to the task as a URI; any read recorded here would mean its content had been
    // loaded by the app instead.
    expect(fakeFiles.reads).toEqual([]);
    // The cell's own progress and "Cancel" stand in for the overlay, which would cover them.
    expect(isLoadingOverlayVisible()).toBe(false);
    const bar = screen.getByRole('progressbar', { name: 'Video 1' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });

    act(() => task.progress(25 * MB, 100 * MB));
    expect(bar).toHaveAccessibilityValue({ now: 25 });
    expect(screen.getByText('25%')).toBeOnTheScreen();
    // 61.5 of 100 MB must read 61: the percentage is rounded down, whereas rounding to nearest
    // would give 62.
    act(() => task.progress(61.5 * MB, 100 * MB));
    expect(bar).toHaveAccessibilityValue({ now: 61 });

    await stored(task, 'uploads/videos/1.mp4');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // One report with one entry: the progress steps before the answer must not reach the form,
    // which hears only of a stored file.
    expect(reports.map((list) => list.map((m) => [m.type, m.path]))).toEqual([
      [[MediaType.video, 'uploads/videos/1.mp4']],
    ]);
    expect(screen.getAllByTestId('media-item')).toHaveLength(1);
    expect(task.released).toBe(true);
  });

  it('"Cancel" stops the task: nothing is added, reported or said', async () => {
    await onePhotoUploaded();
    const task = await pick('Video from gallery', CLIP);
    act(() => task.progress(10 * MB, 100 * MB));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(task.state).toBe('cancelled');
    // The single report is the photo's own, so a cancelled video adds none.
    expect(reports).toHaveLength(1);
    expect(model.items.map((item) => item.media.path)).toEqual(['uploads/images/1.jpg']);
    expect(screen.getAllByTestId('media-item')).toHaveLength(1);
    expect(snackBarStore.get()).toBeNull();
  });

  it('closing the form stops what is still on its way', async () => {
    const task = await pick('Video from gallery', CLIP);
    // No photo is uploaded first in this test, so the report list must stay entirely empty once
    // the model has been closed.
    act(() => model.onClose());
    await waitFor(() => expect(task.state).toBe('cancelled'));
    expect(reports).toEqual([]);
    expect(snackBarStore.get()).toBeNull();
  });

  // Each row ends the running task in its own way. A refusal shows the server's own message, while
  // a failure without any answer shows the connection text.
  it.each([
    [
      'a refusal',
      (task: FakeUploadTask) => task.answer(413, { ok: false, message: 'File too large' }),
      'File too large',
    ],
    [
      'a lost connection',
      (task: FakeUploadTask) => task.fail(),
      'Connection to API server failed due to internet connection',
    ],
  ])('%s keeps the grid as it was and says why', async (_case, end, message) => {
    await onePhotoUploaded();
    const task = await pick('Video from gallery', CLIP);
    act(() => task.progress(50 * MB, 100 * MB));
    // The async act lets the promise steps that follow the task's end settle before the checks
    // start.
    await act(async () => end(task));
    await waitFor(() => expect(snackBarStore.get()?.message).toBe(message));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(model.items.map((item) => item.media.path)).toEqual(['uploads/images/1.jpg']);
  });
});
