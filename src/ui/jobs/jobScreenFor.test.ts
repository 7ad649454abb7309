import { jobsForTab, jobScreenFor, type JobChoiceFields } from './jobScreenFor';

const tech = { id: 't1' };

describe('jobScreenFor: the first matching rule decides card and screen', () => {
  it.each<[string, JobChoiceFields, string, string]>([
    // Rule 1 comes before everything, a technician and an under-way state included.
    [
      'requested',
      { evaluating: 'onprogress', fixing: 'Fixing', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'declined',
      { evaluating: 'declined', fixing: 'Completed', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'no technician, though "Fixing"',
      { evaluating: 'accepted', fixing: 'Fixing' },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'technician null',
      { evaluating: 'accepted', fixing: 'Fixing', technician: null },
      'evaluating',
      'JobCompletedScreen',
    ],
    ['no fixing', { evaluating: 'accepted', technician: tech }, 'evaluating', 'JobCompletedScreen'],
    [
      'on the way',
      { evaluating: 'accepted', fixing: 'Technician on the way', technician: tech },
      'fixing',
      'JobInProcessScreen',
    ],
    [
      'fixing',
      { evaluating: 'accepted', fixing: 'Fixing', technician: tech },
      'fixing',
      'JobInProcessScreen',
    ],
    [
      'finishing',
      { evaluating: 'accepted', fixing: 'Finishing up work', technician: tech },
      'fixing',
      'JobInProcessScreen',
    ],
    [
      'completed',
      { evaluating: 'accepted', fixing: 'Completed', technician: tech },
      'completed',
      'JobCompletedScreen',
    ],
    // Rule 8: "Evaluating" with a hired technician is still an evaluating card.
    [
      'evaluating, accepted, technician',
      { evaluating: 'accepted', fixing: 'Evaluating', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'incomplete',
      { evaluating: 'accepted', fixing: 'Incomplete', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    // Compared exactly: another spelling is no under-way state.
    [
      '"Technician on the way." with a stop',
      { evaluating: 'accepted', fixing: 'Technician on the way.', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'lower-case "fixing"',
      { evaluating: 'accepted', fixing: 'fixing', technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
    [
      'fixing not a text',
      { evaluating: 'accepted', fixing: 2, technician: tech },
      'evaluating',
      'JobCompletedScreen',
    ],
  ])('%s', (_name, job, card, screen) => {
    expect(jobScreenFor(job)).toEqual({ card, screen });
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
