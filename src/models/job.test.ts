/*
 * Checks how the job records turn JSON into instances and back, and how they report input that
 * does not fit. A test typically decodes a literal or a FixtureGenerator value, looks at the
 * resulting fields, then writes the record with toJson and compares the serialized text. Text
 * comparison matters because it also fixes member order and tells null from an absent key.
 * Rejected input goes through decodeError, which hands back the thrown error so that its path,
 * expected kind or message can be compared.
 */
import { DateTime } from './dateTime';
import {
  Address,
  AnswerData,
  BeforeAfterData,
  JobData,
  JobModel,
  TechnicianData,
  TimeSlotData,
  UserAnswerData,
} from './job';
import { ServiceData } from './jobService';
import { decodeError } from './testing/decodeError';
import { FixtureGenerator } from './testing/recordFixtures';

/**
 * The smallest input BeforeAfterData accepts, since both lists are required. It is shared between
 * tests, so spread it to add members instead of changing it.
 */
const media = { images: [], videos: [] };

describe('decoding jobs', () => {
  it('reads an empty object as a job with every field empty, and writes it back empty', () => {
    const job = JobData.fromJson({});
    expect(Object.values(job).every((v) => v === undefined)).toBe(true);
    // Guards the check above, which would pass on an instance with no keys at all. The count
    // equals the rows of the JobData table, so adding or removing a field there means changing it
    // here.
    expect(Object.keys(job)).toHaveLength(25);
    expect(job.toJson()).toEqual({});
  });

  it('treats JSON null like an absent key', () => {
    const job = JobData.fromJson({
      _id: null,
      before: null,
      late: null,
      rating: null,
      datetime: null,
      technician: null,
    });
    // toEqual ignores undefined members but not null ones, so a null carried over from the input
    // would fail here.
    expect(job).toEqual(new JobData());
    expect(JSON.stringify(job.toJson())).toBe('{}');
  });

  it('reads a complete job into nested records', () => {
    const json = new FixtureGenerator(7).job();
    const job = JobData.fromJson(json);
    expect(job).toBeInstanceOf(JobData);
    expect(job.before).toBeInstanceOf(BeforeAfterData);
    expect(job.service).toBeInstanceOf(ServiceData);
    expect(job.time_slot).toBeInstanceOf(TimeSlotData);
    expect(job.answer).toBeInstanceOf(AnswerData);
    expect(job.answer!.userAnswers![0]).toBeInstanceOf(UserAnswerData);
    expect(job.address).toBeInstanceOf(Address);
    expect(job.technician).toBeInstanceOf(TechnicianData);
    expect(job.datetime).toEqual(DateTime.tryParse(json.datetime as string));
    expect(job.answer!.userAnswers![0].questionText).toBe('Describe the problem');
    expect(job.time_slot!.startTime).toMatch(/ (AM|PM)$/);
    // Comparing texts demands the same member order and the same date spelling, so the fixture has
    // to list its keys in table order and write its date-times as toIso8601String does.
    expect(JSON.stringify(job.toJson())).toBe(JSON.stringify(json));
  });

  // Each row gives an input and the exact text it must be written back as. In the offset row,
  // 10:00 at +08:00 becomes 600 - 480 = 120 minutes, so 02:00 with a Z; the offset itself is not
  // kept. In the microsecond row, the fraction 000250 splits into 0 ms and 250 us, and the last
  // three digits are written only because us is not zero.
  it.each([
    ['a fractional rating', { rating: 4.5 }, '{"rating":4.5}'],
    ['a text rating', { rating: 'good' }, '{"rating":"good"}'],
    [
      'a list quotation',
      { quotation: [1, null, { a: [true] }] },
      '{"quotation":[1,null,{"a":[true]}]}',
    ],
    ['an object "fixing"', { fixing: { state: 'Fixing' } }, '{"fixing":{"state":"Fixing"}}'],
    ['a flag "decline_by"', { decline_by: false }, '{"decline_by":false}'],
    [
      'a local date-time',
      { datetime: '2024-05-01T10:00:00' },
      '{"datetime":"2024-05-01T10:00:00.000"}',
    ],
    [
      'a date-time with offset, written as UTC',
      { datetime: '2024-05-01T10:00:00+08:00' },
      '{"datetime":"2024-05-01T02:00:00.000Z"}',
    ],
    [
      'a date-time with microseconds',
      { datetime: '2024-05-01T10:00:00.000250Z' },
      '{"datetime":"2024-05-01T10:00:00.000250Z"}',
    ],
    [
      'members in another order, written in table order',
      { technician: { fullName: 'F', _id: 't' }, _id: 'j' },
      '{"_id":"j","technician":{"_id":"t","fullName":"F"}}',
    ],
  ])('keeps %s', (_name, json, written) => {
    expect(JSON.stringify(JobData.fromJson(json).toJson())).toBe(written);
  });

  it('round-trips a job whose stored answers nest questions three levels deep', () => {
    const nested = {
      question: 'q1',
      questions: [
        {
          question: 'q1.1',
          questions: [
            {
              question: 'q1.1.1',
              questions: [{ question: 'q1.1.1.1', selected: ['Yes', null, 2.5] }],
            },
          ],
        },
      ],
    };
    // The "questions" member of an answer is declared as anyJson, so the nested levels stay plain
    // JSON with no record type of their own. That is why the null and the 2.5 in the innermost
    // "selected" list must survive unchanged.
    const json = {
      _id: 'j1',
      answer: { _id: 'a1', userAnswers: [{ _id: 'u1', type: 'questions', questions: [nested] }] },
    };
    const job = JobData.fromJson(json);
    expect(JSON.stringify(job.toJson())).toBe(JSON.stringify(json));
    // Decoding the written form again shows that nothing is lost in a second pass.
    expect(JobData.fromJson(job.toJson())).toEqual(job);
  });

  it('keeps "any" values as received but owns its copy', () => {
    const quotation = { price: 300, items: [{ name: 'labour' }] };
    const job = JobData.fromJson({ quotation });
    // Changes the caller's list after decoding; a job that shared the list would now show two
    // items.
    quotation.items.push({ name: 'parts' });
    expect(job.quotation).toEqual({ price: 300, items: [{ name: 'labour' }] });
    const written = job.toJson().quotation as { items: unknown[] };
    // The same check in the other direction: emptying the written list must not reach the record,
    // so toJson has to copy as well.
    written.items.length = 0;
    expect(job.quotation).toEqual({ price: 300, items: [{ name: 'labour' }] });
  });

  it('reads a JSON text, or a handed-over value, as fromJson reads the value', () => {
    const json = new FixtureGenerator(7).jobModel(2);
    const text = JSON.stringify(json);
    const expected = JobModel.fromJson(json);
    expect(JobModel.fromJsonText(text)).toEqual(expected);
    expect(JobModel.fromOwnedJson(JSON.parse(text))).toEqual(expected);
    expect(JobModel.fromJsonText(text)).toBeInstanceOf(JobModel);
    // Only the handed-over value may be kept; fromJson keeps nothing of its input.
    const handed = JSON.parse(text) as { data: { quotation: unknown }[] };
    // toBe compares identity. toEqual would pass for a copy too and could not tell the two entry
    // points apart.
    expect(JobModel.fromOwnedJson(handed).data![0].quotation).toBe(handed.data[0].quotation);
    expect(JobModel.fromJson(handed).data![0].quotation).not.toBe(handed.data[0].quotation);
  });

  // "$" stands for the root of the value in a message. The text "[1]" parses, so it fails one step
  // later than the first two rows, on the kind of the root.
  it.each([
    ['not JSON', '{"ok": true,', '$: expected JSON text'],
    ['empty', '', '$: expected JSON text'],
    ['JSON but not an object', '[1]', '$: expected object'],
    ['a bad member', '{"ok": true, "data": [{"late": "yes"}]}', 'data[0].late: expected flag'],
  ])('fails a JSON text that is %s with a DecodeError', (_, text, message) => {
    expect(decodeError(() => JobModel.fromJsonText(text)).message).toBe(message);
  });

  it('decodes with copies again after a handed-over value failed', () => {
    // The owned decode has to fail for this test to mean anything: what matters is that keeping
    // values without copying does not carry over into the next fromJson call.
    expect(() => JobData.fromOwnedJson({ quotation: { a: 1 }, late: 'yes' })).toThrow(
      'late: expected flag',
    );
    const quotation = { a: 1 };
    expect(JobData.fromJson({ quotation }).quotation).not.toBe(quotation);
  });

  it('copies a "__proto__" member of an "any" value as a member', () => {
    // JSON.parse creates an own member named "__proto__", whereas an object literal with that key
    // would set the prototype instead.
    const job = JobData.fromJson(JSON.parse('{"quotation":{"__proto__":{"x":1}}}'));
    // A copy made by plain assignment would set the prototype of the new object, leaving no keys
    // here and a changed prototype in the next check.
    expect(Object.keys(job.quotation as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(job.quotation)).toBe(Object.prototype);
    expect(JSON.stringify(job.toJson())).toBe('{"quotation":{"__proto__":{"x":1}}}');
  });

  // Paths use the JSON keys, not the field names, as "time_slot.end_time" shows for the field
  // endTime. List positions count from 0, so the second answer is userAnswers[1]. Values are not
  // converted: digits in a text are no whole number, and a number is no date-time.
  it.each([
    ['"datetime" not ISO 8601', { datetime: '01/05/2024' }, 'datetime', 'ISO 8601 date-time'],
    ['"datetime" a number', { datetime: 1714521600000 }, 'datetime', 'ISO 8601 date-time'],
    ['"late" a text', { late: 'true' }, 'late', 'flag'],
    ['"_id" a number', { _id: 12 }, '_id', 'text'],
    ['"before" without "images"', { before: { videos: [] } }, 'before.images', 'list'],
    ['"after" without "videos"', { after: { images: [] } }, 'after.videos', 'list'],
    [
      '"before" with a number image',
      { before: { images: ['a', 3], videos: [] } },
      'before.images[1]',
      'text',
    ],
    ['"before" a list', { before: [] }, 'before', 'object'],
    [
      '"address" "phoneNumber" as text',
      { address: { phoneNumber: '91234567' } },
      'address.phoneNumber',
      'whole number',
    ],
    ['"address" "lat" as number', { address: { lat: 22.3 } }, 'address.lat', 'text'],
    ['"service" "ch" a text', { service: { ch: '冷氣' } }, 'service.ch', 'object'],
    [
      '"time_slot" "end_time" a number',
      { time_slot: { end_time: 11 } },
      'time_slot.end_time',
      'text',
    ],
    [
      'an answer image that is a number',
      { answer: { userAnswers: [{ images: ['a.jpg', 7] }] } },
      'answer.userAnswers[0].images[1]',
      'text',
    ],
    [
      'an answer with null in its answers list',
      { answer: { userAnswers: [null] } },
      'answer.userAnswers[0]',
      'object',
    ],
    [
      'a fractional "inputNumber"',
      { answer: { userAnswers: [{}, { inputNumber: 2.5 }] } },
      'answer.userAnswers[1].inputNumber',
      'whole number',
    ],
    [
      'an answer "createdAt" not ISO',
      { answer: { createdAt: 'today' } },
      'answer.createdAt',
      'ISO 8601 date-time',
    ],
    [
      'a chosen time slot that is a text',
      { answer: { userAnswers: [{ time_slots: ['9:00 AM'] }] } },
      'answer.userAnswers[0].time_slots[0]',
      'object',
    ],
    ['"technician" a text', { technician: 'Chan' }, 'technician', 'object'],
  ])('fails on %s', (_name, json, path, expected) => {
    const err = decodeError(() => JobData.fromJson(json));
    expect([err.path, err.expected]).toEqual([path, expected]);
  });

  it('cannot tell 4.0 from 4 once JSON.parse has read it, so a whole-valued "4.0" passes', () => {
    expect(Address.fromJson(JSON.parse('{"phoneNumber": 91234567.0}')).phoneNumber).toBe(91234567);
    expect(
      decodeError(() => Address.fromJson(JSON.parse('{"phoneNumber": 91234567.5}'))).path,
    ).toBe('phoneNumber');
  });

  // Read as a date-time, createdAt would be written back with milliseconds, as
  // 2024-05-01T00:00:00.000Z; as a text it keeps its spelling.
  it('keeps Address timestamps and coordinates as texts', () => {
    const address = Address.fromJson({
      createdAt: '2024-05-01T00:00:00Z',
      lat: '22.3',
      phoneNumber: 91234567,
    });
    expect(address).toMatchObject({
      createdAt: '2024-05-01T00:00:00Z',
      lat: '22.3',
      phoneNumber: 91234567,
    });
  });
});

describe('before/after media', () => {
  it('reads empty lists and writes all five members, the empty ones as null', () => {
    const value = BeforeAfterData.fromJson(media);
    expect(value).toMatchObject({ images: [], videos: [] });
    // JSON.stringify drops undefined members, so the three nulls show that toJson fills them in
    // explicitly, as the allAlways option of this record asks.
    expect(JSON.stringify(value.toJson())).toBe(
      '{"images":[],"videos":[],"descriptionType":null,"descriptionAudio":null,"descriptionText":null}',
    );
  });

  // For a required member null counts as missing and fails, unlike the optional members of a job,
  // where it reads as absent.
  it.each([
    ['without images', { videos: [] }, 'images'],
    ['with null images', { images: null, videos: [] }, 'images'],
    ['with images as a text', { images: 'a.jpg', videos: [] }, 'images'],
    ['without videos', { images: [] }, 'videos'],
  ])('fails %s', (_name, json, path) => {
    expect(decodeError(() => BeforeAfterData.fromJson(json)).path).toBe(path);
  });

  it('keeps any description audio as received', () => {
    const value = BeforeAfterData.fromJson({ ...media, descriptionAudio: ['a', 1] });
    expect(value.toJson().descriptionAudio).toEqual(['a', 1]);
  });
});

describe('job list reply', () => {
  it.each([
    ['without "ok"', { data: [] }, 'ok', 'flag'],
    ['with "ok" null', { ok: null, data: [] }, 'ok', 'flag'],
    ['with "ok" as text', { ok: 'yes', data: [] }, 'ok', 'flag'],
    ['without "data"', { ok: true }, 'data', 'list'],
    ['with "data" null', { ok: true, data: null }, 'data', 'list'],
    ['with "data" an object', { ok: true, data: {} }, 'data', 'list'],
    ['with a job that is not an object', { ok: true, data: [{}, 'job'] }, 'data[1]', 'object'],
    [
      'with a job whose before media lack images',
      { ok: true, data: [{}, {}, { before: { videos: [] } }] },
      'data[2].before.images',
      'list',
    ],
  ])('fails %s', (_name, json, path, expected) => {
    const err = decodeError(() => JobModel.fromJson(json));
    expect([err.path, err.expected]).toEqual([path, expected]);
  });

  it('names the full path of a deep failure', () => {
    const generator = new FixtureGenerator(3);
    const reply = generator.jobModel(5);
    // Puts a number in place of the second image of the first answer in the fourth job. The casts
    // are needed only because the generated reply is typed as plain JSON.
    (
      (
        ((reply.data as Record<string, unknown>[])[3].answer as Record<string, unknown>)
          .userAnswers as Record<string, unknown>[]
      )[0].images as unknown[]
    )[1] = 5;
    expect(decodeError(() => JobModel.fromJson(reply)).message).toBe(
      'data[3].answer.userAnswers[0].images[1]: expected text',
    );
  });

  it('reads "ok" with an empty list as no jobs and writes both members', () => {
    const reply = JobModel.fromJson({ ok: true, data: [] });
    expect(reply.data).toEqual([]);
    expect(JSON.stringify(reply.toJson())).toBe('{"ok":true,"data":[]}');
    // Required members are enforced when decoding, not when constructing: an empty JobModel can be
    // built and writes null for both. That output cannot be read back, because a null "ok" is
    // rejected.
    expect(JSON.stringify(new JobModel().toJson())).toBe('{"ok":null,"data":null}');
  });
});
