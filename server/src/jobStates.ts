/*
 * Moves a repair job through its states, from request to quotation, acceptance, repair and an end
 * state. A job's position is the pair of `evaluating` and `fixing`: the first decides until the
 * job is accepted, the second from then on. `advanceJob` takes the requested action or derives the
 * next one, checks it against the current pair, and then writes the change through `jobsRepo` in
 * one transaction. The sample quotes and media here fill in what a technician would supply.
 */
import type { DB } from './db';
import { HttpError } from './errors';
import type { JobRow } from './jobs';
import {
  completeAcceptedQuotations,
  findJob,
  firstQuotation,
  markQuotationAccepted,
  quotingTechnicians,
  replaceQuotations,
  setJobStep,
  type JobStep,
} from './jobsRepo';
import { newId } from './security';

export const ACTIONS = [
  'quote',
  'accept',
  'on_the_way',
  'fixing',
  'finish',
  'complete',
  'incomplete',
  'decline',
] as const;
/**
 * Derived from the array, so an action added there joins the type and needs a case in `allowed`
 * and `advanceJob`.
 */
export type Action = (typeof ACTIONS)[number];

export const ON_THE_WAY = 'Technician on the way';

/**
 * Paired by index with the technicians from `quotingTechnicians`, which returns at most three;
 * raising that limit needs as many entries here.
 */
const QUOTES = [
  [680, 'I can come tomorrow morning. Price includes labour and a check of the whole system.'],
  [850, 'Includes replacement parts and a 90-day warranty on the work.'],
  [520, 'Basic repair; parts are charged separately if needed.'],
] as const;

export const BEFORE_MEDIA = {
  images: ['uploads/seed/media/before-1.png', 'uploads/seed/media/before-2.png'],
  videos: ['uploads/seed/media/before-1.mp4'],
  descriptionType: 'text',
  descriptionAudio: null,
  descriptionText: 'Water stains under the unit and a loose drain pipe.',
};

export const AFTER_MEDIA = {
  images: ['uploads/seed/media/after-1.png', 'uploads/seed/media/after-2.png'],
  videos: ['uploads/seed/media/after-1.mp4'],
  descriptionType: 'text',
  descriptionText: 'Drain pipe replaced and sealed; unit cleaned and tested.',
  descriptionAudio: null,
};

/**
 * The default path: quote, accept, on_the_way, fixing, finish, complete. Declined, completed and
 * incomplete jobs have no next action and give undefined.
 */
function nextAction(job: JobRow): Action | undefined {
  if (job.evaluating === 'onprogress') return 'quote';
  if (job.evaluating === 'quoted') return 'accept';
  if (job.evaluating !== 'accepted') return undefined;
  switch (job.fixing) {
    // Accepting sets `fixing` to NULL, so null is the usual state of a freshly accepted job.
    case null:
    case 'Evaluating':
      return 'on_the_way';
    case ON_THE_WAY:
    case 'Technician on the way.':
      return 'fixing';
    case 'Fixing':
      return 'finish';
    case 'Finishing up work':
      return 'complete';
    default:
      return undefined;
  }
}

/**
 * Wider than the default path: a job in 'Fixing' may go straight to 'complete', and 'decline' and
 * 'incomplete' come only by request. Whatever `nextAction` returns for a job passes here.
 */
function allowed(job: JobRow, action: Action): boolean {
  const working = [
    'Technician on the way',
    'Technician on the way.',
    'Fixing',
    'Finishing up work',
  ];
  switch (action) {
    case 'quote':
      return job.evaluating === 'onprogress';
    case 'accept':
      return job.evaluating === 'quoted';
    case 'decline':
      return job.evaluating === 'onprogress' || job.evaluating === 'quoted';
    case 'on_the_way':
      return job.evaluating === 'accepted' && (job.fixing === null || job.fixing === 'Evaluating');
    case 'fixing':
      return (
        job.evaluating === 'accepted' &&
        (job.fixing === ON_THE_WAY || job.fixing === 'Technician on the way.')
      );
    case 'finish':
      return job.evaluating === 'accepted' && job.fixing === 'Fixing';
    case 'complete':
      return (
        job.evaluating === 'accepted' &&
        (job.fixing === 'Fixing' || job.fixing === 'Finishing up work')
      );
    case 'incomplete':
      // A null `fixing` becomes an empty string, which is not in the list, so a job whose
      // technician has not set off cannot be marked incomplete.
      return job.evaluating === 'accepted' && working.includes(job.fixing ?? '');
  }
}

export interface AdvanceOptions {
  /** decline: who declined ("user" for the customer) and why */
  by?: string;
  reason?: string;
  late?: boolean;
}

/** Moves a job on as the service's staff and technicians would; every step is one transaction. */
export function advanceJob(
  db: DB,
  jobId: string,
  requested: Action | undefined,
  options: AdvanceOptions = {},
): JobRow {
  const job = findJob(db, jobId);
  if (!job) throw new HttpError(404, 'jobNotFound');
  const action = requested ?? nextAction(job);
  // Checked before anything is written. Requesting 'finish' on a freshly accepted job gives a 409
  // with state "accepted/-"; a declined job without a requested action reports the action as
  // "next".
  if (!action || !allowed(job, action)) {
    throw new HttpError(409, 'transition', {
      state: `${job.evaluating}/${job.fixing ?? '-'}`,
      action: action ?? 'next',
    });
  }
  const now = new Date().toISOString();
  // The arguments must follow the order of the `?`s of that step in `JOB_STEPS`. Every write of
  // one call shares the same `now`.
  const set = (step: JobStep, ...args: unknown[]) => setJobStep(db, job.id, step, args, now);
  db.transaction(() => {
    switch (action) {
      case 'quote': {
        const technicians = quotingTechnicians(db);
        // Throwing inside the transaction rolls it back, so the job keeps its state and its
        // earlier quotations.
        if (technicians.length === 0)
          throw new HttpError(409, 'transition', { state: 'no technicians', action });
        replaceQuotations(
          db,
          job.id,
          technicians.map((t, i) => ({
            id: newId(),
            technicianId: t.id,
            price: QUOTES[i][0],
            quote: QUOTES[i][1],
          })),
        );
        set('quoted');
        break;
      }
      case 'accept': {
        // Takes the quotation with the lowest position, and its technician becomes the job's.
        const first = firstQuotation(db, job.id);
        if (!first) throw new HttpError(409, 'jobNotQuoted');
        markQuotationAccepted(db, first.id);
        set('accepted', first.technician_id);
        break;
      }
      case 'decline':
        // `fixing` is left as it was; only `evaluating`, the decliner and the reason change.
        set('declined', options.by ?? 'admin', options.reason ?? null);
        break;
      case 'on_the_way':
        set('onTheWay', ON_THE_WAY);
        break;
      case 'fixing':
        // Stored only if the job has no before media yet, since the step's COALESCE keeps an
        // existing value.
        set('fixing', JSON.stringify(BEFORE_MEDIA));
        break;
      case 'finish':
        set('finishing');
        break;
      case 'complete':
        completeAcceptedQuotations(db, job.id);
        set('completed', JSON.stringify(BEFORE_MEDIA), JSON.stringify(AFTER_MEDIA));
        break;
      case 'incomplete':
        set('incomplete');
        break;
    }
    // Applied on top of the action, in the same transaction. False writes 0 and clears the mark;
    // only leaving it out keeps the stored value.
    if (options.late !== undefined) set('late', options.late ? 1 : 0);
  })();
  // Read again because `job` still holds the values from before the update.
  return findJob(db, job.id) as JobRow;
}
