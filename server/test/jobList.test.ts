/*
 * Compares the customer's job list, which is produced in pieces, with a plain reference built one
 * job at a time. The endpoint tests compare whole replies as text, so key order and job order
 * count as well as values. The customerJobsText tests pull pieces from the generator directly, to
 * change the database between them and to count them. All tests share one server and their jobs
 * pile up, hence the id prefixes and the filtering.
 */
import { customerJobsText, FIRST_PIECE_JOBS, jobJson, PIECE_JOBS, type JobRow } from '../src/jobs';
import { findUserByPhone } from '../src/users';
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
  // Jobs with equal creation times fall back to rowid, the later insert first. The reply under
  // test has to break ties the same way, or the texts differ.
  const rows = server.db
    .prepare(
      'SELECT jobs.* FROM jobs JOIN users ON users.id = jobs.user_id WHERE users.phone = ? ' +
        'ORDER BY jobs.created_at DESC, jobs.rowid DESC',
    )
    .all(phone) as JobRow[];
  // Key order matters here, since the result is compared as a string: ok, message, data.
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
    // The demo customer has seeded jobs, but the fresh one starts empty: 6 states with 3 copies
    // make 18 jobs, well above the 6 the length check asks to exceed.
    if (phone === SEED_ACCOUNTS.fresh.phone)
      for (const from of STATES) copySeedJob(server.db, { phone, from, count: 3 });
    const reply = await listReply(phone);
    expect(reply.status).toBe(200);
    expect(reply.body.data.length).toBeGreaterThan(STATES.length);
    // The message is taken from the reply itself, so this comparison is about the job data and the
    // layout, not the wording.
    expect(reply.raw.toString('utf8')).toBe(expectedReply(phone, reply.body.message));
  });

  it('picks the first accepted quotation in the job’s order when several are accepted', async () => {
    const job = jobIdOf('fixing');
    // Both rows are accepted and differ in position, 99 against -1. The late one is inserted
    // first, so choosing by insertion order would give the wrong quotation.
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

  it('lists jobs created in the same instant once each, in order, across pieces', async () => {
    const phone = SEED_ACCOUNTS.fresh.phone;
    // Five more than a first piece and one further piece hold, so jobs with the same timestamp lie
    // on both sides of a piece boundary. Paging by time alone would skip or repeat some there.
    const count = FIRST_PIECE_JOBS + PIECE_JOBS + 5;
    // Every copy shares one creation time, so only the row order separates them.
    copySeedJob(server.db, {
      phone,
      from: 'fixing',
      count,
      idPrefix: 'same-instant-',
      changes: () => ({ created_at: '2026-01-01T00:00:00.000Z' }),
    });
    const reply = await listReply(phone);
    const ids = (reply.body.data as { _id: string }[]).map((j) => j._id);
    // Filtered by prefix because this customer still has copies from an earlier test.
    expect(ids.filter((id) => id.startsWith('same-instant-'))).toHaveLength(count);
    expect(new Set(ids).size).toBe(ids.length);
    expect(reply.raw.toString('utf8')).toBe(expectedReply(phone, reply.body.message));
  });
});

describe('customerJobsText', () => {
  const phone = SEED_ACCOUNTS.fresh.phone;
  // A function, because the describe body runs before beforeAll has set the server.
  const userId = () => findUserByPhone(server.db, phone)!.id;

  it('sends a short first piece, and a job changed meanwhile once, as it is then', async () => {
    const ids = copySeedJob(server.db, {
      phone,
      from: 'requested',
      count: FIRST_PIECE_JOBS + 30,
      idPrefix: 'piece-',
    });
    const pieces = customerJobsText(server.db, userId(), '{"ok":true}');
    const first = (await pieces.next()).value as string;
    // The first piece ends inside the data array, so closing the array and the object makes it
    // valid JSON.
    expect(JSON.parse(`${first}]}`).data).toHaveLength(FIRST_PIECE_JOBS);
    // Between pieces: a new job (newer than any listed) and a change to one not yet listed.
    copySeedJob(server.db, {
      phone,
      from: 'completed',
      idPrefix: 'meanwhile-',
      changes: () => ({ created_at: '2999-01-01T00:00:00.000Z' }),
    });
    // Index FIRST_PIECE_JOBS + 3 lies beyond the first piece, which ends at index FIRST_PIECE_JOBS
    // - 1 at the latest, so this row has not been sent yet.
    const later = ids[FIRST_PIECE_JOBS + 3];
    server.db.prepare("UPDATE jobs SET fixing = 'Fixing' WHERE id = ?").run(later);
    let text = first;
    // Continues the same generator, so the text has to start with the piece already taken.
    for await (const piece of pieces) text += piece;
    const listed = (JSON.parse(text) as { data: { _id: string; fixing?: string }[] }).data;
    expect(listed.map((j) => j._id)).toEqual(
      expect.arrayContaining(ids.filter((id) => !id.startsWith('meanwhile-'))),
    );
    expect(new Set(listed.map((j) => j._id)).size).toBe(listed.length);
    // The update made after the first piece shows up, so later rows must be read when their piece
    // is built and not at the start.
    expect(listed.find((j) => j._id === later)?.fixing).toBe('Fixing');
    expect(listed.some((j) => j._id.startsWith('meanwhile-'))).toBe(false);
  });

  it.each([
    ['without jobs', 0],
    ['with a first piece’s worth', FIRST_PIECE_JOBS],
  ])('sends the list of a customer %s as one piece', async (_, count) => {
    const user = findUserByPhone(server.db, SEED_ACCOUNTS.unverified.phone)!;
    // Clears the account first, so that the count below is exact.
    server.db.prepare('DELETE FROM jobs WHERE user_id = ?').run(user.id);
    if (count > 0)
      copySeedJob(server.db, {
        phone: SEED_ACCOUNTS.unverified.phone,
        from: 'requested',
        count,
        idPrefix: 'one-piece-',
      });
    const pieces: string[] = [];
    for await (const piece of customerJobsText(server.db, user.id, '{"ok":true,"message":"m"}'))
      pieces.push(piece);
    // A list that just fills the first piece must not be followed by an empty second one.
    expect(pieces).toHaveLength(1);
    const reply = JSON.parse(pieces[0]) as { ok: boolean; message: string; data: unknown[] };
    expect(reply).toMatchObject({ ok: true, message: 'm' });
    expect(reply.data).toHaveLength(count);
  });
});
