/*
 * Renders the in-process job screen and its smaller parts and checks what a customer sees and what
 * a press opens. Screen tests build a job, pass it to the shared open helper, and query only after
 * that helper has waited for video thumbnails. The helper leaves its result in a module variable,
 * through which the tests press buttons and read navigation and the recorded calls of test
 * doubles. Smaller widgets are rendered directly, without that wait.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { settings } from '@/config/settings';
import { JobData, UserAnswerData } from '@/models/job';
import { makeLocale, type Locale } from '@/i18n/locale';
import { modalStore } from '@/ports/modals';
import { job, jobAnswers } from '@/testing/jobFixtures';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { IndicatorWithIcon } from './IndicatorWithIcon';
import { JobDescriptionWidget } from './JobDetailDescription';
import { JobInProcessScreen } from './JobInProcessScreen';
import { JObUserImageSection } from './JObUserImageSection';

const site = settings.siteUrl;
/**
 * Replaced on each call of open, so read it only after open has resolved; before that it still
 * holds the previous test's screen.
 */
let s: RenderedScreen;

async function open(data: JobData, locale?: Locale) {
  s = renderScreen(<JobInProcessScreen arg={data} />, {
    route: ['/HomepageView', 'JobInProcessScreen'],
    locale,
  });
  // Drawn in full once every video has its thumbnail: a spinner holds its cell until then.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
}

describe('IndicatorWithIcon', () => {
  it.each([
    ['Technician on the way', 1, 'step-line-start'],
    ['Fixing', 2, 'step-line-centre'],
    ['FIXING', 1, 'step-line-centre'],
    ['Finishing up work', 1, undefined],
    ['Completed', 3, undefined],
    // The backend's spelling, with a full stop, is the same state.
    ['Technician on the way.', 1, 'step-line-start'],
    ['', 1, undefined],
  ])('"%s": %i done segments, moving line %s', (fixing, done, line) => {
    render(<IndicatorWithIcon fixing={fixing} />);
    expect(screen.getAllByTestId('step-segment-done')).toHaveLength(done);
    expect(screen.queryAllByTestId('step-segment-todo')).toHaveLength(3 - done);
    // Both ids are checked on every row, so a row with undefined proves that neither line is
    // drawn.
    for (const id of ['step-line-start', 'step-line-centre'])
      expect(screen.queryAllByTestId(id)).toHaveLength(id === line ? 1 : 0);
  });
});

describe('JobInProcessScreen', () => {
  it('shows number, badge, service, stored address, technician, progress and "Late"', async () => {
    await open(job({ late: true }));
    expect(screen.getByText('No. KV100001')).toBeOnTheScreen();
    expect(screen.getByLabelText('In Work')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('Flat 3A, Sha Tin')).toBeOnTheScreen();
    expect(screen.getByText('Tai Man Chan')).toBeOnTheScreen();
    // The avatar's stored path is expected as a full URL, with the site and /api/ in front, inside
    // a list of one source.
    expect(screen.getByTestId('technician-avatar').props.source).toEqual([
      { uri: `${site}/api/uploads/t1.png` },
    ]);
    expect(screen.getAllByTestId('step-segment-done')).toHaveLength(2);
    expect(screen.getByText('Fixing')).toBeOnTheScreen();
    expect(screen.getByText('Late')).toBeOnTheScreen();
    expect(screen.getByText('09:00 AM - 12:00 PM')).toBeOnTheScreen();
  });

  // The screen tests late === true, so false and a missing field must look the same.
  it.each([
    ['late false', { late: false }],
    ['late absent', { late: undefined }],
  ])('%s: no "Late"', async (_n, fields) => {
    await open(job(fields));
    expect(screen.queryByText('Late')).toBeNull();
  });

  it('leaves out what the job lacks: no date, no time, no panels, placeholder avatar', async () => {
    // Built from raw JSON instead of the fixture, so no default fills the gaps. The empty
    // start_time is falsy, which keeps the time out of the date row.
    const bare = JobData.fromJson({
      _id: '64f0c2a1b2c3d4e5f6a7b8c9',
      evaluating: 'accepted',
      fixing: 'Technician on the way',
      technician: { _id: 't1', fullName: 'Siu Ming' },
      time_slot: { start_time: '' },
    });
    await open(bare);
    // With no job number in the data, the title shows the first 12 of the id's 24 characters and
    // three dots.
    expect(screen.getByText('No. 64f0c2a1b2c3...')).toBeOnTheScreen();
    expect(screen.queryByText(/AM|PM/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Before' })).toBeNull();
    expect(screen.getByTestId('technician-avatar').props.source).toEqual([
      { uri: settings.placeholderAvatarUrl },
    ]);
    expect(screen.getByRole('button', { name: 'Job Description' })).toBeOnTheScreen();
  });

  it('every media answer shows every photo and video of the job; the budget reads $350', async () => {
    // The added answer brings a third photo and a second media answer. Media is pooled over the
    // job, so indexes 0 to 2 each appear twice, once per media answer, and index 3 never does.
    const answers = [
      ...jobAnswers(),
      { _id: 'a5', type: 'media', question_text: 'More photos', images: ['uploads/p3.png'] },
    ];
    await open(job({ answer: { _id: 'x', userAnswers: answers } }));
    expect(screen.getAllByTestId('media-image-2')).toHaveLength(2);
    expect(screen.getAllByTestId('media-image-0')).toHaveLength(2);
    expect(screen.getAllByTestId('media-video-0')).toHaveLength(2);
    expect(screen.queryAllByTestId('media-image-3')).toHaveLength(0);
    expect(screen.getByText('$350')).toBeOnTheScreen();
    expect(screen.getByText('Tap drips')).toBeOnTheScreen();
    // "info" answers show nothing.
    expect(screen.queryByText('Sha Tin')).toBeNull();
  });

  it('a photo opens full screen with its URL; a video opens the player dialog', async () => {
    await open(job());
    await s.user.press(screen.getAllByTestId('media-image-1')[0]);
    expect(s.nav.names.at(-1)).toBe('FullScreenImageScreen');
    // The route receives the full URL, not the stored path, because the full-screen page gets
    // nothing else to build it from.
    expect(s.nav.currentRoute()?.params?.arg).toBe(`${site}/api/uploads/p2.png`);
    await s.user.press(screen.getByTestId('media-video-0'));
    // The player is a dialog, so it is looked for in the modal store and not among the routes.
    expect(modalStore.get().at(-1)).toMatchObject({ kind: 'dialog', title: 'video' });
    expect(s.doubles.videoThumbnail.calls[0].videoUrl).toBe(`${site}/api/uploads/v1.mp4`);
  });

  it('"Map" opens the map route with the job; "Support" opens WhatsApp with no message', async () => {
    const data = job();
    await open(data);
    await s.user.press(screen.getByRole('button', { name: 'Map' }));
    expect(s.nav.names.at(-1)).toBe('/MapScreen');
    // toBe compares identity: the map must get the very job object the screen was opened with.
    expect(s.nav.currentRoute()?.params?.arg).toBe(data);
    await s.user.press(screen.getByRole('button', { name: 'Support' }));
    const link = s.doubles.urlLauncher.opened.at(-1) ?? '';
    expect(link).toMatch(/^https:\/\/wa\.me\/\d+/);
    // An absent text parameter and an empty one both count as no message.
    expect(new URL(link).searchParams.get('text') ?? '').toBe('');
  });

  it.each([
    ['text', 'Loose drain pipe.', 'Loose drain pipe.'],
    ['audio', 'unused', 'no Audio'],
  ])('a "%s" before report shows %s once opened', async (type, text, shown) => {
    const before = {
      images: ['uploads/b1.png'],
      videos: [],
      descriptionType: type,
      descriptionText: text,
    };
    await open(job({ before }));
    // The panel starts closed, and its description is not in the tree until the header is pressed.
    expect(screen.queryByText(shown)).toBeNull();
    await s.user.press(screen.getByRole('button', { name: 'Before' }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Attachments')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'After' })).toBeNull();
  });

  it('a report without a written description gets no panel, photos or not', async () => {
    const report = {
      images: ['uploads/b1.png'],
      videos: ['uploads/b1.mp4'],
      descriptionType: 'text',
    };
    // The two reports differ only in descriptionText, so the text alone decides which panel
    // appears, whatever photos and videos are there.
    await open(job({ before: report, after: { ...report, descriptionText: 'Done' } }));
    expect(screen.queryByRole('button', { name: 'Before' })).toBeNull();
    expect(screen.getByRole('button', { name: 'After' })).toBeOnTheScreen();
  });

  it('in Chinese the service shows its Chinese name', async () => {
    await open(job(), makeLocale('ch', 'HK'));
    expect(screen.getByText('水喉')).toBeOnTheScreen();
    expect(screen.getByText('工作詳情')).toBeOnTheScreen();
    expect(within(screen.getByTestId('job-in-process')).getByLabelText('進行中')).toBeOnTheScreen();
  });
});

describe('JobDescriptionWidget', () => {
  // An empty input still shows the question; what stands under it depends on whether a recording
  // exists.
  it.each([
    ['typed text', { input: 'Tap drips' }, 'Tap drips'],
    ['an empty text with a recording', { input: '', audio: 'uploads/a.m4a' }, 'no Audio'],
    ['an empty text without a recording', { input: '' }, undefined],
  ])('%s shows %s under the question', (_n, fields, shown) => {
    renderScreen(
      <JobDescriptionWidget
        answer={UserAnswerData.fromJson({
          type: 'input-audio',
          question_text: 'Describe',
          ...fields,
        })}
      />,
    );
    expect(screen.getByText('Describe')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/Tap drips|no Audio/)).toBeNull();
  });

  // Here input is missing rather than empty, and that hides the question too.
  it('shows nothing at all without an input', () => {
    renderScreen(
      <JobDescriptionWidget
        answer={UserAnswerData.fromJson({ type: 'input-audio', question_text: 'Describe' })}
      />,
    );
    expect(screen.queryByText('Describe')).toBeNull();
  });
});

describe('JObUserImageSection', () => {
  it("shows the technician's photo and name", () => {
    renderScreen(<JObUserImageSection job={job()} />);
    // A string matches the whole text by default, so the longer name shown on the job screen would
    // not pass here.
    expect(screen.getByText('Tai Man')).toBeOnTheScreen();
    expect(screen.getByTestId('technician-photo').props.source).toEqual([
      { uri: `${site}/api/uploads/t1.png` },
    ]);
  });
});
