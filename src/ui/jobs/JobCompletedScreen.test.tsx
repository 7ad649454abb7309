/*
 * Drives the job detail screen through a scripted backend and checks what the customer sees and
 * which requests go out. Each test opens the screen with a job record, which renders it and waits
 * for the first quotation read, then taps or navigates and looks at the screen, the recorded
 * requests and the route stack. Spies on the view model's two async methods keep the promises they
 * returned, and waiting on those promises replaces timers. The rendered screen is shared through
 * one variable that opening fills, so the request helper works only after that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { screenState } from '@/ui/screen/screenState';
import { JobData } from '@/models/job';
import { navigator } from '@/ports/navigator';
import { Routes } from '@/ports/routeNames';
import type { Answer, RecordedRequest } from '@/testing/fetchDouble';
import { json } from '@/testing/fetchDouble';
import { job, jobJson, without } from '@/testing/jobFixtures';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { JobCompletedScreen } from './JobCompletedScreen';
import { JobCompletedViewModel } from './JobCompletedViewModel';
import { JobDAshboardViewModel } from './JobDAshboardViewModel';

let s: RenderedScreen;
let loads: jest.SpyInstance<Promise<void>>;
let hires: jest.SpyInstance<Promise<void>>;

// The spies have no replacement body, so the real methods still run; they are there to collect the
// returned promises.
beforeEach(() => {
  loads = jest.spyOn(JobCompletedViewModel.prototype, 'loadQuotations');
  hires = jest.spyOn(JobCompletedViewModel.prototype, 'hireTechnician');
});
// Puts the prototype methods back, so the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/** Resolves once every quotation read or hire the screen started has had its reply. */
const answered = (calls: jest.SpyInstance<Promise<void>>) =>
  act(async () => {
    // Covers the calls recorded up to this moment; one started later needs another wait. Being
    // inside act, the state changes the replies cause are drawn before the test goes on.
    await Promise.all(calls.mock.results.map((r) => r.value as Promise<void>));
  });

const technician = (id: string, name: string) => ({ _id: id, name, avatar: `uploads/${id}.png` });
const QUOTES = [
  { _id: 'q1', technician: technician('t1', 'Tai Man'), price: 650, quote: 'Tomorrow morning' },
  { _id: 'q2', technician: technician('t2', 'Siu Ming'), price: 780, quote: 'With warranty' },
  { _id: 'q3', technician: technician('t4', 'Ka Yan'), price: 520, quote: 'Parts extra' },
];
/**
 * The job itself carries no technician, so a technician's name found on the screen comes from a
 * quotation card.
 */
const quoted = () => job({ evaluating: 'quoted', fixing: 'Evaluating', technician: undefined });

const isQuotationRead = (r: RecordedRequest) => r.url.includes('/user/jobs/quotation/');
const isHire = (r: RecordedRequest) => r.url.endsWith('/user/job/accept');

/**
 * Builds a script that knows the quotation read and the hire and answers 404 to the rest. The
 * hire's answer is a function, so a test can delay it or make it fail.
 */
function backend(hire: () => Answer | Promise<Answer> = () => json(200, { ok: true })) {
  return (r: RecordedRequest): Answer | Promise<Answer> => {
    if (isQuotationRead(r)) return json(200, { ok: true, data: QUOTES });
    if (isHire(r)) return hire();
    return json(404, { ok: false, message: 'Not found' });
  };
}

async function open(data: JobData, script = backend()) {
  s = renderScreen(<JobCompletedScreen arg={data} />, {
    route: ['/HomepageView', 'JobCompletedScreen'],
    backend: script,
  });
  // The read the opening started (none goes out for a job that is not quoted) has its answer.
  await answered(loads);
}

/**
 * Filters the requests recorded since the screen was opened, so the counts are running totals and
 * not per step.
 */
const requests = (which: (r: RecordedRequest) => boolean) => s.fetch!.requests.filter(which);
/**
 * Each card has its own Accept button, so the search has to start from one card to find a single
 * match.
 */
const accept = (id: string) =>
  within(screen.getByTestId(`quotation-${id}`)).getByRole('button', { name: 'Accept' });

describe('quotations', () => {
  it('shows each quotation in the order received, with name, text and whole price', async () => {
    await open(quoted());
    const cards = within(screen.getByTestId('quotation-list')).getAllByTestId(/^quotation-q/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'quotation-q1',
      'quotation-q2',
      'quotation-q3',
    ]);
    const second = within(cards[1]);
    expect(second.getByText('Siu Ming')).toBeOnTheScreen();
    expect(second.getByText('With warranty')).toBeOnTheScreen();
    expect(second.getByText('$ 780')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quotation' })).toBeOnTheScreen();
  });

  it('draws each avatar from the backend, and the error icon for one that fails', async () => {
    await open(quoted());
    const first = within(screen.getByTestId('quotation-q1'));
    // The stored path uploads/t1.png has to come out joined to the API base address.
    expect(first.getByTestId('quotation-avatar').props.source).toEqual([
      { uri: 'http://localhost:4000/api/uploads/t1.png' },
    ]);
    expect(first.getByLabelText('loading...')).toBeOnTheScreen();
    // The picture view reports with a native event, as a phone's would.
    fireEvent(first.getByTestId('quotation-avatar'), 'error', { nativeEvent: { error: '404' } });
    // After the error the picture must be gone, not just covered by the icon.
    expect(first.queryByTestId('quotation-avatar')).toBeNull();
    expect(first.getByTestId('icon-error')).toBeOnTheScreen();
    fireEvent(within(screen.getByTestId('quotation-q2')).getByTestId('quotation-avatar'), 'load', {
      nativeEvent: {
        source: { url: 'http://localhost:4000/api/uploads/t2.png', width: 64, height: 64 },
      },
    });
    expect(within(screen.getByTestId('quotation-q2')).queryByLabelText('loading...')).toBeNull();
  });

  it('asks once when opened, not again on redraws, and once more when shown again', async () => {
    await open(quoted());
    // One read per opening is the baseline; the later counts of 1 and 2 are totals that include
    // it.
    expect(requests(isQuotationRead)).toHaveLength(1);
    expect(requests(isQuotationRead)[0].url).toContain('/quotation/64f0c2a1b2c3d4e5f6a7b8c9');
    // Redraws: unfolding the description and the reply itself.
    await s.user.press(screen.getByRole('button', { name: 'Job Description' }));
    // Gives a read wrongly started by the redraw time to finish, so that the count below would
    // show it.
    await answered(loads);
    expect(requests(isQuotationRead)).toHaveLength(1);

    // Covers the job screen with another one. Being covered must not trigger a read; coming back
    // to the front must, which takes the total from 1 to 2.
    act(() => void navigator.push('FullScreenImageScreen', 'photo.jpg'));
    await answered(loads);
    expect(requests(isQuotationRead)).toHaveLength(1);
    act(() => navigator.back());
    await answered(loads);
    expect(requests(isQuotationRead)).toHaveLength(2);
  });

  it.each([
    ['a refused connection', (): Answer => 'refuse'],
    ['a reply that is no quotation', (): Answer => json(404, { message: 'Not found' })],
  ])('shows no quotation area after %s', async (_n, answer) => {
    // Both failures have to leave the rest of the detail usable, hence the check that the job
    // number is still there.
    await open(quoted(), (r) => (isQuotationRead(r) ? answer() : json(404, {})));
    expect(screen.queryByTestId('quotation-list')).toBeNull();
    expect(screen.getByText('No. KV100001')).toBeOnTheScreen();
  });

  it('asks nothing for a job that is not quoted', async () => {
    await open(job({ evaluating: 'accepted', fixing: 'Completed' }));
    // The view model returns before it reaches the API when the job is not quoted, so no request
    // is recorded at all.
    expect(requests(isQuotationRead)).toHaveLength(0);
  });
});

describe('hiring', () => {
  it('sends the chosen quotation once for two quick taps, reloads the jobs and opens "Jobs"', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is already set when the next line is
    // reached.
    const held = new Promise<void>((r) => (release = r));
    let hireRequests = 0;
    await open(
      quoted(),
      // Only the first hire waits for the test: a second one sent by mistake answers at once.
      backend(async () => {
        // The counter is raised before the comparison: request one sees 1 and waits, while a
        // request two would see 2, answer straight away and show up in the recorded list.
        if (++hireRequests === 1) await held;
        return json(200, { ok: true });
      }),
    );
    // Stands in for the open Jobs tab. It is registered under the bottom route's key, where the
    // screen's refresh can find it, and its reload is replaced so that it sends nothing.
    const dashboard = new JobDAshboardViewModel();
    const reload = jest.spyOn(dashboard, 'getAllJobs').mockResolvedValue();
    screenState.put(JobDAshboardViewModel, dashboard, s.nav.stack[0].key);
    // Restarts the count, so the single call expected later can only come from the hire.
    reload.mockClear();

    // The second tap lands before the screen has drawn the busy buttons.
    act(() => {
      // Both presses share one act, so they reach handlers of the same render, before a disabled
      // button could stop the second. The view model's own busy check has to refuse it.
      fireEvent.press(accept('q2'));
      fireEvent.press(accept('q2'));
    });
    // Another quotation is refused as well while the first hire is out, since the busy state
    // belongs to the whole screen and not to one card.
    await s.user.press(accept('q3'));
    // Every tap after the first has been handled: only the first hire is still out.
    await act(async () => {
      // The first promise is left out because it settles only after release; waiting for it here
      // would never end.
      await Promise.all(hires.mock.results.slice(1).map((r) => r.value as Promise<void>));
    });
    // The body names q2 alone, which shows that neither the repeated tap nor the tap on q3 was
    // sent.
    await waitFor(() =>
      expect(requests(isHire).map((r) => r.body)).toEqual([{ quoteId: 'q2', accept: 'true' }]),
    );
    // A card that was never tapped is disabled too.
    expect(accept('q1')).toBeDisabled();

    release();
    await answered(hires);
    // The jobs are listed again once, and the stack is replaced by the home page with argument 1,
    // the value the view model uses for the Jobs tab.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(s.nav.names).toEqual(['/HomepageView']);
    expect(s.nav.currentRoute()?.params?.arg).toBe(1);
  });

  it.each([
    ['refused', (): Answer => json(409, { ok: false, message: 'Job is not quoted' })],
    ['not reached', (): Answer => 'refuse'],
  ])('a hire that is %s leaves the screen as it was and can be tried again', async (_n, answer) => {
    await open(quoted(), backend(answer));
    await s.user.press(accept('q1'));
    await answered(hires);
    expect(s.nav.names).toEqual(['/HomepageView', 'JobCompletedScreen']);
    // Only a successful hire keeps the buttons blocked, so after a failure the same card can be
    // pressed again and the total reaches two requests.
    expect(accept('q1')).toBeEnabled();
    await s.user.press(accept('q1'));
    await answered(hires);
    expect(requests(isHire)).toHaveLength(2);
  });
});

describe('what the job shows', () => {
  it('a hired technician before work: the technician, one done step, empty status, the gap', async () => {
    // With no repair state and an accepted evaluation, three parts of the screen appear together:
    // the technician row, the progress strip with its minimum of one done step, and the gap.
    await open(job({ evaluating: 'accepted', fixing: undefined }));
    expect(screen.getByText('Tai Man')).toBeOnTheScreen();
    expect(screen.getAllByTestId('step-segment-done')).toHaveLength(1);
    expect(screen.getByTestId('job-gap')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-block')).toBeNull();
  });

  it('a job still evaluated: no technician, no progress, no rating, no gap', async () => {
    // The state Evaluating hides the whole strip, so the count is 0 here and not the minimum of 1
    // that the strip would draw.
    await open(job({ evaluating: 'onprogress', fixing: 'Evaluating' }));
    expect(screen.queryByText('Tai Man')).toBeNull();
    expect(screen.queryAllByTestId('step-segment-done')).toHaveLength(0);
    expect(screen.queryByTestId('rating-block')).toBeNull();
    expect(screen.queryByTestId('job-gap')).toBeNull();
  });

  it.each([
    ['without a stored address shows the icon row with no address text', undefined, null],
    ['with an empty stored address shows the composed one', '', 'Sha Tin'],
    ['with a stored address shows it', 'Flat 3A, Sha Tin', 'Flat 3A, Sha Tin'],
  ])('a job %s', async (_n, stored, shown) => {
    const fields = jobJson({ fixing: 'Evaluating', address_static: stored });
    // For the undefined case the key is taken out of the JSON, which keeps an absent address apart
    // from an empty one. The two must differ: absent shows no text, empty shows the composed
    // address.
    await open(JobData.fromJson(stored === undefined ? without(fields, 'address_static') : fields));
    const row = screen.getByTestId('job-address');
    expect(within(row).getByTestId('assets/svg/ic_location.svg')).toBeOnTheScreen();
    // The pattern matches text with at least one non-blank character, so an empty text element is
    // still allowed.
    if (shown === null) expect(within(row).queryByText(/\S/)).toBeNull();
    else expect(within(row).getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['with a reason', 'We do not serve your district', 'We do not serve your district'],
    ['with an empty reason', '', 'Rejected'],
  ])('a declined job %s: the panel starts folded', async (_n, reason, shown) => {
    await open(job({ evaluating: 'declined', fixing: 'Evaluating', rejectionReason: reason }));
    const panel = screen.getByTestId('rejection-panel');
    const title = within(panel).getByRole('button', { name: 'Rejected reason' });
    // A string query matches the whole text, so the title "Rejected reason" does not count as the
    // fallback word "Rejected".
    expect(within(panel).queryByText(shown)).toBeNull();
    await s.user.press(title);
    expect(within(panel).getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['declined without a reason', { evaluating: 'declined', fixing: 'Evaluating' }],
    ['a reason on a job not declined', { evaluating: 'quoted', rejectionReason: 'Old reason' }],
  ])('no rejection panel: %s', async (_n, fields) => {
    // The two rows exercise separate conditions: the screen needs a reason that is not undefined,
    // and the panel needs the evaluation to be declined.
    await open(job(fields));
    expect(screen.queryByTestId('rejection-panel')).toBeNull();
  });
});

describe('the rating block', () => {
  // The overrides are spread last, so a row passing rating undefined really replaces the default
  // 4.
  const finished = (fields = {}) => job({ fixing: 'Completed', rating: 4, review: '', ...fields });
  const lit = () => within(screen.getByTestId('rating-block')).queryAllByTestId('star-lit');

  it.each([
    [4, 4],
    [3.5, 4],
    ['2', 2],
    [undefined, 0],
    [9, 5],
    ['none', 0],
  ])('rating %p lights %i stars', async (rating, stars) => {
    // Traced from the rows: 3.5 lights 4 stars, the string '2' lights 2, 9 stops at 5, and
    // undefined or unreadable text lights none.
    await open(finished({ rating }));
    expect(lit()).toHaveLength(stars);
  });

  it('shows "No feedback given", then what the feedback screen hands back, without a reload, and keeps it in the job', async () => {
    // Kept in a variable because the last check looks at this very object, which the screen must
    // update in place.
    const opened = finished();
    await open(opened);
    expect(screen.getByText('No feedback given')).toBeOnTheScreen();
    await s.user.press(screen.getByRole('button', { name: 'No feedback given' }));
    expect(s.nav.names).toEqual(['/HomepageView', 'JobCompletedScreen', Routes.FeedBackView]);
    expect(s.nav.currentRoute()?.params?.arg).toBeInstanceOf(JobData);

    // Taken before going back, so a read caused by the screen being shown again would raise the
    // total.
    const before = s.fetch!.requests.length;
    act(() => navigator.back(job({ fixing: 'Completed', rating: 5, review: 'Spotless' })));
    expect(await screen.findByText('Spotless')).toBeOnTheScreen();
    expect(lit()).toHaveLength(5);
    // Shown again, the screen has asked for whatever it asks for.
    await answered(loads);
    expect(s.fetch!.requests.length).toBe(before);
    // The record the Jobs tab lists and opens again is the one updated.
    expect(opened).toMatchObject({ rating: 5, review: 'Spotless' });
  });

  it('keeps the stars and review when the feedback screen closes without a result', async () => {
    const keeping = jest.spyOn(JobCompletedViewModel.prototype, 'keepRating');
    await open(finished({ review: 'Quick work' }));
    await s.user.press(screen.getByRole('button', { name: 'Quick work' }));
    act(() => navigator.back());
    // The screen has been handed the feedback screen's (empty) result.
    await waitFor(() => expect(keeping).toHaveBeenCalledWith(undefined));
    expect(lit()).toHaveLength(4);
    expect(screen.getByText('Quick work')).toBeOnTheScreen();
  });
});
