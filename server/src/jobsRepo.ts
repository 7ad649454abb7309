import { cachedStatement, type DB } from './db';

export interface TechnicianRow {
  id: string;
  first_name: string;
  last_name: string;
  phone: string;
  avatar: string | null;
}

export interface ServiceRow {
  id: string;
  position: number;
  available: number;
  is_waiting: number;
  name: string;
  description: string;
  name_ch: string;
  description_ch: string;
  thumbnail: string | null;
  questions: string;
  created_at: string;
  updated_at: string;
}

export interface JobRow {
  id: string;
  user_id: string;
  job_no: string | null;
  service_id: string;
  evaluating: string;
  decline_by: string | null;
  fixing: string | null;
  late: number;
  rating: number | null;
  review: string | null;
  callout: number;
  callout_status: string | null;
  rubbish: number;
  rubbish_status: string | null;
  datetime: string | null;
  time_slot: string | null;
  job_type: string | null;
  answer: string;
  address: string | null;
  address_static: string | null;
  pdf_report: string | null;
  rejection_reason: string | null;
  technician_id: string | null;
  before_media: string | null;
  after_media: string | null;
  created_at: string;
  updated_at: string;
}

export interface QuotationRow {
  id: string;
  job_id: string;
  technician_id: string;
  price: number;
  quote: string;
  accepted: number;
  completed: number;
  position: number;
}

export type ListedRow = JobRow & { list_rowid: number };

export interface NewJob {
  id: string;
  userId: string;
  jobNo: string;
  serviceId: string;
  datetime: string;
  /** JSON texts, or null */
  timeSlot: string | null;
  answer: string;
  address: string | null;
  addressStatic: string | null;
  createdAt: string;
}

export function findTechnician(db: DB, id: string | null): TechnicianRow | undefined {
  if (!id) return undefined;
  return cachedStatement(db, 'SELECT * FROM technicians WHERE id = ?').get(id) as
    TechnicianRow | undefined;
}

export function findService(db: DB, id: string): ServiceRow | undefined {
  return cachedStatement(db, 'SELECT * FROM services WHERE id = ?').get(id) as
    ServiceRow | undefined;
}

export function findJob(db: DB, id: string): JobRow | undefined {
  return cachedStatement(db, 'SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
}

export function jobQuotations(db: DB, jobId: string): QuotationRow[] {
  return cachedStatement(db, 'SELECT * FROM quotations WHERE job_id = ? ORDER BY position').all(
    jobId,
  ) as QuotationRow[];
}

// A customer's list is read newest first in pieces; each piece goes on after the last row of the
// one before (keyset paging), so rows added or changed meanwhile neither repeat nor shift it.

// What a listed job's size depends on: the members stored as JSON or free text.
const STORED_BYTES =
  'length(CAST(answer AS BLOB)) + COALESCE(length(CAST(before_media AS BLOB)), 0) + ' +
  'COALESCE(length(CAST(after_media AS BLOB)), 0) + COALESCE(length(CAST(address AS BLOB)), 0) + ' +
  'COALESCE(length(CAST(review AS BLOB)), 0) + COALESCE(length(CAST(rejection_reason AS BLOB)), 0)';
const AFTER = 'AND (created_at < ? OR (created_at = ? AND rowid < ?)) ';
const ORDER = 'ORDER BY created_at DESC, rowid DESC LIMIT ?';

/** The stored sizes of the customer's next `limit` jobs after `from` (from the newest without it). */
export function listedJobSizes(
  db: DB,
  userId: string,
  from: ListedRow | undefined,
  limit: number,
): { bytes: number }[] {
  return (
    from
      ? cachedStatement(
          db,
          `SELECT ${STORED_BYTES} AS bytes FROM jobs WHERE user_id = ? ${AFTER}${ORDER}`,
        ).all(userId, from.created_at, from.created_at, from.list_rowid, limit)
      : cachedStatement(
          db,
          `SELECT ${STORED_BYTES} AS bytes FROM jobs WHERE user_id = ? ${ORDER}`,
        ).all(userId, limit)
  ) as { bytes: number }[];
}

/** The customer's next `limit` jobs after `from`, in the order of `listedJobSizes`. */
export function listedJobs(
  db: DB,
  userId: string,
  from: ListedRow | undefined,
  limit: number,
): ListedRow[] {
  return (
    from
      ? cachedStatement(
          db,
          `SELECT rowid AS list_rowid, * FROM jobs WHERE user_id = ? ${AFTER}${ORDER}`,
        ).all(userId, from.created_at, from.created_at, from.list_rowid, limit)
      : cachedStatement(
          db,
          `SELECT rowid AS list_rowid, * FROM jobs WHERE user_id = ? ${ORDER}`,
        ).all(userId, limit)
  ) as ListedRow[];
}

/** The accepted quotations of the jobs, by job and then in each job's own order. */
export function acceptedQuotations(db: DB, jobIds: string[]): QuotationRow[] {
  return cachedStatement(
    db,
    'SELECT * FROM quotations WHERE accepted = 1 AND job_id IN (SELECT value FROM json_each(?)) ' +
      'ORDER BY job_id, position, rowid',
  ).all(JSON.stringify(jobIds)) as QuotationRow[];
}

/** How many jobs the account posted since `sinceIso`, and the first one's time. */
export function jobsPostedSince(
  db: DB,
  userId: string,
  sinceIso: string,
): { n: number; first: string | null } {
  return db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM jobs WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, sinceIso) as { n: number; first: string | null };
}

/** A new job request, waiting to be evaluated. */
export function insertJob(db: DB, job: NewJob): void {
  db.prepare(
    `INSERT INTO jobs(id, user_id, job_no, service_id, evaluating, fixing, datetime, time_slot, job_type, answer,
             address, address_static, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'onprogress', 'Evaluating', ?, ?, 'on-demand', ?, ?, ?, ?, ?)`,
  ).run(
    job.id,
    job.userId,
    job.jobNo,
    job.serviceId,
    job.datetime,
    job.timeSlot,
    job.answer,
    job.address,
    job.addressStatic,
    job.createdAt,
    job.createdAt,
  );
}

export function findQuotation(
  db: DB,
  id: string,
): { id: string; job_id: string; technician_id: string } | undefined {
  return db.prepare('SELECT * FROM quotations WHERE id = ?').get(id) as
    { id: string; job_id: string; technician_id: string } | undefined;
}

/** The quotation accepted and its technician hired, in one transaction. */
export function acceptQuotation(
  db: DB,
  quoteId: string,
  jobId: string,
  technicianId: string,
  nowIso: string,
): void {
  db.transaction(() => {
    db.prepare('UPDATE quotations SET accepted = 1 WHERE id = ?').run(quoteId);
    db.prepare(
      "UPDATE jobs SET evaluating = 'accepted', fixing = NULL, technician_id = ?, updated_at = ? WHERE id = ?",
    ).run(technicianId, nowIso, jobId);
  })();
}

export function reviewJob(
  db: DB,
  jobId: string,
  rating: number,
  review: string,
  nowIso: string,
): void {
  db.prepare('UPDATE jobs SET rating = ?, review = ?, updated_at = ? WHERE id = ?').run(
    rating,
    review,
    nowIso,
    jobId,
  );
}

/** Every job, newest first, or those of the account with that number. */
export function allJobs(db: DB, phone?: string): JobRow[] {
  return (
    phone
      ? db
          .prepare(
            'SELECT jobs.* FROM jobs JOIN users ON users.id = jobs.user_id WHERE users.phone = ? ORDER BY jobs.created_at DESC',
          )
          .all(phone)
      : db.prepare('SELECT * FROM jobs ORDER BY created_at DESC').all()
  ) as JobRow[];
}

// What the development routes steer: a job moved on as the service's staff and technicians would.

/** The columns each step of a repair sets; a step's `?`s take its values in order. */
const JOB_STEPS = {
  quoted: "evaluating = 'quoted'",
  accepted: "evaluating = 'accepted', fixing = NULL, technician_id = ?",
  declined: "evaluating = 'declined', decline_by = ?, rejection_reason = ?",
  onTheWay: 'fixing = ?',
  fixing: "fixing = 'Fixing', before_media = COALESCE(before_media, ?)",
  finishing: "fixing = 'Finishing up work'",
  completed:
    "fixing = 'Completed', before_media = COALESCE(before_media, ?), after_media = COALESCE(after_media, ?)",
  incomplete: "fixing = 'Incomplete'",
  late: 'late = ?',
} as const;

export type JobStep = keyof typeof JOB_STEPS;

export function setJobStep(
  db: DB,
  jobId: string,
  step: JobStep,
  values: unknown[],
  nowIso: string,
): void {
  db.prepare(`UPDATE jobs SET ${JOB_STEPS[step]}, updated_at = ? WHERE id = ?`).run(
    ...values,
    nowIso,
    jobId,
  );
}

/** The technicians who quote a job: the first three. */
export function quotingTechnicians(db: DB): TechnicianRow[] {
  return db.prepare('SELECT * FROM technicians ORDER BY rowid LIMIT 3').all() as TechnicianRow[];
}

/** The job's quotations in place of any it had, in the given order. */
export function replaceQuotations(
  db: DB,
  jobId: string,
  quotes: { id: string; technicianId: string; price: number; quote: string }[],
): void {
  db.prepare('DELETE FROM quotations WHERE job_id = ?').run(jobId);
  quotes.forEach((q, i) => {
    db.prepare(
      'INSERT INTO quotations(id, job_id, technician_id, price, quote, position) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(q.id, jobId, q.technicianId, q.price, q.quote, i);
  });
}

export function firstQuotation(
  db: DB,
  jobId: string,
): { id: string; technician_id: string } | undefined {
  return db
    .prepare('SELECT * FROM quotations WHERE job_id = ? ORDER BY position LIMIT 1')
    .get(jobId) as { id: string; technician_id: string } | undefined;
}

export function markQuotationAccepted(db: DB, id: string): void {
  db.prepare('UPDATE quotations SET accepted = 1 WHERE id = ?').run(id);
}

export function completeAcceptedQuotations(db: DB, jobId: string): void {
  db.prepare('UPDATE quotations SET completed = 1 WHERE job_id = ? AND accepted = 1').run(jobId);
}

/** Whether the customer has a job with that technician in one of the given repair states. */
export function hasJobInStates(
  db: DB,
  userId: string,
  technicianId: string,
  states: readonly string[],
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM jobs WHERE user_id = ? AND technician_id = ? AND fixing IN (${states.map(() => '?').join(', ')}) LIMIT 1`,
      )
      .get(userId, technicianId, ...states) !== undefined
  );
}
