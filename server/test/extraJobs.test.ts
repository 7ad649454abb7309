/*
 * Checks copySeedJob against an in-process server: what it writes to the database is read back
 * through the jobs endpoint as a signed-in customer. One server serves the whole file, so copies
 * made by one test are still there in the next. The first test therefore has to run while the
 * fresh account is empty.
 */
import { copySeedJob } from '../src/seed/extraJobs';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const FRESH = SEED_ACCOUNTS.fresh.phone;

const jobsOf = async (phone: string) => {
  const token = await server.login(phone);
  const reply = await server.call('GET', '/api/v1/user/jobs', { token });
  return reply.body.data as Record<string, any>[];
};

describe('copySeedJob', () => {
  it('gives another customer copies of a seed job, newest first, with their own ids and numbers', async () => {
    expect(await jobsOf(FRESH)).toEqual([]);
    const ids = copySeedJob(server.db, { phone: FRESH, from: 'fixing', count: 3 });
    const jobs = await jobsOf(FRESH);
    // The returned ids are in list order, newest first, so ids[0] belongs to jobs[0].
    expect(jobs.map((j) => j._id)).toEqual(ids);
    expect(new Set(jobs.map((j) => j.jobId)).size).toBe(3);
    // The copy keeps what the seed job says: state, technician, answers, reports.
    expect(jobs[0]).toMatchObject({ fixing: 'Fixing', late: true, evaluating: 'accepted' });
    expect(jobs[0].technician._id).toBeDefined();
    expect(jobs[0].before.images.length).toBeGreaterThan(0);
  });

  it('applies the changes asked for, and leaves the seed job as it was', async () => {
    const [id] = copySeedJob(server.db, {
      phone: FRESH,
      from: 'fixing',
      idPrefix: 'no-tech-',
      changes: () => ({ technician_id: null, fixing: 'Fixing' }),
    });
    // Looked up by id, because the copies from the previous test are still in this customer's
    // list.
    const copy = (await jobsOf(FRESH)).find((j) => j._id === id);
    expect(copy?.technician).toBeUndefined();
    // Reads the source job through its owner's account; a change written to the seed row instead
    // of the copy would remove this technician.
    const seeded = (await jobsOf(SEED_ACCOUNTS.demo.phone)).find((j) => j.fixing === 'Fixing');
    expect(seeded?.technician).toBeDefined();
  });

  it('refuses an unknown customer or seed job', () => {
    expect(() => copySeedJob(server.db, { phone: '+85200000000', from: 'fixing' })).toThrow(
      'no account',
    );
    expect(() => copySeedJob(server.db, { phone: FRESH, from: 'nothing' })).toThrow('no seed job');
  });
});
