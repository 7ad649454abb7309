/*
 * Runs the attachment grid, its view model and the modal host together, with doubles in place of
 * the platform and the network. A pick queues a file for the picker double, presses the add cell
 * and a sheet row, and lets the view model upload through the fetch double, whose reply comes from
 * the replaceable `answerUpload`. What the model tells its listener is gathered in the array that
 * `renderGrid` returns. The module variables are set afresh for each test, and `renderGrid` has to
 * run before `pick` or `addsEnded`, since both use the model it creates.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { MediaType, type VideoImage } from '@/models/media';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
  type PlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { dismissLoadingOverlay } from '@/ports/loadingOverlay';
import { closeTopModal } from '@/ports/modals';
import { hideSnackBar, snackBarStore } from '@/ports/snackBar';
import { setFetchImplementation } from '@/services/httpClient';
import { FetchDouble, json, type Answer, type RecordedRequest } from '@/testing/fetchDouble';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { AttachmentsViewModel, type MediaChooser } from './AttachmentsViewModel';
import { PickedImageWidget } from './PickedImageWidget';

// Each case drives a sheet and the picker through real renders: slow on a busy machine.
jest.setTimeout(60_000);

let doubles: PlatformDoubles;
let double: FetchDouble;
/**
 * Images and videos share this count, so a clip picked after one image is stored as
 * uploads/videos/2, not as number 1.
 */
let uploads = 0;

/** Each upload is stored under the next number; its reply can be replaced per test. */
let answerUpload: (r: RecordedRequest) => Answer | Promise<Answer>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  updateLocale(makeLocale('en', 'US'));
  uploads = 0;
  answerUpload = (r) => {
    const kind = r.url.endsWith('/video') ? 'videos' : 'images';
    return json(200, { ok: true, data: { path: `uploads/${kind}/${++uploads}` } });
  };
  // The arrow looks `answerUpload` up at each request. Handing over the function itself would pin
  // the default reply, and a test's later replacement would have no effect.
  double = new FetchDouble((r) => answerUpload(r));
  setFetchImplementation(double.fetch);
  // Only these names have bytes behind them. The unreadable file case depends on gone.jpg staying
  // out of this list.
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'clip.mp4'])
    doubles.upload.add(`file:///picked/${name}`, `bytes of ${name}`);
});

afterEach(() => {
  // The call in the condition does the work: sheets are closed one by one until it reports that
  // none was left, so none carries over into the next test.
  while (closeTopModal());
  hideSnackBar();
  dismissLoadingOverlay();
  setFetchImplementation(undefined);
  resetPlatformDoubles();
});

/** Keeps each tap's run of the add flow, so that a test can wait until it has ended. */
class WatchedAttachments extends AttachmentsViewModel {
  readonly runs: Promise<void>[] = [];
  /**
   * The promise covers choosing, uploading and appending, but not a video's thumbnail, which the
   * model starts without waiting for it. A test that needs the thumbnail must wait for it
   * separately.
   */
  override add(choose: MediaChooser): Promise<void> {
    const run = super.add(choose);
    this.runs.push(run);
    return run;
  }
}

let model: WatchedAttachments;

function renderGrid() {
  const reports: VideoImage[][] = [];
  // The model builds a new array for each report, so the lists gathered earlier keep their
  // contents when later ones arrive.
  model = new WatchedAttachments((list) => reports.push(list));
  render(
    <>
      <PickedImageWidget model={model} />
      <ModalHost />
    </>,
  );
  return reports;
}

/** Every add flow started so far has ended: picked, uploaded, appended or dropped. */
const addsEnded = () => act(async () => void (await Promise.all(model.runs)));

/**
 * The add cell, a row of the sheet, and the file the picker hands back; then, unless told not to,
 * until the upload has been answered and the grid has taken it in.
 */
async function pick(row: 'Image from gallery' | 'Video from gallery', name: string, wait = true) {
  // Queued before the presses, so that the file is already there when the row's press reaches the
  // picker.
  doubles.mediaPicker.queue.push({ path: `file:///picked/${name}`, name });
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Add photo or video' }));
  await user.press(screen.getByRole('button', { name: row }));
  // A test that holds back its replies must pass false: the runs cannot end before the test
  // answers, so waiting here would hang.
  if (wait) await addsEnded();
}

/**
 * Counts finished items only. The add cell has another test id, so a row that holds nothing else
 * counts as 0.
 */
const cellsPerRow = () =>
  screen
    .getAllByTestId('media-row')
    .map((row) => within(row).queryAllByTestId('media-item').length);

describe('PickedImageWidget', () => {
  it('uploads each pick at once to its own endpoint and reports the whole list', async () => {
    const reports = renderGrid();
    await pick('Image from gallery', 'a.jpg');
    await pick('Video from gallery', 'clip.mp4');
    expect(double.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/user/upload/image',
      '/api/v1/user/upload/video',
    ]);
    // The file is undefined because the model reports a new object made from the type and the
    // stored path, not the picked one. The second report repeats the first item, as each report is
    // the whole list.
    expect(reports.map((list) => list.map((m) => [m.type, m.path, m.file]))).toEqual([
      [[MediaType.image, 'uploads/images/1', undefined]],
      [
        [MediaType.image, 'uploads/images/1', undefined],
        [MediaType.video, 'uploads/videos/2', undefined],
      ],
    ]);
    expect(screen.getByRole('image', { name: 'Image 1' })).toBeOnTheScreen();
    // The video cell is an image once its thumbnail has been made.
    expect(await screen.findByRole('image', { name: 'Video 2' })).toBeOnTheScreen();
  });

  it('fills a row with three items and the add cell, and wraps the add cell after a fourth', async () => {
    renderGrid();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await pick('Image from gallery', name);
    expect(cellsPerRow()).toEqual([3]);
    expect(
      within(screen.getAllByTestId('media-row')[0]).getByTestId('media-add'),
    ).toBeOnTheScreen();
    await pick('Image from gallery', 'd.jpg');
    // Four items and the add cell make five cells. Cut into rows of four, that leaves the add cell
    // alone in the second row, hence 4 and 0.
    expect(cellsPerRow()).toEqual([4, 0]);
    expect(
      within(screen.getAllByTestId('media-row')[1]).getByTestId('media-add'),
    ).toBeOnTheScreen();
  });

  it('deleting the only item leaves the add cell and reports an empty list', async () => {
    const reports = renderGrid();
    await pick('Image from gallery', 'a.jpg');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete Image 1' }));
    expect(reports[reports.length - 1]).toEqual([]);
    expect(screen.queryAllByTestId('media-item')).toHaveLength(0);
    expect(screen.getByTestId('media-add')).toBeOnTheScreen();
  });

  it.each([
    [
      'an image the backend refuses',
      'Image from gallery',
      'a.jpg',
      json(415, { message: 'Not a picture' }),
      'Not a picture',
    ],
    [
      'a video the backend refuses',
      'Video from gallery',
      'clip.mp4',
      json(413, { message: 'Too large' }),
      'Too large',
    ],
    ['a refused connection', 'Image from gallery', 'a.jpg', 'refuse' as const, undefined],
  ] as const)('%s adds nothing and reports nothing', async (_case, row, name, reply, message) => {
    // Replaces the default set before each test; the double picks it up at the next request.
    answerUpload = () => reply;
    const reports = renderGrid();
    await pick(row, name);
    // A failed upload ends before the list is published, so there is no report at all, not even
    // one with an empty list.
    expect(reports).toEqual([]);
    expect(screen.queryAllByTestId('media-item')).toHaveLength(0);
    if (message) expect(snackBarStore.get()?.message).toBe(message);
  });

  it('a file that cannot be read is explained and adds nothing', async () => {
    const reports = renderGrid();
    await pick('Image from gallery', 'gone.jpg');
    expect(reports).toEqual([]);
    expect(snackBarStore.get()?.message).toBe('Something went wrong');
  });

  it('keeps both items when the first upload finishes last', async () => {
    // Holds the resolver of each request in order of arrival, so the test decides which upload
    // finishes first.
    const held: ((a: Answer) => void)[] = [];
    answerUpload = () => new Promise<Answer>((resolve) => held.push(resolve));
    const reports = renderGrid();
    await pick('Image from gallery', 'a.jpg', false);
    // The loading overlay would block a second tap on a phone; the grid must cope all the same.
    await pick('Image from gallery', 'b.jpg', false);
    await double.waitForRequests(2);
    // The indexes below are used only once both resolvers are known to be here.
    await waitFor(() => expect(held).toHaveLength(2));
    // The second pick is answered first and the first pick only after its report has come. Items
    // are appended as they finish, so b stands before a in the final list.
    await act(async () => held[1](json(200, { ok: true, data: { path: 'uploads/images/b' } })));
    await waitFor(() => expect(reports).toHaveLength(1));
    await act(async () => held[0](json(200, { ok: true, data: { path: 'uploads/images/a' } })));
    await addsEnded();
    expect(reports[reports.length - 1].map((m) => m.path)).toEqual([
      'uploads/images/b',
      'uploads/images/a',
    ]);
  });
});
