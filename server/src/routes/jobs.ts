/*
 * Lets a customer list jobs, post one, read its quotations, accept a quotation and review finished
 * work. A posted body is checked answer by answer against the questions stored with the service,
 * rebuilt into new objects and saved as JSON text. Files named in an answer must already belong to
 * the poster, so uploads come before the job that mentions them. Later steps depend on the job's
 * state: accepting needs "quoted" in evaluating, reviewing needs "Completed" in fixing. Handlers
 * that write a job read it back from the database for the reply.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { caller, nowIso, ok, type Ctx } from '../context';
import { nextCounter } from '../db';
import { format, requestLang } from '../messages';
import { HttpError, badRequest } from '../errors';
import { customerJobsText, PIECE_BYTES, jobJson, quotationJson, type JobRow } from '../jobs';
import {
  acceptQuotation,
  findJob,
  findQuotation,
  findService,
  findTechnician,
  insertJob,
  jobQuotations,
  jobsPostedSince,
  reviewJob,
} from '../jobsRepo';
import { newId } from '../security';
import { TooManyRequests } from '../limits';
import { schemas } from '../schemas';
import { ownsUpload } from '../uploadsRepo';
import type { UserRow } from '../users';
import { bodyObject, isObject, requiredText, text, textList, type JsonObject } from '../validate';

/** The largest job request body accepted. */
export const JOB_BODY_BYTES = 64 * 1024;

/**
 * The type selects the branch in storedAnswer; choices matter to multiple_choice alone. Nested
 * questions can be answered like top-level ones.
 */
export interface Question {
  _id: string;
  type: string;
  question?: string;
  choices?: string[];
  questions?: Question[];
}

/**
 * Walks depth first and passes the same map down, so a question with two nested ones gives three
 * entries, parent first. If two questions share an _id, the one visited later wins. The default
 * map is created anew for each outer call.
 */
export function flattenQuestions(
  questions: Question[],
  into = new Map<string, Question>(),
): Map<string, Question> {
  for (const q of questions) {
    into.set(q._id, q);
    if (q.questions) flattenQuestions(q.questions, into);
  }
  return into;
}

/** "2024-05-01 00:00:00.000Z" (the app's form) or any ISO 8601 date-time, as ISO text. */
export function parseDateTime(value: string): string | undefined {
  // Only the first space is replaced, which is the one between date and time; the rest of the text
  // is left for Date.parse to judge.
  const normalised = /^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value;
  // Date.parse also takes looser forms such as "May 1 2024", so the leading year-month-day is
  // required first.
  if (!/^\d{4}-\d{2}-\d{2}/.test(normalised)) return undefined;
  const time = Date.parse(normalised);
  // The NaN test must come first because toISOString throws on an invalid date. An offset is
  // turned into UTC: "2024-05-01T02:00:00+02:00" becomes "2024-05-01T00:00:00.000Z".
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

/**
 * Reads a whole number from 0 to 999999999, sent as a number or as text. Absent, null and blank
 * all give undefined; other types are refused.
 */
function budget(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Numbers become text so that one digit test serves both forms: 1.5 turns into "1.5" and -3 into
  // "-3", and both fail it.
  const textValue =
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : undefined;
  if (textValue === undefined) throw badRequest('fieldText', { field });
  if (textValue === '') return undefined;
  if (!/^\d{1,9}$/.test(textValue)) throw badRequest('budgetWhole');
  return Number(textValue);
}

/**
 * Throws instead of returning a result, so one foreign path ends the whole post.
 */
function ownUpload(ctx: Ctx, user: UserRow, path: string, kind: 'image' | 'video'): void {
  if (!ownsUpload(ctx.db, user.id, path, kind)) throw badRequest('mediaNotFound', { path });
}

/** Free-form members ("audio", "questions"): JSON of a bounded size, whose upload paths are the poster's. */
const FREE_FORM = { depth: 8, values: 500, text: 2000, key: 64 };
/**
 * A match ends at a query, fragment, space or quote: "/api/uploads/images/a.jpg?w=200" yields
 * "uploads/images/a.jpg". matchAll needs the g flag and works on a copy, so sharing this constant
 * carries no position between calls.
 */
const UPLOAD_REFERENCE = /uploads\/[^?#\s"']*/g;

/**
 * Passes no kind, since free-form text does not say whether a path is an image or a video.
 */
function ownAnyUpload(ctx: Ctx, user: UserRow, path: string): void {
  if (!ownsUpload(ctx.db, user.id, path)) throw badRequest('mediaNotFound', { path });
}

/**
 * Checks the value and returns it unchanged. One counter runs through the whole walk and counts
 * containers too: {"a":[1,2]} makes four values, the object, the list and two numbers. The at
 * argument grows into a path such as "answers[0].audio.clips[2]" for the error text.
 */
function freeForm(ctx: Ctx, user: UserRow, value: unknown, field: string): unknown {
  let values = 0;
  const walk = (v: unknown, depth: number, at: string): void => {
    values += 1;
    // Tested on entry, so the walk stops at the 501st value instead of finishing a huge list.
    if (values > FREE_FORM.values)
      throw badRequest('fieldTooBig', { field, max: FREE_FORM.values });
    if (v === null || typeof v === 'boolean' || typeof v === 'number') return;
    if (typeof v === 'string') {
      if (v.length > FREE_FORM.text)
        throw badRequest('fieldTooLong', { field: at, max: FREE_FORM.text });
      // A stored file named anywhere in the answer (bare path or URL) must be one the poster uploaded.
      for (const [reference] of v.matchAll(UPLOAD_REFERENCE)) ownAnyUpload(ctx, user, reference);
      return;
    }
    // Scalars have returned by now, so a string at depth 8 passes while a list or object there is
    // refused, even an empty one. This also bounds the recursion.
    if (depth >= FREE_FORM.depth) throw badRequest('fieldTooDeep', { field, max: FREE_FORM.depth });
    if (Array.isArray(v)) {
      v.forEach((item, i) => walk(item, depth + 1, `${at}[${i}]`));
      return;
    }
    for (const [key, item] of Object.entries(v as Record<string, unknown>)) {
      if (key.length > FREE_FORM.key)
        throw badRequest('fieldTooLong', { field: `${at} key`, max: FREE_FORM.key });
      walk(item, depth + 1, `${at}.${key}`);
    }
  };
  walk(value, 0, field);
  return value;
}

/** One posted answer as the job keeps it; the question decides which members count. */
function storedAnswer(ctx: Ctx, user: UserRow, a: JsonObject, q: Question, at: string): JsonObject {
  // Built from nothing, so posted members that the branch below does not read are dropped. The
  // type and the text come from the stored question, not from the sender.
  const out: JsonObject = {
    _id: newId(),
    question: q._id,
    question_type: q.type,
    type: q.type,
    question_text: q.question,
  };
  // There is no default branch: an answer to a question of another type keeps just the five
  // members above.
  switch (q.type) {
    case 'input-audio':
      out.input = text(a, 'input', { max: 5000, label: `${at}.input` }) ?? '';
      if (a.audio !== undefined && a.audio !== null)
        out.audio = freeForm(ctx, user, a.audio, `${at}.audio`);
      break;
    case 'media': {
      const images = textList(a, 'images', `${at}.images`) ?? [];
      const videos = textList(a, 'videos', `${at}.videos`) ?? [];
      images.forEach((p) => ownUpload(ctx, user, p, 'image'));
      videos.forEach((p) => ownUpload(ctx, user, p, 'video'));
      out.images = images;
      out.videos = videos;
      break;
    }
    case 'datetime': {
      const value = text(a, 'datetime', { label: `${at}.datetime` });
      // The date is optional here; a job without one takes the time of posting instead.
      if (value !== undefined) {
        const iso = parseDateTime(value);
        if (!iso) throw badRequest('fieldDate', { field: `${at}.datetime` });
        out.datetime = iso;
      }
      // A slot of another shape is left out without an error. A good one is stored as a list of
      // one, from which the post handler takes element 0.
      const slot = a.time_slot;
      if (
        isObject(slot) &&
        typeof slot.start_time === 'string' &&
        typeof slot.end_time === 'string' &&
        slot.start_time.length <= 64 &&
        slot.end_time.length <= 64
      ) {
        out.time_slots = [{ start_time: slot.start_time, end_time: slot.end_time }];
      }
      break;
    }
    case 'info':
      out.info = text(a, 'info', { trim: true, max: 200, label: `${at}.info` }) ?? '';
      break;
    case 'inputNumber': {
      const value = budget(a.inputNumber, `${at}.inputNumber`);
      // Compared with undefined so that an answer of 0 is kept.
      if (value !== undefined) out.inputNumber = value;
      break;
    }
    case 'multiple_choice': {
      const selected = a.selected;
      if (selected !== undefined && selected !== null) {
        // A single string is wrapped only for checking. What is stored is selected as it was sent,
        // so readers may meet either a string or a list.
        const picks = Array.isArray(selected) ? selected : [selected];
        if (picks.length > 100)
          throw badRequest('fieldTooBig', { field: `${at}.selected`, max: 100 });
        for (const pick of picks) {
          // The match is exact, including case and spaces. A question without choices refuses
          // every pick, while an empty list passes.
          if (typeof pick !== 'string' || !(q.choices ?? []).includes(pick)) {
            throw badRequest('fieldOneOf', {
              field: `${at}.selected`,
              values: (q.choices ?? []).join(', '),
            });
          }
        }
        out.selected = selected;
      }
      out.choices = q.choices ?? [];
      if (typeof a.others === 'string')
        out.others = text(a, 'others', { max: FREE_FORM.text, label: `${at}.others` });
      break;
    }
    case 'questions':
      if (a.questions !== undefined && a.questions !== null)
        out.questions = freeForm(ctx, user, a.questions, `${at}.questions`);
      break;
  }
  return out;
}

/**
 * A missing job and another customer's job give the same 404, so the reply does not reveal that an
 * id exists.
 */
function ownJob(ctx: Ctx, user: UserRow, id: string): JobRow {
  const job = findJob(ctx.db, id);
  if (!job || job.user_id !== user.id) throw new HttpError(404, 'jobNotFound');
  return job;
}

export function jobRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/user/jobs', async (request, reply) => {
    const user = caller(request);
    // Sent as it is read: a customer with thousands of jobs sees the first ones at once.
    const head = JSON.stringify({ ok: true, message: format('jobsOk', requestLang(request)) });
    // gone is a callback because the connection may close later, while the stream is still being
    // read.
    const pieces = customerJobsText(db, user.id, head, { gone: () => reply.raw.destroyed });
    // Counted in bytes, so that no more than about one piece waits for a slow client.
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(Readable.from(pieces, { objectMode: false, highWaterMark: PIECE_BYTES }));
  });

  // A job request is a questionnaire's answers and the paths of its uploads: small. Every stored
  // job is read again by each list request, so its size is bounded here.
  api.post(
    '/user/jobs',
    { bodyLimit: JOB_BODY_BYTES, schema: schemas.jobPost },
    async (request, reply) => {
      const user = caller(request);
      const body = bodyObject(request.body);
      const serviceId = requiredText(body, 'service', { max: 64 });
      // An unknown service is a 404; a known one that is not available is a 409.
      const service = findService(db, serviceId);
      if (!service) throw new HttpError(404, 'serviceNotFound');
      if (service.available !== 1) throw new HttpError(409, 'serviceUnavailable');
      const answers = body.answers;
      if (answers === undefined || answers === null)
        throw badRequest('fieldRequired', { field: 'answers' });
      if (!Array.isArray(answers)) throw badRequest('fieldList', { field: 'answers' });
      if (answers.length === 0) throw badRequest('fieldRequired', { field: 'answers' });
      // Bounds the number of answers before the per-answer checks, some of which query the
      // database.
      if (answers.length > 100) throw badRequest('fieldTooLong', { field: 'answers', max: 100 });
      // Checks, insert and the reply are one transaction: a refused or failed post leaves nothing behind.
      const data = db.transaction(() => {
        // Questions are parsed from the service row at each post, so answers are held to the
        // questions as they stand now. Flattening lets the flat answers list name a nested
        // question by its id.
        const questions = flattenQuestions(JSON.parse(service.questions) as Question[]);
        const userAnswers = answers.map((a: unknown, i) => {
          const at = `answers[${i}]`;
          if (!isObject(a)) throw badRequest('fieldObject', { field: at });
          const questionId = text(a, 'question', { max: 64, label: `${at}.question` });
          if (questionId === undefined)
            throw badRequest('fieldRequired', { field: `${at}.question` });
          const q = questions.get(questionId);
          if (!q) throw badRequest('questionNotFound', { id: questionId });
          const declared = text(a, 'question_type', { max: 64, label: `${at}.question_type` });
          // Declaring the type is optional, but a declared one must agree with the stored
          // question.
          if (declared !== undefined && declared !== q.type) {
            throw badRequest('fieldOneOf', { field: `${at}.question_type`, values: q.type });
          }
          return storedAnswer(ctx, user, a, q, at);
        });

        const now = nowIso();
        // The window is the last 24 hours, not the calendar day.
        const since = new Date(Date.now() - 24 * 3600_000).toISOString();
        const today = jobsPostedSince(db, user.id, since);
        // The wait lasts until the job in today.first is 24 hours old. If that was posted at 10:00
        // and it is now 16:00, 18 hours remain and 64800 seconds are passed on. With no such job,
        // as under a limit of 0, the wait is about a full day.
        if (today.n >= ctx.settings.limits.jobsPerDay) {
          const wait = Date.parse(today.first ?? now) + 24 * 3600_000 - Date.now();
          throw new TooManyRequests(wait / 1000, 'jobsPerDay');
        }
        const id = newId();
        // The first answer with a date sets the job's datetime, and the slot is taken from that
        // same answer, so the two belong together.
        const dateAnswer = userAnswers.find((a) => typeof a.datetime === 'string');
        const slot =
          dateAnswer && Array.isArray(dateAnswer.time_slots) ? dateAnswer.time_slots[0] : undefined;
        // The last "info" answer wins: "North" then "South" gives "South". The cast holds because
        // storedAnswer puts a string there even when none was sent. An empty last answer means no
        // address at all.
        const district = userAnswers
          .filter((a) => a.type === 'info')
          .map((a) => a.info as string)
          .pop();
        const address = district
          ? {
              _id: newId(),
              user: user.id,
              district,
              location: district,
              createdAt: now,
              updatedAt: now,
              fullName: user.full_name ?? undefined,
            }
          : undefined;
        // Saved whole as one JSON text in the job row; its _id is separate from the job's id.
        const answer = {
          _id: newId(),
          user: user.id,
          service: service.id,
          userAnswers,
          createdAt: now,
          updatedAt: now,
        };
        {
          // The number is drawn after the checks, so a refused post does not use one up.
          const jobNo = `KV${nextCounter(db, 'job', 100001)}`;
          insertJob(db, {
            id,
            userId: user.id,
            jobNo,
            serviceId: service.id,
            datetime: (dateAnswer?.datetime as string | undefined) ?? now,
            timeSlot: slot ? JSON.stringify(slot) : null,
            answer: JSON.stringify(answer),
            address: address ? JSON.stringify(address) : null,
            addressStatic: district ?? null,
            createdAt: now,
          });
        }
        // The cast holds because the row was inserted just above in this transaction, whose return
        // value becomes data.
        return jobJson(db, findJob(db, id) as JobRow);
      })();
      return ok(request, reply, { data }, 'jobPosted');
    },
  );

  api.get('/user/jobs/quotation/:id', { schema: schemas.jobId }, async (request, reply) => {
    const user = caller(request);
    const job = ownJob(ctx, user, (request.params as { id: string }).id);
    // Looks up the technician once for each quotation.
    const data = jobQuotations(db, job.id).map((q) =>
      quotationJson(q, findTechnician(db, q.technician_id)),
    );
    return ok(request, reply, { data }, 'quotationsOk');
  });

  api.patch('/user/job/accept', { schema: schemas.accept }, async (request, reply) => {
    const user = caller(request);
    const body = bodyObject(request.body);
    const quoteId = requiredText(body, 'quoteId', { max: 64 });
    // Both true and "true" count as yes. Any other value is refused, so this route cannot decline
    // a quotation.
    if (body.accept !== 'true' && body.accept !== true) throw badRequest('acceptValue');
    // Ownership is traced from the quotation to its job and then to the job's user. A break at any
    // point gives the same 404.
    const quote = findQuotation(db, quoteId);
    const job = quote ? findJob(db, quote.job_id) : undefined;
    if (!quote || !job || job.user_id !== user.id) throw new HttpError(404, 'quotationNotFound');
    if (job.evaluating !== 'quoted') throw new HttpError(409, 'jobNotQuoted');
    acceptQuotation(db, quote.id, job.id, quote.technician_id, nowIso());
    return ok(request, reply, { data: jobJson(db, findJob(db, job.id) as JobRow) }, 'hired');
  });

  api.post('/user/jobs/:id/review', { schema: schemas.review }, async (request, reply) => {
    const user = caller(request);
    const job = ownJob(ctx, user, (request.params as { id: string }).id);
    const body = bodyObject(request.body);
    const review = requiredText(body, 'review', { trim: true, max: 2000 });
    const raw = body.rating;
    if (raw === undefined || raw === null) throw badRequest('fieldRequired', { field: 'rating' });
    // Blank text must become NaN by hand, because Number('') is 0 and would pass as a rating of
    // zero.
    const rating =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && raw.trim() !== ''
          ? Number(raw)
          : NaN;
    // The finite test is needed because NaN makes both comparisons false. Fractions such as 4.5
    // pass, as do 0 and 5 themselves.
    if (!Number.isFinite(rating) || rating < 0 || rating > 5) throw badRequest('ratingRange');
    // Checked after the body, so a malformed review gets a 400 whatever the job's state.
    if (job.fixing !== 'Completed') throw new HttpError(409, 'reviewNotAllowed');
    reviewJob(db, job.id, rating, review, nowIso());
    return ok(request, reply, { data: jobJson(db, findJob(db, job.id) as JobRow) }, 'feedbackOk');
  });
}
