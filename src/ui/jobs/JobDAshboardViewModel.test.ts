/*
 * Runs the jobs view model against a scripted backend and checks the list it ends with, the state
 * it reports and how often its listeners are told. A typical test sets `env.double.script`, calls
 * `getAllJobs` and reads the model's fields once the promise has resolved. The second group sends
 * the reply in pieces behind a gate and controls the clock, so that the list can be read between
 * one piece and the next.
 */
import { snackBarStore } from '@/ports/snackBar';
import { setUpApiTests } from '@/testing/apiTestEnv';
import { Gate, json, jsonPieces } from '@/testing/fetchDouble';
import { jobJson } from '@/testing/jobFixtures';
import { StorageKeys } from '@/services/storageKeys';
import { JobDAshboardViewModel } from './JobDAshboardViewModel';

const env = setUpApiTests();
// Signed in on this device: the tab asks for jobs only with a session.
beforeEach(() => env.stores.secure.entries.set(StorageKeys.accessToken, 'customer-token'));

const listing = (...ids: string[]) => ({ ok: true, data: ids.map((id) => jobJson({ _id: id })) });

/**
 * The first load is over when this resolves, so a listener added afterwards hears of later loads
 * alone. Given ids, the next load replaces the list in one step; given none, it may fill it in.
 */
async function loaded(ids: string[]): Promise<JobDAshboardViewModel> {
  env.double.script = () => json(200, listing(...ids));
  const model = new JobDAshboardViewModel();
  await model.getAllJobs();
  return model;
}

describe('JobDAshboardViewModel.getAllJobs', () => {
  it('asks a guest for nothing and shows an empty list, not a failure', async () => {
    env.stores.secure.entries.clear();
    const model = new JobDAshboardViewModel();
    await model.getAllJobs();
    expect(env.double.requests).toEqual([]);
    expect([model.state, model.jobs]).toEqual(['loaded', []]);
    expect(snackBarStore.get()).toBeNull();
  });

  it('replaces the list with the reply, in its order, and tells the screen', async () => {
    const model = await loaded(['x']);
    const told = jest.fn();
    model.addListener(told);
    env.double.script = () => json(200, listing('b', 'a', 'c'));
    await model.getAllJobs();
    expect(model.jobs.map((j) => j.id)).toEqual(['b', 'a', 'c']);
    // One call, not more: a list with jobs on screen is not filled in, so the finished reply
    // brings the sole notification.
    expect(told).toHaveBeenCalledTimes(1);
    expect(env.double.last.url).toMatch(/\/user\/jobs$/);
  });

  it.each([
    ['"ok" false', () => json(200, { ok: false, data: [] })],
    ['a reply without "ok"', () => json(401, { message: 'You need to re-login.' })],
    ['a refused connection', () => 'refuse' as const],
    ['a 503', () => json(503, { message: 'down' })],
  ])('keeps the list it has on %s, silently to the screen', async (_name, answer) => {
    const model = await loaded(['kept']);
    const told = jest.fn();
    model.addListener(told);
    env.double.script = answer;
    // Refusals and thrown errors end alike here: jobs were shown, so the fetch did not claim
    // `fillingIn`, and it returns before `jobs`, `state` or the listeners are touched.
    await expect(model.getAllJobs()).resolves.toBeUndefined();
    expect(model.jobs.map((j) => j.id)).toEqual(['kept']);
    expect(told).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal with a message',
      () => json(409, { ok: false, message: 'Not now' }),
      'failed',
      'Not now',
    ],
    [
      '"ok" false',
      () => json(200, { ok: false, message: 'Not now', data: [] }),
      'failed',
      'Not now',
    ],
    ['an undecodable reply', () => json(200, { ok: true, data: 'none' }), 'failed', null],
    ['a 503', () => json(503, { message: 'down' }), 'failed', 'down'],
    [
      'no reply',
      () => 'refuse' as const,
      'noReply',
      'Connection to API server failed due to internet connection',
    ],
  ])(
    'a first load ending in %s says so instead of an empty list',
    async (_n, answer, state, shown) => {
      env.double.script = answer;
      const model = new JobDAshboardViewModel();
      expect(model.state).toBe('loading');
      await model.getAllJobs();
      expect(model.state).toBe(state);
      expect(model.jobs).toEqual([]);
      if (shown === null) expect(snackBarStore.get()).toBeNull();
      else expect(snackBarStore.get()?.message).toBe(shown);
    },
  );

  it('stays loading until a late first reply, then reload goes back to loading until its reply', async () => {
    // Each request puts its own resolver here, so `answer` belongs to the latest one. Calling it
    // before `waitForRequests` has seen the second request would settle the first again, which
    // does nothing.
    let answer!: (ids: string[] | 'refuse') => void;
    env.double.script = () =>
      new Promise(
        (resolve) =>
          (answer = (ids) => resolve(ids === 'refuse' ? ids : json(200, listing(...ids)))),
      );
    const model = new JobDAshboardViewModel();
    const first = model.getAllJobs();
    await env.double.waitForRequests(1);
    expect(model.state).toBe('loading');
    answer('refuse');
    await first;
    expect(model.state).toBe('noReply');
    const again = model.reload();
    expect(model.state).toBe('loading');
    await env.double.waitForRequests(2);
    answer(['a']);
    await again;
    expect(model.state).toBe('loaded');
    expect(model.jobs.map((j) => j.id)).toEqual(['a']);
  });

  it('an empty list loaded, then a failed pull: the failure shows, not "no jobs"', async () => {
    const model = await loaded([]);
    expect(model.state).toBe('loaded');
    env.double.script = () => 'refuse';
    // An empty list counts as nothing shown: this load claims `fillingIn`, so its failure may turn
    // `loaded` into `noReply`.
    await model.getAllJobs();
    expect(model.state).toBe('noReply');
  });

  it('of two fetches under way, the reply that comes last stands', async () => {
    const model = await loaded([]);
    const replies: ((ids: string[]) => void)[] = [];
    env.double.script = () =>
      new Promise((resolve) => replies.push((ids) => resolve(json(200, listing(...ids)))));
    const first = model.getAllJobs();
    const second = model.getAllJobs();
    // Both calls read the stored session before they send anything. This turn lets them get that
    // far; without it `replies` would still be empty.
    await new Promise((r) => setImmediate(r));
    replies[1](['second']);
    await second;
    replies[0](['first']);
    await first;
    // The second reply sets `['second']` and clears `fillingIn`, yet the first still replaces it:
    // a successful reply is taken without comparing fetch numbers.
    expect(model.jobs.map((j) => j.id)).toEqual(['first']);
  });

  it('onInit fetches once; the chosen tab is kept without telling anyone', async () => {
    env.double.script = () => json(200, listing('a'));
    const model = new JobDAshboardViewModel();
    const told = jest.fn();
    model.addListener(told);
    model.onInit();
    // `onInit` does not hand out the promise of its load, so the test gives it turns of the event
    // loop instead of awaiting it.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(env.double.requests).toHaveLength(1);
    model.setIndex(2);
    expect(model.index).toBe(2);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('JobDAshboardViewModel while the list arrives', () => {
  /** The listing of `ids` as pieces, each completing one more job (the last closes the reply). */
  const pieces = (ids: string[]) => {
    const text = JSON.stringify(listing(...ids));
    // Ten characters cover `{"_id":"b"` with a one-letter id, so a piece ends just inside the next
    // job, when the one before is complete. For a, b, c the pieces end after `{"_id":"b"`, after
    // `{"_id":"c"` and at the end of the text. `_id` has to come first in the job's JSON, or the
    // search finds nothing.
    const cuts = ids.slice(1).map((id) => text.indexOf(`{"_id":"${id}"`) + 10);
    return [0, ...cuts].map((from, k) => text.slice(from, cuts[k]));
  };
  const settled = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  };

  async function arriving(model: JobDAshboardViewModel, ids: string[], cutOff = false) {
    const gate = new Gate();
    const [first, ...rest] = pieces(ids);
    // With `cutOff` the last piece is dropped, so the JSON text is never closed and the load has
    // to fail.
    env.double.script = () =>
      jsonPieces(200, gate.pieces(first, ...(cutOff ? rest.slice(0, -1) : rest)));
    const told: (string | undefined)[][] = [];
    model.addListener(() => told.push(model.jobs.map((j) => j.id)));
    const done = model.getAllJobs();
    await settled();
    const beforeEnd = model.jobs.map((j) => j.id);
    for (let k = 0; k < rest.length; k++) {
      gate.open();
      await settled();
    }
    await done;
    return { beforeEnd, told };
  }

  // With `Date.now` fixed, `shownAt + 250 - Date.now()` stays at 250 once the first jobs are
  // shown, so a later piece is held back rather than drawn at once.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1_000_000));
  afterEach(() => jest.restoreAllMocks());

  it('fills in an empty list as the jobs arrive, redrawing at most every quarter second', async () => {
    const model = new JobDAshboardViewModel();
    const { beforeEnd, told } = await arriving(model, ['a', 'b', 'c', 'd']);
    expect(beforeEnd).toEqual(['a']);
    // The clock stands still: the first jobs, then the whole list.
    expect(told).toEqual([['a'], ['a', 'b', 'c', 'd']]);
  });

  it('shows jobs that came during the pause once it is over, though nothing more arrives', async () => {
    // `setImmediate` stays real because the loops below wait with it; the pause itself runs on the
    // faked `setTimeout`.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const gate = new Gate();
      const [first, second, rest] = pieces(['a', 'b', 'c']);
      env.double.script = () => jsonPieces(200, gate.pieces(first, second, rest));
      const model = new JobDAshboardViewModel();
      const done = model.getAllJobs();
      while (model.jobs.length === 0) await new Promise((r) => setImmediate(r));
      // Timers may be pending already, so the loop below looks for a change from this count, not
      // for a fixed number.
      const heldBack = jest.getTimerCount();
      gate.open();
      // "b" has arrived inside the pause: held back, with a timer to show it.
      while (jest.getTimerCount() === heldBack) await new Promise((r) => setImmediate(r));
      expect(model.jobs.map((j) => j.id)).toEqual(['a']);
      await jest.advanceTimersByTimeAsync(250);
      expect(model.jobs.map((j) => j.id)).toEqual(['a', 'b']);
      gate.open();
      await done;
      expect(model.jobs.map((j) => j.id)).toEqual(['a', 'b', 'c']);
      // The `finally` in `getAllJobs` clears a pause still running when the reply ends; a timer
      // left over would show here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a list on screen whole until its replacement has arrived', async () => {
    const model = await loaded(['old']);
    const { beforeEnd, told } = await arriving(model, ['a', 'b', 'c']);
    expect(beforeEnd).toEqual(['old']);
    expect(told).toEqual([['a', 'b', 'c']]);
  });

  it('empties the list again when the reply it was filled from fails', async () => {
    const model = new JobDAshboardViewModel();
    // "a" is shown, then the reply breaks off. The fetch still owns `fillingIn`, so it empties the
    // list and notifies; an answer had begun, hence `failed` and not `noReply`.
    const { beforeEnd, told } = await arriving(model, ['a', 'b', 'c'], true);
    expect(beforeEnd).toEqual(['a']);
    expect(model.jobs).toEqual([]);
    expect(model.state).toBe('failed');
    expect(told[told.length - 1]).toEqual([]);
  });
});
