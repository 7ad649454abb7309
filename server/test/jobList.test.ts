import { jobJson, type JobRow } from '../src/jobs';
import { copySeedJob } from '../src/seed/extraJobs';
import { jobIdOf, SEED_ACCOUNTS, technicianId } from '../src/seed/seed';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const STATES = ['requested', 'quoted', 'accepted', 'fixing', 'completed', 'incomplete'];

/** The reply built job by job, the way single-job replies are built. */
function expectedReply(phone: string, message: string): string {
  const rows = server.db
    .prepare(
      'SELECT jobs.* FROM jobs JOIN users ON users.id = jobs.user_id WHERE users.phone = ? ' +
        'ORDER BY jobs.created_at DESC, jobs.rowid DESC',
    )
    .all(phone) as JobRow[];
  return JSON.stringify({ ok: true, message, data: rows.map((j) => jobJson(server.db, j)) });
}

async function listReply(phone: string) {
  const token = await server.login(phone);
  return server.call('GET', '/api/v1/user/jobs', { token, lang: 'ch' });
}

describe('GET /user/jobs', () => {
  it.each([
    ['the seeded customer', SEED_ACCOUNTS.demo.phone],
    ['a customer with copies in every state', SEED_ACCOUNTS.fresh.phone],
  ])('sends, for %s, the same bytes as building each job on its own', async (_, phone) => {
    if (phone === SEED_ACCOUNTS.fresh.phone)
      for (const from of STATES) copySeedJob(server.db, { phone, from, count: 3 });
    const reply = await listReply(phone);
    expect(reply.status).toBe(200);
    expect(reply.body.data.length).toBeGreaterThan(STATES.length);
    expect(reply.raw.toString('utf8')).toBe(expectedReply(phone, reply.body.message));
  });

  it('picks the first accepted quotation in the job’s order when several are accepted', async () => {
    const job = jobIdOf('fixing');
    const insert = server.db.prepare(
      'INSERT INTO quotations(id, job_id, technician_id, price, quote, accepted, position) VALUES (?, ?, ?, ?, ?, 1, ?)',
    );
    // Later in the order, then earlier than every seeded quotation.
    insert.run('q-late', job, technicianId('t1'), 111, 'late', 99);
    insert.run('q-early', job, technicianId('t1'), 222, 'early', -1);
    const phone = SEED_ACCOUNTS.demo.phone;
    const reply = await listReply(phone);
    const listed = (reply.body.data as { _id: string; quotation?: { _id: string } }[]).find(
      (j) => j._id === job,
    );
    expect(listed?.quotation?._id).toBe('q-early');
    expect(reply.raw.toString('utf8')).toBe(expectedReply(phone, reply.body.message));
  });
});
