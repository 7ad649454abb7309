import { jobsForTab, jobScreenFor, type JobChoiceFields } from './jobScreenFor';

const tech = { id: 't1' };

// The card each rule picks, with the screen that card opens.
const evaluating = { card: 'evaluating', screen: 'JobCompletedScreen' };
const underWay = { card: 'fixing', screen: 'JobInProcessScreen' };
const completed = { card: 'completed', screen: 'JobCompletedScreen' };

/** An accepted job with a technician hired, in the given fixing state. */
const hired = (fixing: unknown): JobChoiceFields => ({
  evaluating: 'accepted',
  fixing,
  technician: tech,
});

describe('jobScreenFor: the first matching rule decides card and screen', () => {
  it.each<[string, JobChoiceFields, { card: string; screen: string }]>([
    // Rule 1 comes before everything, a technician and an under-way state included.
    ['requested', { evaluating: 'onprogress', fixing: 'Fixing', technician: tech }, evaluating],
    ['declined', { evaluating: 'declined', fixing: 'Completed', technician: tech }, evaluating],
    ['no technician, though "Fixing"', { evaluating: 'accepted', fixing: 'Fixing' }, evaluating],
    ['technician null', { evaluating: 'accepted', fixing: 'Fixing', technician: null }, evaluating],
    ['no fixing', { evaluating: 'accepted', technician: tech }, evaluating],
    ['on the way', hired('Technician on the way'), underWay],
    ['fixing', hired('Fixing'), underWay],
    ['finishing', hired('Finishing up work'), underWay],
    ['completed', hired('Completed'), completed],
    // Rule 8: "Evaluating" with a hired technician is still an evaluating card.
    ['evaluating, accepted, technician', hired('Evaluating'), evaluating],
    ['incomplete', hired('Incomplete'), evaluating],
    // The backend stores it with a full stop: the same state, the customer can watch the map.
    ['"Technician on the way." with a stop', hired('Technician on the way.'), underWay],
    // Otherwise compared exactly: another spelling is no under-way state.
    ['"technician on the way" in lower case', hired('technician on the way'), evaluating],
    ['lower-case "fixing"', hired('fixing'), evaluating],
    ['fixing not a text', hired(2), evaluating],
  ])('%s', (_name, job, choice) => {
    expect(jobScreenFor(job)).toEqual(choice);
  });
});

describe('jobsForTab', () => {
  const jobs = [
    { id: 'a', fixing: 'Evaluating' },
    { id: 'b', fixing: 'Fixing' },
    { id: 'c' },
    { id: 'd', fixing: 'Completed' },
    { id: 'e', fixing: 'Evaluating' },
    { id: 'f', fixing: 'Incomplete' },
    { id: 'g', fixing: null },
  ];
  it.each([
    [0, ['a', 'e']],
    [1, ['b', 'c', 'f', 'g']],
    [2, ['d']],
  ])('tab %i lists its jobs in the backend order', (tab, ids) => {
    expect(jobsForTab(jobs, tab).map((j) => j.id)).toEqual(ids);
  });

  it('every job sits under exactly one tab', () => {
    const listed = [0, 1, 2].flatMap((t) => jobsForTab(jobs, t).map((j) => j.id));
    expect(listed.sort()).toEqual(jobs.map((j) => j.id).sort());
  });
});
