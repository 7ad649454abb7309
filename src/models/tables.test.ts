/*
 * Each record's table against the record as the backend contract lists it: JSON key, field,
 * kind, and rule, member by member and in order. The expectations are written out by hand on
 * purpose; they must not be derived from the tables they check.
 */
import * as account from './account';
import * as catalogue from './catalogue';
import type { TableRow } from './codec';
import * as job from './job';
import * as jobService from './jobService';
import * as offer from './offer';
import * as order from './order';

/**
 * One row as written by hand. `field` is null where the record keeps no field for a key, as for
 * "_id" and "default_address" of User. `rule` is left out when neither flag is set. A 'required'
 * member must be present when decoding, and an 'always' member is written as null when unset;
 * 'required always' combines both.
 */
type Expected = readonly [
  key: string,
  field: string | null,
  kind: string,
  rule?: 'required' | 'always' | 'required always',
];

/**
 * Names a kind for comparison: its description where it has one, otherwise its `expected` text.
 * The names are compared literally, so rewording either in the codec breaks the rows below that
 * use it, even if decoding itself stays the same.
 */
function kindName(row: TableRow): string {
  return row.kind.description ?? row.kind.expected;
}

/**
 * Turns a row of a real table into the hand-written form, so that both sides can be compared as
 * plain values. The "ok" row of OfferModel, for example, becomes ['ok', 'ok', 'flag', 'required
 * always'], with the kind object replaced by its name and the two flags by one rule text.
 */
function describeRow(row: TableRow): Expected {
  // The combined case has to be tested first. If `row.required` alone came first, a row with both
  // flags would be reported as 'required' and the 'always' half would go unnoticed.
  const rule =
    row.required && row.always
      ? 'required always'
      : row.required
        ? 'required'
        : row.always
          ? 'always'
          : undefined;
  // A row without a rule gives three elements, not four with undefined at the end. `toEqual`
  // compares array lengths, so a trailing undefined would not match the three-element rows written
  // below.
  return rule === undefined
    ? [row.key, row.field, kindName(row)]
    : [row.key, row.field, kindName(row), rule];
}

/**
 * Shared by the two TimeSlotData classes, one from the job module and one from the catalogue
 * module. If one of them gains a member of its own, it needs separate rows. The JSON keys use
 * underscores while the fields are in camel case.
 */
const timeSlot: Expected[] = [
  ['start_time', 'startTime', 'text'],
  ['end_time', 'endTime', 'text'],
];
/**
 * Expected of both ServiceNameCh and ChData, which are separate classes in separate modules with
 * the same two members.
 */
const chTexts: Expected[] = [
  ['name', 'name', 'text'],
  ['description', 'description', 'text'],
];
/**
 * Serves EnBean and ChBean, as the `bean` rows in the offer module do, but is typed out again:
 * taking the rows from there would compare the table with itself. Here `thumbnail_mobile` keeps
 * the key's spelling as its field name.
 */
const bean: Expected[] = [
  ['title', 'title', 'text'],
  ['subDescription', 'subDescription', 'text'],
  ['thumbnail', 'thumbnail', 'text'],
  ['link', 'link', 'text'],
  ['thumbnail_mobile', 'thumbnail_mobile', 'text'],
];

/**
 * Each entry holds a test title, the record class and its rows. Titles carry a suffix where two
 * modules export a class of the same name, as with ServiceData. Equal keys may differ in kind
 * between records, so don't unify them: "inputNumber" is a whole number in UserAnswerData but text
 * in Answer, and "createdAt" is a date-time in AnswerData but text in Address. QuestionsData
 * contains a list of itself, which reads 'list of this record'. A deliberate change to a record's
 * table has to be repeated here by hand.
 */
const expectedTables: [string, { readonly table: readonly TableRow[] }, Expected[]][] = [
  [
    'JobData',
    job.JobData,
    [
      ['_id', 'id', 'text'],
      ['before', 'before', 'record BeforeAfterData'],
      ['after', 'after', 'record BeforeAfterData'],
      ['quotation', 'quotation', 'any'],
      ['evaluating', 'evaluating', 'text'],
      ['decline_by', 'decline_by', 'any'],
      ['fixing', 'fixing', 'any'],
      ['late', 'late', 'flag'],
      ['rating', 'rating', 'any'],
      ['callout', 'callout', 'flag'],
      ['callout_status', 'callout_status', 'text'],
      ['rubbish', 'rubbish', 'flag'],
      ['rubbish_status', 'rubbish_status', 'text'],
      ['service', 'service', 'record ServiceData'],
      ['datetime', 'datetime', 'date-time'],
      ['time_slot', 'time_slot', 'record TimeSlotData'],
      ['job_type', 'job_type', 'text'],
      ['jobId', 'jobId', 'text'],
      ['answer', 'answer', 'record AnswerData'],
      ['address', 'address', 'record Address'],
      ['pdf_report', 'pdf_report', 'text'],
      ['review', 'review', 'text'],
      ['address_static', 'address_static', 'text'],
      ['rejectionReason', 'rejectionReason', 'text'],
      ['technician', 'technician', 'record TechnicianData'],
    ],
  ],
  [
    'JobModel',
    job.JobModel,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['data', 'data', 'list of record JobData', 'required always'],
    ],
  ],
  ['TimeSlotData (job form)', job.TimeSlotData, timeSlot],
  [
    'TechnicianData',
    job.TechnicianData,
    [
      ['_id', 'id', 'text'],
      ['firstName', 'firstName', 'text'],
      ['lastName', 'lastName', 'text'],
      ['phone', 'phone', 'text'],
      ['avatar', 'avatar', 'text'],
      ['name', 'name', 'text'],
      ['fullName', 'fullName', 'text'],
    ],
  ],
  [
    'AnswerData',
    job.AnswerData,
    [
      ['_id', 'id', 'text'],
      ['user', 'user', 'text'],
      ['service', 'service', 'text'],
      ['userAnswers', 'userAnswers', 'list of record UserAnswerData'],
      ['createdAt', 'createdAt', 'date-time'],
      ['updatedAt', 'updatedAt', 'date-time'],
    ],
  ],
  [
    'UserAnswerData',
    job.UserAnswerData,
    [
      ['choices', 'choices', 'any'],
      ['selected', 'selected', 'any'],
      ['images', 'images', 'list of text'],
      ['videos', 'videos', 'list of text'],
      ['_id', 'id', 'text'],
      ['question', 'question', 'text'],
      ['question_type', 'question_type', 'text'],
      ['input', 'input', 'text'],
      ['audio', 'audio', 'any'],
      ['type', 'type', 'text'],
      ['questions', 'questions', 'any'],
      ['info', 'info', 'text'],
      ['time_slots', 'time_slots', 'list of record TimeSlotData'],
      ['datetime', 'datetime', 'date-time'],
      ['question_text', 'questionText', 'text'],
      ['inputNumber', 'inputNumber', 'whole number'],
    ],
  ],
  [
    'Address',
    job.Address,
    [
      ['_id', 'id', 'text'],
      ['subscribed', 'subscribed', 'flag'],
      ['user', 'user', 'text'],
      ['district', 'district', 'text'],
      ['street', 'street', 'text'],
      ['building', 'building', 'text'],
      ['block', 'block', 'text'],
      ['floor', 'floor', 'text'],
      ['flatFloor', 'flatFloor', 'text'],
      ['lat', 'lat', 'text'],
      ['lng', 'lng', 'text'],
      ['location', 'location', 'text'],
      ['createdAt', 'createdAt', 'text'],
      ['updatedAt', 'updatedAt', 'text'],
      ['estate', 'estate', 'text'],
      ['village', 'village', 'text'],
      ['phoneNumber', 'phoneNumber', 'whole number'],
      ['fullName', 'fullName', 'text'],
    ],
  ],
  [
    'BeforeAfterData',
    job.BeforeAfterData,
    [
      ['images', 'images', 'list of text', 'required always'],
      ['videos', 'videos', 'list of text', 'required always'],
      ['descriptionType', 'descriptionType', 'text', 'always'],
      ['descriptionAudio', 'descriptionAudio', 'any', 'always'],
      ['descriptionText', 'descriptionText', 'text', 'always'],
    ],
  ],
  [
    'ServiceModel',
    catalogue.ServiceModel,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['data', 'data', 'list of record ServiceData', 'required always'],
    ],
  ],
  [
    'ServiceData (catalogue form)',
    catalogue.ServiceData,
    [
      ['_id', 'id', 'text'],
      ['available', 'available', 'flag'],
      ['name', 'name', 'text'],
      ['description', 'description', 'text'],
      ['thumbnail', 'thumbnail', 'text'],
      ['questions', 'questions', 'list of record QuestionsData'],
      ['createdAt', 'createdAt', 'text'],
      ['updatedAt', 'updatedAt', 'text'],
      ['iV', 'iV', 'whole number'],
      ['ch', 'ch', 'record ServiceNameCh'],
      ['isWaiting', 'isWaiting', 'flag'],
    ],
  ],
  ['ServiceNameCh', catalogue.ServiceNameCh, chTexts],
  ['ChData', jobService.ChData, chTexts],
  [
    'ServiceData (job form)',
    jobService.ServiceData,
    [
      ['ch', 'ch', 'record ChData'],
      ['_id', 'id', 'text'],
      ['name', 'name', 'text'],
      ['description', 'description', 'text'],
      ['thumbnail', 'thumbnail', 'text'],
    ],
  ],
  [
    'QuestionsData',
    catalogue.QuestionsData,
    [
      ['type', 'type', 'text'],
      ['choices', 'choices', 'list of text'],
      ['order', 'order', 'whole number'],
      ['_id', 'id', 'text'],
      ['question', 'question', 'text'],
      ['questions', 'questions', 'list of this record'],
      ['info', 'info', 'text'],
      ['time_slots', 'time_slots', 'list of record TimeSlotData'],
      ['iV', 'iV', 'whole number'],
      ['questionText', 'questionText', 'text'],
      ['placeHolder', 'placeHolder', 'text'],
      ['ch', 'ch', 'record ServiceCh'],
    ],
  ],
  [
    'ServiceCh',
    catalogue.ServiceCh,
    [
      ['question', 'question', 'text'],
      ['placeHolder', 'placeHolder', 'text'],
      ['info', 'info', 'text'],
    ],
  ],
  ['TimeSlotData (questionnaire form)', catalogue.TimeSlotData, timeSlot],
  [
    'User',
    account.User,
    [
      ['_id', null, 'text'],
      ['name', 'name', 'text'],
      ['email', 'email', 'text'],
      ['emailVerified', 'emailVerified', 'flag'],
      ['phoneVerified', 'phoneVerified', 'flag'],
      ['phone', 'phone', 'text'],
      ['firstName', 'firstName', 'text'],
      ['lastName', 'lastName', 'text'],
      ['status', 'status', 'text'],
      ['fullName', 'fullName', 'text'],
      ['avatar', 'avatar', 'text'],
      ['default_address', null, 'text'],
    ],
  ],
  [
    'LoginResponse',
    account.LoginResponse,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['message', 'message', 'text', 'required always'],
      ['accessToken', 'accessToken', 'text', 'always'],
      ['user', 'user', 'record LoginUser'],
    ],
  ],
  [
    'LoginUser',
    account.LoginUser,
    [
      ['addressBook', 'addressBook', 'list of text', 'required always'],
      ['emailVerified', 'emailVerified', 'flag', 'always'],
      ['phoneVerified', 'phoneVerified', 'flag', 'always'],
      ['role', 'role', 'text', 'always'],
      ['status', 'status', 'text', 'always'],
      ['fcmTokens', 'fcmTokens', 'list of text', 'required always'],
      ['_id', 'id', 'text', 'always'],
      ['name', 'name', 'text', 'always'],
      ['phone', 'phone', 'text', 'always'],
      ['avatar', 'avatar', 'text', 'always'],
      ['email', 'email', 'text', 'always'],
      ['createdAt', 'createdAt', 'text', 'always'],
      ['updatedAt', 'updatedAt', 'text', 'always'],
      ['__v', 'v', 'whole number', 'always'],
    ],
  ],
  [
    'ImageResponse',
    account.ImageResponse,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['data', 'data', 'record Data', 'required always'],
    ],
  ],
  [
    'Data',
    account.Data,
    [
      ['_id', 'sId', 'text', 'always'],
      ['avatar', 'avatar', 'text', 'always'],
    ],
  ],
  [
    'VerifyForgotPassOTP',
    account.VerifyForgotPassOTP,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['token', 'token', 'text', 'always'],
    ],
  ],
  [
    'ForgetPasswordModel',
    account.ForgetPasswordModel,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['message', 'message', 'text'],
      ['key', 'key', 'text'],
    ],
  ],
  [
    'OtpVerificationModel',
    account.OtpVerificationModel,
    [
      ['key', 'key', 'text', 'always'],
      ['code', 'code', 'text', 'always'],
    ],
  ],
  [
    'DeleteAccountModel',
    account.DeleteAccountModel,
    [
      ['ok', 'ok', 'flag'],
      ['message', 'message', 'text'],
    ],
  ],
  [
    'OfferModel',
    offer.OfferModel,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['data', 'data', 'list of record OfferData'],
    ],
  ],
  [
    'OfferData',
    offer.OfferData,
    [
      ['en', 'en', 'record EnBean'],
      ['ch', 'ch', 'record ChBean'],
      ['_id', 'id', 'text'],
      ['slideDuration', 'slideDuration', 'whole number'],
    ],
  ],
  ['EnBean', offer.EnBean, bean],
  ['ChBean', offer.ChBean, bean],
  [
    'Quotation',
    offer.Quotation,
    [
      ['ok', 'ok', 'flag', 'required always'],
      ['data', 'data', 'list of record QuotationData'],
    ],
  ],
  [
    'QuotationData',
    offer.QuotationData,
    [
      ['completed', 'completed', 'flag'],
      ['accepted', 'accepted', 'flag'],
      ['_id', 'id', 'text'],
      ['technician', 'technician', 'record TechnicianData'],
      ['price', 'price', 'whole number'],
      ['quote', 'quote', 'text'],
    ],
  ],
  [
    'JobAcceptParams',
    offer.JobAcceptParams,
    [
      ['quoteId', 'quoteId', 'text'],
      ['accept', 'accept', 'text', 'always'],
    ],
  ],
  [
    'NonSubscriberParams',
    offer.NonSubscriberParams,
    [
      ['fullName', 'fullName', 'text'],
      ['phone', 'phone', 'text'],
      ['email', 'email', 'text'],
      ['description', 'description', 'text'],
      ['before', 'before', 'record BeforeData', 'always'],
    ],
  ],
  [
    'BeforeData',
    offer.BeforeData,
    [
      ['images', 'images', 'list of text', 'always'],
      ['videos', 'videos', 'list of text', 'always'],
    ],
  ],
  [
    'Answer',
    order.Answer,
    [
      ['question', 'question', 'text'],
      ['question_type', 'question_type', 'text'],
      ['selected', 'selected', 'any'],
      ['input', 'input', 'text'],
      ['images', 'images', 'list of text'],
      ['datetime', 'datetime', 'text'],
      ['videos', 'videos', 'list of text'],
      ['others', 'others', 'any'],
      ['time_slot', 'time_slot', 'any'],
      ['info', 'info', 'text'],
      ['questions', 'questions', 'any'],
      ['audio', 'audio', 'any'],
      ['inputNumber', 'inputNumber', 'text'],
    ],
  ],
  [
    'Order',
    order.Order,
    [
      ['service', 'service', 'text', 'always'],
      ['answers', 'answers', 'list of record Answer', 'always'],
    ],
  ],
];

describe('record tables', () => {
  // The first element of an entry fills %s, so a failure names the record. The suffixes in the
  // titles keep the two forms of ServiceData and TimeSlotData apart in the report.
  it.each(expectedTables)('%s has the contract members in order', (_name, record, expected) => {
    // Arrays are compared by length and position, so an added, dropped or moved member fails as
    // surely as a wrong kind. Position matters beyond this test: the tests that compare written
    // JSON as text depend on the order of members too.
    expect(record.table.map(describeRow)).toEqual(expected);
  });

  // Closes the gap left by the test above, which sees only the classes listed by hand: a new
  // record exported from one of these modules fails here until it gets an entry.
  it('covers every record class the modules export', () => {
    // The values of a module namespace are its runtime exports; interfaces and type aliases are
    // gone by then. The filter keeps functions that have a `table`, so ordinary helpers and
    // constants drop out. The `in` operator also looks up the prototype chain, which is needed
    // because a class that extends the result of `defineRecord` inherits its static members. A new
    // model module must be added to this array, or its records escape the check.
    const exported = [account, catalogue, job, jobService, offer, order].flatMap((m) =>
      Object.values(m).filter(
        (v): v is { readonly table: readonly TableRow[] } =>
          typeof v === 'function' && 'table' in v,
      ),
    );
    // The set holds the class objects, not their names. Compared by name, the two ServiceData
    // classes would count as one, and an entry for either would hide the absence of the other.
    const covered = new Set(expectedTables.map(([, record]) => record));
    // Comparing the leftover classes with an empty list makes a failure print the classes that
    // lack an entry, where a bare count would only say how many there are.
    expect(exported.filter((r) => !covered.has(r))).toEqual([]);
  });
});
