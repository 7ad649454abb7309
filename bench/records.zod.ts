/**
 * The job list and catalogue replies as zod 4 schemas, with the same checks as our tables
 * (kinds, whole numbers, required members, ISO 8601 date-times read into DateTime values), for
 * the side-by-side benchmark only. (zod's `int()` also caps whole numbers at 2^53; ours do not, and no
 * fixture comes near.)
 */
import { z } from 'zod';

import { DateTime } from '../src/models/dateTime';

/**
 * nullish() lets a member be missing or null as well as a string, and nothing is coerced: 12 fails
 * here, as "12" or 1.5 does for `whole`.
 */
const text = z.string().nullish();
const whole = z.number().int().nullish();
const flag = z.boolean().nullish();
/**
 * Accepts any value and hands it on by reference without looking inside, so nested content adds no
 * checking work.
 */
const anyJson = z.unknown();
/**
 * nullish() wraps the transform, so null and missing members pass through without reaching the
 * parser. Only a string is read, and it comes out as a DateTime.
 */
const dateTime = z
  .string()
  .transform((s, ctx) => {
    const value = DateTime.tryParse(s);
    if (value === undefined) {
      // The issue is what fails the parse. z.NEVER only satisfies the return type, and its value
      // is not used as a result.
      ctx.addIssue({ code: 'custom', message: 'expected ISO 8601 date-time' });
      return z.NEVER;
    }
    return value;
  })
  .nullish();
/**
 * The list may be missing or null, but its elements may not: ["a", null] fails.
 */
const texts = z.array(z.string()).nullish();

const timeSlot = z.object({ start_time: text, end_time: text });
/**
 * Both lists are required once the object is there. A job may have `before` null, but {images: []}
 * without videos is rejected.
 */
const beforeAfter = z.object({
  images: z.array(z.string()),
  videos: z.array(z.string()),
  descriptionType: text,
  descriptionAudio: anyJson,
  descriptionText: text,
});
const technician = z.object({
  _id: text,
  firstName: text,
  lastName: text,
  phone: text,
  avatar: text,
  name: text,
  fullName: text,
});
const userAnswer = z.object({
  choices: anyJson,
  selected: anyJson,
  images: texts,
  videos: texts,
  _id: text,
  question: text,
  question_type: text,
  input: text,
  audio: anyJson,
  type: text,
  questions: anyJson,
  info: text,
  time_slots: z.array(timeSlot).nullish(),
  datetime: dateTime,
  question_text: text,
  inputNumber: whole,
});
const answer = z.object({
  _id: text,
  user: text,
  service: text,
  userAnswers: z.array(userAnswer).nullish(),
  createdAt: dateTime,
  updatedAt: dateTime,
});
/**
 * The two timestamps are plain text here, unlike those of `answer`, so a string that is no date
 * passes.
 */
const address = z.object({
  _id: text,
  subscribed: flag,
  user: text,
  district: text,
  street: text,
  building: text,
  block: text,
  floor: text,
  flatFloor: text,
  lat: text,
  lng: text,
  location: text,
  createdAt: text,
  updatedAt: text,
  estate: text,
  village: text,
  phoneNumber: whole,
  fullName: text,
});
const jobService = z.object({
  ch: z.object({ name: text, description: text }).nullish(),
  _id: text,
  name: text,
  description: text,
  thumbnail: text,
});
/**
 * Every member may be missing, so {} is a valid job. Members not named here are dropped from the
 * result rather than refused.
 */
const job = z.object({
  _id: text,
  before: beforeAfter.nullish(),
  after: beforeAfter.nullish(),
  quotation: anyJson,
  evaluating: text,
  decline_by: anyJson,
  fixing: anyJson,
  late: flag,
  rating: anyJson,
  callout: flag,
  callout_status: text,
  rubbish: flag,
  rubbish_status: text,
  service: jobService.nullish(),
  datetime: dateTime,
  time_slot: timeSlot.nullish(),
  job_type: text,
  jobId: text,
  answer: answer.nullish(),
  address: address.nullish(),
  pdf_report: text,
  review: text,
  address_static: text,
  rejectionReason: text,
  technician: technician.nullish(),
});
/**
 * `ok` and `data` must both be present and non-null, while an empty list passes. One bad job fails
 * the whole reply, and parse() then throws.
 */
export const jobModelSchema = z.object({ ok: z.boolean(), data: z.array(job) });

const question = z.object({
  type: text,
  choices: texts,
  order: whole,
  _id: text,
  question: text,
  // A getter puts off reading `question` until its const has been assigned. As a plain property,
  // the self-reference would throw while the schema is being built.
  get questions() {
    return z.array(question).nullish();
  },
  info: text,
  time_slots: z.array(timeSlot).nullish(),
  iV: whole,
  questionText: text,
  placeHolder: text,
  ch: z.object({ question: text, placeHolder: text, info: text }).nullish(),
});
const service = z.object({
  _id: text,
  available: flag,
  name: text,
  description: text,
  thumbnail: text,
  questions: z.array(question).nullish(),
  createdAt: text,
  updatedAt: text,
  iV: whole,
  ch: z.object({ name: text, description: text }).nullish(),
  isWaiting: flag,
});
/**
 * Questions nest to any depth below a service, and an error at any level rejects the whole
 * catalogue.
 */
export const serviceModelSchema = z.object({ ok: z.boolean(), data: z.array(service) });
