import type { DB } from './db';
import {
  acceptedQuotations,
  findService,
  findTechnician,
  jobQuotations,
  listedJobs,
  listedJobSizes,
  type JobRow,
  type ListedRow,
  type QuotationRow,
  type ServiceRow,
  type TechnicianRow,
} from './jobsRepo';

// The rows live with their statements; earlier imports of them still work.
export type { JobRow, ListedRow, QuotationRow, ServiceRow, TechnicianRow } from './jobsRepo';

/** Repair states in which a technician is travelling or working, so a live position exists. */
export const UNDER_WAY = [
  'Technician on the way',
  'Technician on the way.',
  'Fixing',
  'Finishing up work',
];

// A fresh object rather than deleting members: deleting turns large lists of objects into slow
// dictionaries that JSON.stringify then walks key by key.
function compact(json: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(json)) {
    const value = json[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

const parse = (text: string | null): unknown => (text === null ? undefined : JSON.parse(text));

export function technicianJson(t: TechnicianRow): Record<string, unknown> {
  const fullName = `${t.first_name} ${t.last_name}`;
  return compact({
    _id: t.id,
    firstName: t.first_name,
    lastName: t.last_name,
    phone: t.phone,
    avatar: t.avatar,
    name: fullName,
    fullName,
  });
}

export function serviceJobJson(s: ServiceRow): Record<string, unknown> {
  return compact({
    ch: { name: s.name_ch, description: s.description_ch },
    _id: s.id,
    name: s.name,
    description: s.description,
    thumbnail: s.thumbnail,
  });
}

export function serviceCatalogueJson(s: ServiceRow): Record<string, unknown> {
  return compact({
    _id: s.id,
    available: s.available === 1,
    name: s.name,
    description: s.description,
    thumbnail: s.thumbnail,
    questions: JSON.parse(s.questions),
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    iV: 0,
    ch: { name: s.name_ch, description: s.description_ch },
    isWaiting: s.is_waiting === 1,
  });
}

export function quotationJson(
  q: QuotationRow,
  technician: TechnicianRow | undefined,
): Record<string, unknown> {
  return compact({
    completed: q.completed === 1,
    accepted: q.accepted === 1,
    _id: q.id,
    technician: technician ? technicianJson(technician) : undefined,
    price: q.price,
    quote: q.quote,
  });
}

interface JobRelations {
  service: ServiceRow | undefined;
  technician: TechnicianRow | undefined;
  accepted: QuotationRow | undefined;
}

/** A job in the member order the app's job record lists. */
export function jobJson(db: DB, j: JobRow): Record<string, unknown> {
  return jobJsonWith(j, {
    service: findService(db, j.service_id),
    technician: findTechnician(db, j.technician_id),
    accepted: jobQuotations(db, j.id).find((q) => q.accepted === 1),
  });
}

/** How many jobs the first piece of a job list carries: enough to fill a phone's screen. */
export const FIRST_PIECE_JOBS = 20;
/** How many jobs each later piece carries at most; between pieces other requests get their turn. */
export const PIECE_JOBS = 200;
/** A piece ends once its jobs' stored text reaches this, so a list of large jobs is read a few at a time. */
export const PIECE_BYTES = 256 * 1024;

export interface ListOptions {
  /** the client has gone: nothing more is read */
  gone?: () => boolean;
}

/**
 * A customer's job list (newest first, as `jobJson` builds each job) as JSON texts to send one
 * after the other: `head` is the reply's opening members, e.g. `{"ok":true,"message":"..."}`, and
 * the list follows as its `data` member. The first piece is small so that the customer's first
 * cards can be drawn while the rest is still being read; each later piece reads the next jobs
 * from where the last one stopped, so a job changed meanwhile is listed once, as it is then.
 * The sizes of the next jobs are read first, and a piece takes only as many whole rows as fit
 * `PIECE_BYTES` (at least one), so what a piece holds in memory does not grow with the jobs.
 */
export async function* customerJobsText(
  db: DB,
  userId: string,
  head: string,
  { gone = () => false }: ListOptions = {},
): AsyncGenerator<string> {
  const related = new ListRelations(db);
  let text = `${head.slice(0, -1)},"data":[`;
  let listed = 0;
  let last: ListedRow | undefined;
  let limit = FIRST_PIECE_JOBS;
  for (;;) {
    // One size more than a piece holds tells whether another piece follows.
    const next = listedJobSizes(db, userId, last, limit + 1);
    let take = 0;
    for (let bytes = 0; take < Math.min(limit, next.length); take++) {
      if (take > 0 && bytes + next[take].bytes > PIECE_BYTES) break;
      bytes += next[take].bytes;
    }
    const piece = take > 0 ? listedJobs(db, userId, last, take) : [];
    if (piece.length > 0) {
      if (listed > 0) text += ',';
      text += related
        .jobsJson(piece)
        .map((job) => JSON.stringify(job))
        .join(',');
      listed += piece.length;
      last = piece[piece.length - 1];
    }
    if (next.length <= take) break;
    yield text;
    text = '';
    // Let the socket take this piece, and other requests run, before reading the next.
    await new Promise((resolve) => setImmediate(resolve));
    if (gone()) return;
    limit = PIECE_JOBS;
  }
  yield `${text}]}`;
}

/** The rows a list's jobs refer to, read one piece of the list at a time. */
class ListRelations {
  private readonly services = new Map<string, ServiceRow | undefined>();
  private readonly technicians = new Map<string, TechnicianRow | undefined>();

  constructor(private readonly db: DB) {}

  jobsJson(rows: JobRow[]): Record<string, unknown>[] {
    // The first accepted quotation in each job's own order, as jobJson picks it.
    const accepted = new Map<string, QuotationRow>();
    const quotations = acceptedQuotations(
      this.db,
      rows.map((j) => j.id),
    );
    for (const q of quotations) if (!accepted.has(q.job_id)) accepted.set(q.job_id, q);
    return rows.map((j) =>
      jobJsonWith(j, {
        service: this.service(j.service_id),
        technician: j.technician_id ? this.technician(j.technician_id) : undefined,
        accepted: accepted.get(j.id),
      }),
    );
  }

  private service(id: string): ServiceRow | undefined {
    if (!this.services.has(id)) this.services.set(id, findService(this.db, id));
    return this.services.get(id);
  }

  private technician(id: string): TechnicianRow | undefined {
    if (!this.technicians.has(id)) this.technicians.set(id, findTechnician(this.db, id));
    return this.technicians.get(id);
  }
}

function jobJsonWith(j: JobRow, { service, technician, accepted }: JobRelations) {
  return compact({
    _id: j.id,
    before: parse(j.before_media),
    after: parse(j.after_media),
    quotation: accepted
      ? { _id: accepted.id, price: accepted.price, quote: accepted.quote }
      : undefined,
    evaluating: j.evaluating,
    decline_by: j.decline_by,
    fixing: j.fixing,
    late: j.late === 1,
    rating: j.rating,
    callout: j.callout === 1,
    callout_status: j.callout_status,
    rubbish: j.rubbish === 1,
    rubbish_status: j.rubbish_status,
    service: service ? serviceJobJson(service) : undefined,
    datetime: j.datetime,
    time_slot: parse(j.time_slot),
    job_type: j.job_type,
    jobId: j.job_no,
    answer: parse(j.answer),
    address: parse(j.address),
    pdf_report: j.pdf_report,
    review: j.review,
    address_static: j.address_static,
    rejectionReason: j.rejection_reason,
    technician: technician ? technicianJson(technician) : undefined,
  });
}
