/*
 * Runs openJobFromPush with each of its dependencies replaced, so no request or device store is
 * involved. The function waits for a route past the splash, checks the sign-in, loads the jobs,
 * and pushes the match. The tests check the boolean it resolves with and the history it leaves
 * behind.
 */
import { JobData } from '@/models/job';
import { NavigatorPort } from '@/ports/navigator';
import { DirectScreens, Routes } from '@/ports/routeNames';
import { FakeNavigation } from '@/testing/fakeNavigation';
import { openJobFromPush, type OpenJobDeps } from './openJobFromPush';

const underWay = JobData.fromJson({
  _id: 'j-work',
  evaluating: 'accepted',
  fixing: 'Fixing',
  technician: { _id: 't1' },
});
const quoted = JobData.fromJson({ _id: 'j-quote', evaluating: 'quoted', fixing: 'Evaluating' });

/**
 * An explicit `undefined` for `jobs` would select the default list, so the failed-load case
 * replaces `deps.loadJobs` instead of passing it here.
 */
function setUp(start: string, jobs: readonly JobData[] | undefined = [underWay, quoted]) {
  const port = new NavigatorPort();
  const nav = new FakeNavigation(port).start(start);
  // Gets one entry per load, which lets a test prove that loading has not begun.
  const loads: number[] = [];
  // `Required` makes the compiler demand every dependency here; one left out would fall back to
  // the app's real one.
  const deps: Required<OpenJobDeps> = {
    navigator: port,
    loadJobs: async () => {
      loads.push(1);
      return jobs;
    },
    signedIn: async () => true,
  };
  return { port, nav, deps, loads };
}

describe('a tapped push message about a job', () => {
  it.each([
    ['j-work', DirectScreens.JobInProcessScreen],
    ['j-quote', DirectScreens.JobCompletedScreen],
  ])('opens %s on the screen its card opens', async (id, screen) => {
    const { nav, deps } = setUp(Routes.HomepageView);
    await expect(openJobFromPush(id, deps)).resolves.toBe(true);
    expect(nav.names).toEqual([Routes.HomepageView, screen]);
    // Index 1 is the pushed route, above the home page; its argument is the job itself.
    expect((nav.stack[1].params?.arg as JobData).id).toBe(id);
  });

  it('waits for start-up to finish, so the first route does not sweep the job away', async () => {
    const { nav, deps, port, loads } = setUp(Routes.SplashScreen);
    const opened = openJobFromPush('j-work', deps);
    // One turn is not proof of waiting by itself; the empty `loads` shows that the job list was
    // not requested while the splash is on top.
    await Promise.resolve();
    expect(loads).toEqual([]);
    // This reset ends the wait. Had the job been pushed earlier, the reset would have removed it.
    void port.offAllNamed(Routes.HomepageView);
    await expect(opened).resolves.toBe(true);
    expect(nav.names).toEqual([Routes.HomepageView, DirectScreens.JobInProcessScreen]);
  });

  it.each([
    ['an unknown job', { id: 'j-gone' }],
    ['a failed load', { id: 'j-work', jobs: undefined }],
    ['a guest', { id: 'j-work', guest: true }],
    ['a load that throws', { id: 'j-work', throws: true }],
  ])('leaves the app where it is for %s', async (_name, c) => {
    const { nav, deps } = setUp(Routes.HomepageView);
    // Tests for the key, not the value, since this case carries `jobs: undefined` on purpose.
    if ('jobs' in c) deps.loadJobs = async () => c.jobs;
    if ('guest' in c) deps.signedIn = async () => false;
    if ('throws' in c) deps.loadJobs = () => Promise.reject(new Error('offline'));
    await expect(openJobFromPush(c.id, deps)).resolves.toBe(false);
    expect(nav.names).toEqual([Routes.HomepageView]);
  });
});
