/** A repair job as the backend reports it, with the records nested in it, and the job list reply. */
import {
  anyJson,
  dateTime,
  defineRecord,
  flag,
  listOf,
  recordOf,
  text,
  wholeNumber,
} from './codec';
import { ServiceData } from './jobService';

/** A preferred time slot; both texts are twelve-hour clock readings ending in "AM" or "PM". */
export class TimeSlotData extends defineRecord('TimeSlotData', [
  ['start_time', 'startTime', text],
  ['end_time', 'endTime', text],
]) {}

/** A technician, inside a job and inside a quotation. */
export class TechnicianData extends defineRecord('TechnicianData', [
  ['_id', 'id', text],
  ['firstName', 'firstName', text],
  ['lastName', 'lastName', text],
  ['phone', 'phone', text],
  ['avatar', 'avatar', text],
  ['name', 'name', text],
  ['fullName', 'fullName', text],
]) {}

/** One answered question stored with a job. The wording's key is "question_text" here. */
export class UserAnswerData extends defineRecord('UserAnswerData', [
  ['choices', 'choices', anyJson],
  ['selected', 'selected', anyJson],
  ['images', 'images', listOf(text)],
  ['videos', 'videos', listOf(text)],
  ['_id', 'id', text],
  ['question', 'question', text],
  ['question_type', 'question_type', text],
  ['input', 'input', text],
  ['audio', 'audio', anyJson],
  ['type', 'type', text],
  ['questions', 'questions', anyJson],
  ['info', 'info', text],
  ['time_slots', 'time_slots', listOf(recordOf(TimeSlotData))],
  ['datetime', 'datetime', dateTime],
  ['question_text', 'questionText', text],
  ['inputNumber', 'inputNumber', wholeNumber],
]) {}

/** The answer set stored with a job. */
export class AnswerData extends defineRecord('AnswerData', [
  ['_id', 'id', text],
  ['user', 'user', text],
  ['service', 'service', text],
  ['userAnswers', 'userAnswers', listOf(recordOf(UserAnswerData))],
  ['createdAt', 'createdAt', dateTime],
  ['updatedAt', 'updatedAt', dateTime],
]) {}

/** Where the repair takes place. Coordinates and timestamps stay texts. */
export class Address extends defineRecord('Address', [
  ['_id', 'id', text],
  ['subscribed', 'subscribed', flag],
  ['user', 'user', text],
  ['district', 'district', text],
  ['street', 'street', text],
  ['building', 'building', text],
  ['block', 'block', text],
  ['floor', 'floor', text],
  ['flatFloor', 'flatFloor', text],
  ['lat', 'lat', text],
  ['lng', 'lng', text],
  ['location', 'location', text],
  ['createdAt', 'createdAt', text],
  ['updatedAt', 'updatedAt', text],
  ['estate', 'estate', text],
  ['village', 'village', text],
  ['phoneNumber', 'phoneNumber', wholeNumber],
  ['fullName', 'fullName', text],
]) {}

/** Before or after media of a job: both lists are required, and every member is always written. */
export class BeforeAfterData extends defineRecord(
  'BeforeAfterData',
  [
    ['images', 'images', listOf(text), 'required'],
    ['videos', 'videos', listOf(text), 'required'],
    ['descriptionType', 'descriptionType', text],
    ['descriptionAudio', 'descriptionAudio', anyJson],
    ['descriptionText', 'descriptionText', text],
  ],
  { allAlways: true },
) {}

/** One repair job. */
export class JobData extends defineRecord('JobData', [
  ['_id', 'id', text],
  ['before', 'before', recordOf(BeforeAfterData)],
  ['after', 'after', recordOf(BeforeAfterData)],
  ['quotation', 'quotation', anyJson],
  ['evaluating', 'evaluating', text],
  ['decline_by', 'decline_by', anyJson],
  ['fixing', 'fixing', anyJson],
  ['late', 'late', flag],
  ['rating', 'rating', anyJson],
  ['callout', 'callout', flag],
  ['callout_status', 'callout_status', text],
  ['rubbish', 'rubbish', flag],
  ['rubbish_status', 'rubbish_status', text],
  ['service', 'service', recordOf(ServiceData)],
  ['datetime', 'datetime', dateTime],
  ['time_slot', 'time_slot', recordOf(TimeSlotData)],
  ['job_type', 'job_type', text],
  ['jobId', 'jobId', text],
  ['answer', 'answer', recordOf(AnswerData)],
  ['address', 'address', recordOf(Address)],
  ['pdf_report', 'pdf_report', text],
  ['review', 'review', text],
  ['address_static', 'address_static', text],
  ['rejectionReason', 'rejectionReason', text],
  ['technician', 'technician', recordOf(TechnicianData)],
]) {}

/** The reply listing the customer's jobs. */
export class JobModel extends defineRecord('JobModel', [
  ['ok', 'ok', flag, 'required always'],
  ['data', 'data', listOf(recordOf(JobData)), 'required always'],
]) {}
