/*
 * Covers the job texts (time, address, date), the video thumbnail and the video dialog. The text
 * tests build a job from server-style JSON, render the UI helper and compare what is on screen in
 * each language. The thumbnail tests swap in a memory generator and look at the calls it received.
 * The dialog tests need `FeedbackHosts` rendered first, since that is where the dialog appears;
 * open modals and the locale are global and are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { DateTime } from '@/models/dateTime';
import { JobData } from '@/models/job';
import { MemoryVideoThumbnail } from '@/platform/testing/MemoryVideoThumbnail';
import { FeedbackHosts } from '@/ui/feedback/FeedbackHosts';
import { closeTopModal, hasOpenModal } from '@/ports/modals';
import { consumeBackAction } from '@/ports/backAction';
import { getDate, getFullAddress, getTime } from '@/ui/common/presentation';
import { getVideoPlayer } from '@/ui/video/getVideoPlayer';
import { setUpCore } from '@/testing/setUpCore';
import { Tools } from './Tools';

const english = makeLocale('en', 'US');
const chinese = makeLocale('ch', 'HK');
afterEach(() => {
  // Closes modals one at a time until none is left, so that a dialog still open after a failed
  // test cannot show up in the next one.
  while (closeTopModal());
  updateLocale(undefined);
});

const fallback = DateTime.local(2023, 1, 15, 15, 5);

describe('getTime', () => {
  // A fallback time keeps its English "PM" even in Chinese, as the fixed formats ignore the
  // language, whereas a slot's markers are translated. A slot with only an end time shows just
  // that, without the dash.
  it.each([
    [english, {}, '03:05 PM'],
    [chinese, {}, '03:05 PM'],
    [english, { time_slot: { start_time: '9:00 AM', end_time: '11:00 AM' } }, '9:00 AM - 11:00 AM'],
    [
      chinese,
      { time_slot: { start_time: '9:00 AM', end_time: '1:00 PM' } },
      '9:00 上午 - 1:00 下午',
    ],
    [chinese, { time_slot: { end_time: '1:00 PM' } }, '1:00 下午'],
  ])('%o %j', (locale, json, text) => {
    updateLocale(locale);
    render(getTime(JobData.fromJson(json), fallback));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('getFullAddress', () => {
  // An on-demand job takes its address from the answers: the later `info` entry wins and `address`
  // is ignored, and without answers the text is empty. Other jobs join the address parts they
  // have, so a missing building or district leaves no stray comma.
  it.each([
    [
      english,
      {
        job_type: 'on-demand',
        address: { street: 'ignored' },
        answer: {
          userAnswers: [
            { type: 'info', info: 'Old' },
            { type: 'info', info: '1 New Road' },
          ],
        },
      },
      '1 New Road',
    ],
    [english, { job_type: 'on-demand' }, ''],
    [
      english,
      { address: { flatFloor: '5B', floor: '12', building: 'Sea View', district: 'Sha Tin' } },
      'Flat 5B, Floor 12, Sea View, Sha Tin',
    ],
    [
      chinese,
      { job_type: 'subscription', address: { flatFloor: '5B', floor: '12' } },
      '單位 5B, 樓層 12',
    ],
  ])('%o %j', (locale, json, text) => {
    updateLocale(locale);
    const { toJSON } = render(getFullAddress(JobData.fromJson(json)));
    // Joins the strings of the rendered tree in order, so the whole line can be compared however
    // it is split into nested elements. A null tree gives an empty string, which the job without
    // answers relies on.
    const flatten = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(flatten).join('')
          : node && typeof node === 'object'
            ? flatten((node as { children?: unknown }).children ?? [])
            : '';
    expect(flatten(toJSON())).toBe(text);
  });
});

describe('getDate', () => {
  it.each([
    [english, DateTime.local(2023, 1, 15), '15 ', 'Jan 2023 '],
    [english, DateTime.local(2023, 1, 5), '5 ', 'Jan 2023 '],
    [chinese, DateTime.local(2024, 3, 2), '', '3月2日'],
  ])('%o %s', (locale, date, day, rest) => {
    updateLocale(locale);
    render(getDate(date));
    // The Chinese date has an empty day run, so there is no text to look for.
    if (day) expect(screen.getByText(day)).toBeOnTheScreen();
    expect(screen.getByText(rest)).toBeOnTheScreen();
  });
});

describe('getVideoThumbnail', () => {
  // Quality is handed over as a fraction, so 25 percent arrives as 0.25, and time 0 asks for the
  // first frame.
  it('asks for a first-frame JPEG at most 128 high, quality 25', async () => {
    const generator = new MemoryVideoThumbnail();
    setUpCore({ doubles: { videoThumbnail: generator } });
    await expect(Tools.getVideoThumbnail('http://host/api/v.mp4')).resolves.toBe(
      'memory://thumbnails/1.jpg',
    );
    expect(generator.calls).toEqual([
      { videoUrl: 'http://host/api/v.mp4', options: { timeMs: 0, maxHeight: 128, quality: 0.25 } },
    ]);
  });

  it('gives nothing for an empty URL without asking the generator', async () => {
    const generator = new MemoryVideoThumbnail();
    setUpCore({ doubles: { videoThumbnail: generator } });
    await expect(Tools.getVideoThumbnail('')).resolves.toBeUndefined();
    // An empty URL returns before the generator is even looked up, so no call may be recorded.
    expect(generator.calls).toHaveLength(0);
  });

  it('gives nothing when no thumbnail can be made', async () => {
    const generator = new MemoryVideoThumbnail();
    // `Tools.getVideoThumbnail` passes the generator's result on without a catch, so the generator
    // itself must resolve to undefined on failure rather than reject.
    generator.fails = true;
    setUpCore({ doubles: { videoThumbnail: generator } });
    await expect(Tools.getVideoThumbnail('http://host/broken.mp4')).resolves.toBeUndefined();
  });
});

describe('getVideoPlayer', () => {
  it('opens the "video" dialog with the player; back closes it', async () => {
    updateLocale(english);
    render(<FeedbackHosts />);
    const closed = jest.fn();
    act(() => {
      // The promise settles only when the dialog closes, so awaiting it here would hang the test;
      // `closed` records the moment instead.
      void getVideoPlayer('http://host/api/v.mp4').then(closed);
    });
    expect(screen.getByText('video')).toBeOnTheScreen();
    // The player loads on first use.
    expect(await screen.findByTestId('video-player')).toBeOnTheScreen();
    act(() => {
      consumeBackAction();
    });
    expect(hasOpenModal()).toBe(false);
    // The dialog is gone at once, but the promise callback runs a little later, hence the wait.
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });
  it('a tap outside, named in the language shown, closes it', () => {
    updateLocale(chinese);
    render(<FeedbackHosts />);
    act(() => {
      void getVideoPlayer('http://host/api/v.mp4');
    });
    // The area outside the dialog is a button with a translated label, so finding it by its
    // Chinese name also proves the translation.
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(hasOpenModal()).toBe(false);
  });
});
