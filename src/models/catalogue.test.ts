/*
 * Checks the catalogue records, above all the questionnaire, where a question contains further
 * questions. One nested sample is decoded, inspected and encoded again; a table then places single
 * wrong values at various depths and compares the reported path. Further tests set the catalogue's
 * service beside the job's class of the same name, and try the recursion on very deep input.
 */
import { QuestionsData, ServiceCh, ServiceData, ServiceModel, TimeSlotData } from './catalogue';
import { ServiceData as JobServiceData } from './jobService';
import { decodeError } from './testing/decodeError';

/**
 * Members stand in the row order of QuestionsData and ServiceCh, because the round-trip test also
 * compares JSON texts. The innermost question has an empty "questions" list on purpose: it must
 * come back as an empty list and not disappear.
 */
const threeLevels = {
  type: 'questions',
  _id: 'q1',
  questions: [
    {
      type: 'questions',
      _id: 'q1.1',
      questions: [
        {
          type: 'datetime',
          _id: 'q1.1.1',
          questions: [],
          time_slots: [{ start_time: '9:00 AM', end_time: '11:00 AM' }],
          ch: { question: '日期', placeHolder: '選擇', info: '資料' },
        },
      ],
    },
  ],
};

describe('catalogue records', () => {
  it('reads "ok" with an empty list as an empty catalogue', () => {
    const catalogue = ServiceModel.fromJson({ ok: true, data: [] });
    expect(catalogue.ok).toBe(true);
    expect(catalogue.data).toEqual([]);
    expect(JSON.stringify(catalogue.toJson())).toBe('{"ok":true,"data":[]}');
  });

  // A missing list and an empty one stay distinct, so code reading questions has to handle
  // undefined as well.
  it('leaves the questionnaire of a service without "questions" empty, not an empty list', () => {
    expect(ServiceData.fromJson({ _id: 's1', name: 'Plumbing' }).questions).toBeUndefined();
  });

  it('reads and writes a question nested three levels deep with the same structure', () => {
    const question = QuestionsData.fromJson(threeLevels);
    const deepest = question.questions![0].questions![0];
    expect(deepest).toBeInstanceOf(QuestionsData);
    expect(deepest.time_slots![0]).toBeInstanceOf(TimeSlotData);
    expect(deepest.ch).toBeInstanceOf(ServiceCh);
    expect(deepest.ch!.placeHolder).toBe('選擇');
    expect(deepest.questions).toEqual([]);
    expect(question.toJson()).toEqual(threeLevels);
    // toEqual ignores member order; the text comparison adds it.
    expect(JSON.stringify(question.toJson())).toBe(JSON.stringify(threeLevels));
  });

  it.each([
    [
      'a number among "choices"',
      { ok: true, data: [{ questions: [{ choices: ['a', 1] }] }] },
      'data[0].questions[0].choices[1]',
      'text',
    ],
    [
      'a number among nested "choices"',
      {
        ok: true,
        data: [
          {},
          { questions: [{}, threeLevels, { questions: [{ questions: [{ choices: [2] }] }] }] },
        ],
      },
      'data[1].questions[2].questions[0].questions[0].choices[0]',
      'text',
    ],
    ['a fractional service "iV"', { ok: true, data: [{ iV: 0.5 }] }, 'data[0].iV', 'whole number'],
    [
      'a fractional question "order"',
      { ok: true, data: [{ questions: [{ order: 1.25 }] }] },
      'data[0].questions[0].order',
      'whole number',
    ],
    ['a text "available"', { ok: true, data: [{ available: 'yes' }] }, 'data[0].available', 'flag'],
    ['a list "ch"', { ok: true, data: [{ ch: [] }] }, 'data[0].ch', 'object'],
    [
      'a number "placeHolder" in a question\'s "ch"',
      { ok: true, data: [{ questions: [{ ch: { placeHolder: 1 } }] }] },
      'data[0].questions[0].ch.placeHolder',
      'text',
    ],
    [
      '"questions" that is an object',
      { ok: true, data: [{ questions: {} }] },
      'data[0].questions',
      'list',
    ],
    ['no "ok"', { data: [] }, 'ok', 'flag'],
    ['no "data"', { ok: true }, 'data', 'list'],
    ['a service that is a list', { ok: true, data: [[]] }, 'data[0]', 'object'],
  ])('fails the whole catalogue on %s', (_name, json, path, expected) => {
    // The longest path reads from the outside in: second service, third question, then two first
    // follow-ups and their first choice. The valid entries before it, among them a complete nested
    // question, count towards the positions but must leave nothing of their own in the path.
    const err = decodeError(() => ServiceModel.fromJson(json));
    expect([err.path, err.expected]).toEqual([path, expected]);
  });

  // The job form keeps four members of the shared JSON and passes over the rest without failing,
  // so one backend object can serve both classes.
  it('reads the same object without "ch" in both service forms', () => {
    const json = {
      _id: 's1',
      available: true,
      name: 'Plumbing',
      description: 'Pipes',
      thumbnail: 't.png',
      questions: [{ _id: 'q' }],
      iV: 2,
      isWaiting: false,
    };
    const catalogue = ServiceData.fromJson(json);
    const job = JobServiceData.fromJson(json);
    expect(catalogue).toMatchObject({
      id: 's1',
      available: true,
      iV: 2,
      isWaiting: false,
      ch: undefined,
    });
    expect(catalogue.questions).toHaveLength(1);
    expect(job).toEqual(
      new JobServiceData({ id: 's1', name: 'Plumbing', description: 'Pipes', thumbnail: 't.png' }),
    );
    expect(JSON.stringify(job.toJson())).toBe(
      '{"_id":"s1","name":"Plumbing","description":"Pipes","thumbnail":"t.png"}',
    );
  });

  // Both classes are exported under the name ServiceData from different modules, so identity and
  // instanceof are what tell them apart.
  it('keeps the two service forms distinct types', () => {
    expect(ServiceData).not.toBe(JobServiceData);
    expect(ServiceData.fromJson({})).not.toBeInstanceOf(JobServiceData);
  });

  it('decodes deep questionnaires without a stack overflow', () => {
    let question: Record<string, unknown> = { _id: 'leaf' };
    // Wraps the leaf from the inside out: q0 holds the leaf and q499 ends up outermost, which
    // makes 500 levels.
    for (let i = 0; i < 500; i++) question = { _id: `q${i}`, questions: [question] };
    let decoded = QuestionsData.fromJson(question);
    let depth = 0;
    // Stops at the leaf because its missing "questions" is undefined. An empty list there would be
    // truthy and lead on to an undefined question.
    while (decoded.questions) {
      decoded = decoded.questions[0];
      depth++;
    }
    expect(depth).toBe(500);
    expect(decoded.id).toBe('leaf');
  });

  it('reports absurdly deep input as a decoding failure', () => {
    // Builds 100,000 nested questions around one empty object by repeating text, with no recursion
    // in the test itself.
    const text = '{"questions":['.repeat(100_000) + '{}' + ']}'.repeat(100_000);
    const err = decodeError(() => QuestionsData.fromJson(JSON.parse(text)));
    expect(err.message).toMatch(/expected/);
    // Nothing is left half-done: records are still built and decoded as usual afterwards.
    expect(new QuestionsData({ id: 'q' }).id).toBe('q');
    // Decoding and encoding the small sample again shows that the failure above left no state
    // behind that affects later records.
    expect(QuestionsData.fromJson(threeLevels).toJson()).toEqual(threeLevels);
  });
});
