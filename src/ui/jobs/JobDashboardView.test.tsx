/*
 * Renders the jobs page with a scripted backend and checks what a customer sees and where a tap
 * leads. `show` renders the page, then waits through the spied `getAllJobs` until the list is in;
 * tests that hold a reply back call `renderScreen` themselves. Cards are found by their test id,
 * and navigation is read from the names, actions and current route in `s.nav`. The tests share two
 * variables: the spy `loads`, set up anew before each test, and the screen `s`, set when a test
 * renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeLocale, type Locale } from '@/i18n/locale';
import { json, type Answer, type Script } from '@/testing/fetchDouble';
import { jobJson, without } from '@/testing/jobFixtures';
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen';
import { JobDAshboardViewModel } from './JobDAshboardViewModel';
import { JobDashboardView } from './JobDashboardView';

let loads: jest.SpyInstance<Promise<void>>;
beforeEach(() => {
  // The spy has no replacement body, so the real load still runs; its recorded results hold the
  // promises that the page itself drops. It sits on the prototype because the page creates its own
  // model.
  loads = jest.spyOn(JobDAshboardViewModel.prototype, 'getAllJobs');
});
afterEach(() => jest.restoreAllMocks());

/** Resolves once every load of the list the page started has had its reply. */
const loaded = () =>
  act(async () => {
    // The loads are collected when this is called: one started later is not waited for, and with
    // no load yet it resolves at once. Being inside `act` lets the redraw after the reply finish
    // before the test goes on.
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });

const tech = jobJson().technician;
// One job per state the dashboard tells apart.
const JOBS = {
  requested: jobJson({
    _id: 'requested',
    jobId: 'KV1',
    evaluating: 'onprogress',
    fixing: 'Evaluating',
    technician: undefined,
  }),
  quoted: jobJson({
    _id: 'quoted',
    jobId: 'KV2',
    evaluating: 'quoted',
    fixing: 'Evaluating',
    technician: undefined,
  }),
  evaluatingHired: jobJson({
    _id: 'evaluatingHired',
    jobId: 'KV3',
    evaluating: 'accepted',
    fixing: 'Evaluating',
    technician: tech,
  }),
  cancelled: jobJson({
    _id: 'cancelled',
    jobId: 'KV4',
    evaluating: 'declined',
    decline_by: 'user',
    fixing: 'Evaluating',
  }),
  rejected: jobJson({
    _id: 'rejected',
    jobId: 'KV5',
    evaluating: 'declined',
    decline_by: 'admin',
    fixing: 'Evaluating',
  }),
  fixing: jobJson({ _id: 'fixing', jobId: 'KV6', late: true }),
  fixingNoTech: without(jobJson({ _id: 'fixingNoTech', jobId: 'KV7' }), 'technician'),
  noFixing: without(
    jobJson({ _id: 'noFixing', jobId: 'KV8', datetime: undefined }),
    'fixing',
    'datetime',
  ),
  completed: jobJson({ _id: 'completed', jobId: 'KV9', fixing: 'Completed' }),
};

let s: RenderedScreen;

/** Holds a reply back until the test opens it. */
function replyGate() {
  // A promise runs its callback at once, so `open` is set before the return. Opening is final: a
  // request that comes to the gate afterwards goes straight through.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
const reply =
  (jobs: object[]): Script =>
  () =>
    json(200, { ok: true, data: jobs });

async function show(jobs: object[], locale?: Locale) {
  s = renderScreen(<JobDashboardView />, {
    route: '/HomepageView',
    backend: reply(jobs),
    locale,
    signedIn: true,
  });
  await loaded();
  return s;
}

const card = (id: string) => screen.getByTestId(`job-card-${id}`);
/**
 * Gives the ids in drawing order, `job-card-quoted` becoming `quoted`. Cards that the list has not
 * drawn yet are missing.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^job-card-/)
    .map((c) => String(c.props.testID).slice('job-card-'.length));

/** Lays out the list in front as a phone's screen would: it then draws the cards after its first. */
function layOutList() {
  // The pattern fits the list of whichever tab is open. It must match exactly one list, or
  // `getByTestId` throws.
  const list = screen.getByTestId(/^job-list-/);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 851 } } });
  fireEvent(list, 'contentSizeChange', 393, 600);
}

describe('JobDashboardView', () => {
  it('lists each job under its tab, with the card its state calls for', async () => {
    // `Object.values` keeps the order in which `JOBS` is written, and the ids expected below
    // follow it within each tab.
    await show(Object.values(JOBS));
    expect(screen.getByRole('tab', { name: 'Evaluating' })).toBeSelected();
    layOutList();
    await waitFor(() =>
      expect(cardIds()).toEqual([
        'requested',
        'quoted',
        'evaluatingHired',
        'cancelled',
        'rejected',
      ]),
    );
    // Evaluating cards carry the description and the number, not the progress or "Map".
    expect(within(card('evaluatingHired')).getByText('Tap drips')).toBeOnTheScreen();
    expect(within(card('evaluatingHired')).queryByRole('button', { name: 'Map' })).toBeNull();
    // Reads the badge of each card into one object. The pattern is anchored and `getByLabelText`
    // wants a single match, so a card with two of these badges, or none, fails. `cancelled` and
    // `rejected` differ, apart from their ids, in `decline_by` alone: `user` gives "Cancelled",
    // `admin` gives "Rejected".
    expect(
      Object.fromEntries(
        ['requested', 'quoted', 'evaluatingHired', 'cancelled', 'rejected'].map((id) => [
          id,
          within(card(id)).getByLabelText(/^(Requested|Quotation|Accepted|Cancelled|Rejected)$/)
            .props.accessibilityLabel,
        ]),
      ),
    ).toEqual({
      requested: 'Requested',
      quoted: 'Quotation',
      evaluatingHired: 'Accepted',
      cancelled: 'Cancelled',
      rejected: 'Rejected',
    });

    await s.user.press(screen.getByRole('tab', { name: 'Fixing' }));
    // `noFixing` has no `fixing` value and is still expected here: a missing repair state must not
    // drop a job from the tabs.
    expect(cardIds()).toEqual(['fixing', 'fixingNoTech', 'noFixing']);
    expect(within(card('fixing')).getByRole('button', { name: 'Map' })).toBeOnTheScreen();
    expect(within(card('fixing')).getByText('Late')).toBeOnTheScreen();
    expect(within(card('fixing')).getByLabelText('In Work')).toBeOnTheScreen();
    // No technician or no repair state: an evaluating card, whatever the tab.
    expect(within(card('fixingNoTech')).queryByRole('button', { name: 'Map' })).toBeNull();
    expect(within(card('noFixing')).queryByRole('button', { name: 'Map' })).toBeNull();

    await s.user.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(cardIds()).toEqual(['completed']);
    expect(within(card('completed')).getByText('PLUMBING REPAIR')).toBeOnTheScreen();
  }, 60_000);

  it('shows the date row only for a job with a date', async () => {
    await show([JOBS.fixing, JOBS.noFixing]);
    await s.user.press(screen.getByRole('tab', { name: 'Fixing' }));
    expect(within(card('fixing')).getByText('09:00 AM - 12:00 PM')).toBeOnTheScreen();
    expect(within(card('noFixing')).queryByText(/AM|PM/)).toBeNull();
  });

  it.each([
    ['requested', 'JobCompletedScreen'],
    ['evaluatingHired', 'JobCompletedScreen'],
  ])('a tap on the %s card opens %s with the job', async (id, screenName) => {
    await show(Object.values(JOBS));
    // The card's own button is named by the job number, so the pattern tells it from the "Map"
    // button inside the same card.
    await s.user.press(within(card(id)).getByRole('button', { name: /^No\./ }));
    expect(s.nav.names.at(-1)).toBe(screenName);
    expect((s.nav.currentRoute()?.params?.arg as { id: string }).id).toBe(id);
  });

  it('a job under way opens the in-progress screen; its "Map" opens the map with the job', async () => {
    await show([JOBS.fixing, JOBS.completed]);
    await s.user.press(screen.getByRole('tab', { name: 'Fixing' }));
    await s.user.press(within(card('fixing')).getByRole('button', { name: 'Map' }));
    expect(s.nav.names.at(-1)).toBe('/MapScreen');
    expect((s.nav.currentRoute()?.params?.arg as { id: string }).id).toBe('fixing');
    // Going back uncovers the dashboard with "Fixing" still chosen, so the next tap needs no tab
    // press first.
    s.nav.dispatch({ type: 'back' });
    await s.user.press(within(card('fixing')).getByRole('button', { name: 'No. KV6' }));
    expect(s.nav.names.at(-1)).toBe('JobInProcessScreen');
    s.nav.dispatch({ type: 'back' });
    await s.user.press(screen.getByRole('tab', { name: 'Completed' }));
    await s.user.press(within(card('completed')).getByRole('button', { name: 'No. KV9' }));
    expect(s.nav.names.at(-1)).toBe('JobCompletedScreen');
  });

  it('an empty tab shows its own empty state; "Create A New Job" opens the shell on "Home"', async () => {
    await show([]);
    expect(screen.getByText('You don’t have any jobs')).toBeOnTheScreen();
    await s.user.press(screen.getByRole('tab', { name: 'Fixing' }));
    expect(screen.getByText('You do not currently have any jobs in progress')).toBeOnTheScreen();
    // Creating a job is offered under "Evaluating" alone: of the three empty states,
    // `NoEvaluatingJob` is the one that passes `create`.
    expect(screen.queryByRole('button', { name: 'Create A New Job' })).toBeNull();
    await s.user.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('You do not have any previous statements')).toBeOnTheScreen();

    await s.user.press(screen.getByRole('tab', { name: 'Evaluating' }));
    await s.user.press(screen.getByRole('button', { name: 'Create A New Job' }));
    // A single name shows that the history was replaced; after a push the old shell would still
    // lie under the new one.
    expect(s.nav.names).toEqual(['/HomepageView']);
    expect(s.nav.actions.at(-1)).toMatchObject({ type: 'reset', name: '/HomepageView' });
    expect(s.nav.currentRoute()?.params?.arg).toBeUndefined();
  });

  it('keeps the chosen tab and the jobs when the page is built again, without fetching again', async () => {
    await show(Object.values(JOBS));
    await s.user.press(screen.getByRole('tab', { name: 'Completed' }));
    // Rendering nothing unmounts the page. The tab and the jobs can then come back only from a
    // view model that outlives it: its `index` of 2 goes in again as `initPosition`.
    s.rerender(<></>);
    expect(screen.queryByRole('tab')).toBeNull();
    const requests = s.fetch!.requests.length;
    s.rerender(<JobDashboardView />);
    expect(await screen.findByRole('tab', { name: 'Completed' })).toBeSelected();
    expect(cardIds()).toEqual(['completed']);
    // A load the page started on being built again would have sent its request by now.
    await loaded();
    expect(s.fetch!.requests.length).toBe(requests);
  });

  it('a pull asks the backend again: a job added since shows; a failed pull keeps the list', async () => {
    await show([JOBS.requested]);
    const pull = () =>
      act(() => {
        screen.getByTestId('job-list-0').props.refreshControl.props.onRefresh();
      });
    // Looked up in the tree on each call, because props kept from an earlier render would go on
    // showing the old value.
    const refreshing = () =>
      screen.getByTestId('job-list-0').props.refreshControl.props.refreshing as boolean;
    s.fetch!.script = () => json(200, { ok: true, data: [JOBS.quoted, JOBS.requested] });
    pull();
    // The spinner goes once the pull has had its answer.
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(cardIds()).toEqual(['quoted', 'requested']);
    s.fetch!.script = () => 'refuse';
    pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(cardIds()).toEqual(['quoted', 'requested']);
    // Three requests: the first load, the pull that succeeded and the pull that was refused. The
    // filter leaves out requests to other paths.
    expect(s.fetch!.requests.filter((r) => r.url.endsWith('/user/jobs'))).toHaveLength(3);
  });

  it('pulling on an empty state reloads too', async () => {
    await show([]);
    s.fetch!.script = () => json(200, { ok: true, data: [JOBS.completed] });
    act(() => {
      screen.getByTestId('job-list-0').props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.getByTestId('job-list-0').props.refreshControl.props.refreshing).toBe(false),
    );
    // The new job is completed and so lies under the third tab. "Evaluating" stays empty although
    // the reload worked, which is why the request count is checked as well.
    expect(screen.getByText('You don’t have any jobs')).toBeOnTheScreen();
    expect(s.fetch!.requests).toHaveLength(2);
  });

  // The columns are the case, the language, the first answer, the message expected and the label
  // of the button. The failures share two messages: one for no answer at all, one for an answer
  // that gave no list.
  it.each<[string, 'en' | 'ch', () => Answer, string, string]>([
    ['no reply', 'en', () => 'refuse', 'No Internet Connection', 'Refresh'],
    ['no reply', 'ch', () => 'refuse', '沒有網絡連線', '重新載入'],
    [
      'a refusal',
      'en',
      () => json(409, { ok: false, message: 'Not now' }),
      'Oops Something went wrong',
      'Refresh',
    ],
    [
      'a refusal',
      'ch',
      () => json(409, { ok: false, message: 'Not now' }),
      '哎呀！出事了',
      '重新載入',
    ],
    [
      'an undecodable reply',
      'en',
      () => json(200, { ok: 1 }),
      'Oops Something went wrong',
      'Refresh',
    ],
  ])(
    'a first load ending in %s (%s) says so in every tab, and its button brings the cards',
    async (_n, language, answer, message, button) => {
      const gate = replyGate();
      let asked = 0;
      const script: Script = async () => {
        // The count splits the script in two: request 1 gets the failure at once, request 2 waits
        // at the gate and then brings the jobs. That wait keeps the loading state on screen long
        // enough to be checked.
        asked++;
        if (asked === 1) return answer();
        await gate.opened;
        return json(200, { ok: true, data: [JOBS.requested, JOBS.completed] });
      };
      s = renderScreen(<JobDashboardView />, {
        route: '/HomepageView',
        signedIn: true,
        backend: script,
        locale: language === 'ch' ? makeLocale('ch', 'HK') : undefined,
      });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(/You don’t have any jobs|您沒有任何工作/)).toBeNull();
      // Tabs are picked by position because their names change with the language. The three pages
      // are given the same `state`, so the failure shows under the last tab too.
      await s.user.press(screen.getAllByRole('tab')[2]);
      expect(screen.getByText(message)).toBeOnTheScreen();
      await s.user.press(screen.getAllByRole('tab')[0]);

      await s.user.press(screen.getByRole('button', { name: button }));
      // Loading again until the reply: neither the failure nor "no jobs" meanwhile.
      expect(await screen.findByTestId('jobs-loading')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
      gate.open();
      expect(await screen.findByTestId('job-card-requested')).toBeOnTheScreen();
      expect(s.fetch!.requests.filter((r) => r.url.endsWith('/user/jobs'))).toHaveLength(2);
    },
  );

  it('shows the loading state, not "no jobs", until the first reply', async () => {
    const gate = replyGate();
    // `show` cannot be used here: it waits for the load to end, and this reply stays back until
    // the gate opens, so the test would hang.
    s = renderScreen(<JobDashboardView />, {
      route: '/HomepageView',
      signedIn: true,
      backend: async () => {
        await gate.opened;
        return json(200, { ok: true, data: [] });
      },
    });
    // Once the request is out, the page is waiting for its reply and nothing else, so the checks
    // below see that wait and not a page that has yet to ask.
    await s.fetch!.waitForRequests(1);
    expect(screen.getByTestId('jobs-loading')).toBeOnTheScreen();
    expect(screen.queryByText('You don’t have any jobs')).toBeNull();
    gate.open();
    expect(await screen.findByText('You don’t have any jobs')).toBeOnTheScreen();
    expect(screen.queryByTestId('jobs-loading')).toBeNull();
  });

  it('in Chinese: tab titles, badges and the Chinese service name', async () => {
    await show(Object.values(JOBS), makeLocale('ch', 'HK'));
    expect(screen.getByText('維修工作')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '審批中' })).toBeSelected();
    expect(within(card('requested')).getByLabelText('已請求')).toBeOnTheScreen();
    layOutList();
    // `cancelled` is the fourth card under its tab, so it is looked for after the layout, with a
    // query that waits for it to be drawn.
    expect(
      within(await screen.findByTestId('job-card-cancelled')).getByLabelText('已取消'),
    ).toBeOnTheScreen();
    expect(within(card('requested')).getByText('水喉')).toBeOnTheScreen();
    await s.user.press(screen.getByRole('tab', { name: '維修中' }));
    expect(within(card('fixing')).getByLabelText('進行中')).toBeOnTheScreen();
    expect(within(card('fixing')).getByText('延誤')).toBeOnTheScreen();
  });
});
