/*
 * Tests the job screen's view model without rendering the screen, against a scripted backend and a
 * recorded navigation stack. Replies are held back and released by hand, which lets a test act
 * while a hire or a quotation read is still running. The model is bound to the pushed route, so
 * whether it may navigate depends on that route still being the current one.
 */
import { waitFor } from '@testing-library/react-native';

import { QuotationData } from '@/models/offer';
import { navigator } from '@/ports/navigator';
import { snackBarStore } from '@/ports/snackBar';
import { setUpApiTests } from '@/testing/apiTestEnv';
import { json, type Answer } from '@/testing/fetchDouble';
import { job } from '@/testing/jobFixtures';
import { JobCompletedViewModel } from './JobCompletedViewModel';

const env = setUpApiTests();

const quoted = () => job({ _id: 'j1', evaluating: 'quoted', fixing: 'Evaluating' });
const offer = QuotationData.fromJson({ _id: 'q1', price: 800 });
const isHire = (url: string) => url.endsWith('/user/job/accept');

/** A hire whose reply the test releases. */
function heldHire(answer: Answer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only hires wait at the gate; other requests get the same answer immediately. The script must
  // be in place before the model sends anything.
  env.double.script = async (r) => {
    if (isHire(r.url)) await gate;
    return answer;
  };
  return release;
}

// The job screen stands on the Jobs tab's shell.
function onJobScreen(refresh = jest.fn()) {
  void navigator.push('JobCompletedScreen', quoted());
  const model = new JobCompletedViewModel(quoted(), refresh);
  // Read after the push, so the key belongs to the job screen. Once that route is left, isCurrent
  // turns false and a finished hire no longer navigates.
  const key = env.nav.currentRoute()!.key;
  model.bindScreen({ isCurrent: () => navigator.isCurrent(key) });
  return { model, refresh };
}

describe('hiring from the job screen', () => {
  it('sends one hire for two taps, then lists the jobs again and opens "Jobs"', async () => {
    const release = heldHire(json(200, { ok: true, message: 'Hired' }));
    const { model, refresh } = onJobScreen();
    const first = model.hireTechnician(offer);
    // Called before the first hire has settled, so it returns at the busy check without sending.
    const second = model.hireTechnician(offer);
    expect(model.busy).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(env.double.requests.filter((r) => isHire(r.url))).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(env.nav.names).toEqual(['/HomepageView']);
    expect(env.nav.currentRoute()?.params?.arg).toBe(1);
    // The screen is leaving: nothing more is sent from it.
    await model.hireTechnician(offer);
    // After a success the model stays busy for good, so even a later call adds no request.
    expect(env.double.requests.filter((r) => isHire(r.url))).toHaveLength(1);
  });

  it.each<[string, Answer, string | null]>([
    [
      'refused with a message',
      json(409, { ok: false, message: 'Job is not quoted' }),
      'Job is not quoted',
    ],
    ['without a reply', 'refuse', 'Connection to API server failed due to internet connection'],
    ['answered with a page that is no reply', json(502, '<html>Bad gateway</html>'), null],
  ])('a hire %s stays on the screen with the button back', async (_case, answer, message) => {
    const release = heldHire(answer);
    const { model, refresh } = onJobScreen();
    const hiring = model.hireTechnician(offer);
    release();
    await hiring;
    // Checked for each kind of failure: the busy state must end whether the backend refused or the
    // call failed.
    expect(model.busy).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(env.nav.names).toEqual(['/HomepageView', 'JobCompletedScreen']);
    // The row with null only skips the message check; it does not claim that no message appears.
    if (message) expect(snackBarStore.get()?.message).toBe(message);
  });

  it('a hire that goes through after the customer went back moves nobody', async () => {
    const release = heldHire(json(200, { ok: true, message: 'Hired' }));
    const { model, refresh } = onJobScreen();
    const hiring = model.hireTechnician(offer);
    // Leaves while the reply is still held, so the hire completes with its screen already gone.
    navigator.back();
    release();
    await hiring;
    // The jobs are listed again all the same: the job did change state.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(env.nav.names).toEqual(['/HomepageView']);
    // The route names alone prove little, since going back also leaves just the home page. A
    // recorded reset would reveal that the hire had navigated after all.
    expect(env.nav.actions.filter((a) => a.type === 'reset')).toEqual([]);
  });
});

describe('the quotations', () => {
  it('keep the newest answer when two asks cross', async () => {
    const answers: ((a: Answer) => void)[] = [];
    // Each request parks its resolver in the list, which lets the test answer them in whichever
    // order it likes.
    env.double.script = () => new Promise<Answer>((resolve) => answers.push(resolve));
    const { model } = onJobScreen();
    const older = model.loadQuotations();
    const newer = model.loadQuotations();
    // Both requests must have reached the script before they can be answered by index.
    await waitFor(() => expect(answers).toHaveLength(2));
    const list = (id: string) => json(200, { ok: true, data: [{ _id: id, price: 1 }] });
    answers[1](list('new'));
    await newer;
    answers[0](list('old'));
    await older;
    // The asks are numbered 1 and 2. The reply to 2 matches the latest number and is stored; the
    // reply to 1 arrives later, no longer matches and is dropped.
    expect(model.quotation?.data?.map((q) => q.id)).toEqual(['new']);
  });

  it('are not asked for a job that is not quoted', async () => {
    const model = new JobCompletedViewModel(job({ evaluating: 'accepted' }));
    await model.loadQuotations();
    expect(env.double.requests).toEqual([]);
  });
});
