/*
 * Runs the job endpoints from the customer's side: reading the catalogue, posting a questionnaire,
 * hiring, following the repair and leaving a review. Since no technician side exists in these
 * tests, the dev advance endpoint moves a job on to its next state. order builds a valid payload,
 * post sends it and jobs reads the result back, so refusal tests can start from something valid
 * and break one part. Each test gets its own seeded server and a demo login, so state changes do
 * not leak between tests.
 */
import { SEED_ACCOUNTS, jobIdOf } from '../src/seed/seed';
import { testServer, upload, type TestServer } from './helpers';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login();
});
afterEach(() => s.close());

/**
 * Questions form a tree: an entry of type 'questions' holds further questions, while choices lists
 * the options of a multiple-choice one.
 */
interface Question {
  _id: string;
  type: string;
  choices: string[];
  questions: Question[];
}

/**
 * Sent without a token, so the catalogue has to be readable before login.
 */
async function catalogue() {
  const reply = await s.call('GET', '/api/v1/services');
  return reply.body.data as {
    _id: string;
    name: string;
    available: boolean;
    questions: Question[];
  }[];
}

/** The job payload the questionnaire posts, answers in the order the app writes them. */
async function order(serviceIndex = 0, overrides: Record<string, Record<string, unknown>> = {}) {
  const service = (await catalogue())[serviceIndex];
  // Searches the top level only. The cast hides a missing type, in which case reading _id below
  // throws, so a service used with order needs all five types there.
  const q = (type: string) => service.questions.find((x) => x.type === type) as Question;
  // Uploaded with the demo token, because a job may only refer to files its own customer uploaded.
  const image = (await upload(s, token, 'image')).body.data.path;
  const video = (await upload(s, token, 'video')).body.data.path;
  // Tests below pick answers by index: 0 info, 1 input-audio, 2 media, 3 datetime, 4 inputNumber.
  // Reordering this list would make them break the wrong answer.
  const answers: Record<string, unknown>[] = [
    { question: q('info')._id, info: 'Sha Tin', ...overrides.info },
    {
      question: q('input-audio')._id,
      question_type: 'input-audio',
      input: 'Water drips from the unit',
      audio: null,
      ...overrides['input-audio'],
    },
    {
      question: q('media')._id,
      question_type: 'media',
      images: [image],
      videos: [video],
      ...overrides.media,
    },
    {
      question: q('datetime')._id,
      question_type: 'datetime',
      datetime: '2031-05-01 00:00:00.000Z',
      time_slot: null,
      ...overrides.datetime,
    },
    {
      question: q('inputNumber')._id,
      question_type: 'inputNumber',
      inputNumber: '500',
      ...overrides.inputNumber,
    },
  ];
  return { service: service._id, answers };
}

/**
 * The default is evaluated at call time, so it picks up the token set by beforeEach. An empty
 * string is kept as it is and does not fall back to it.
 */
const post = (body: unknown, auth = token) =>
  s.call('POST', '/api/v1/user/jobs', { token: auth, body });
const jobs = async () =>
  (await s.call('GET', '/api/v1/user/jobs', { token })).body.data as Record<string, any>[];
/**
 * Needs no customer token, as call adds the dev secret for /dev/ paths. Without an action the
 * server chooses the next state itself.
 */
const advance = (id: string, body: Record<string, unknown> = {}) =>
  s.call('POST', `/dev/jobs/${id}/advance`, { body });

describe('catalogue and offers', () => {
  it('lists services with English and Chinese texts and every question type', async () => {
    const services = await catalogue();
    expect(services.length).toBeGreaterThanOrEqual(6);
    const types = new Set<string>();
    // Returns the deepest level reached and collects the types on the way. An empty list returns
    // its own depth, so a service with only flat questions gives 1, and 3 means a question within
    // a question within a question.
    const walk = (qs: Question[], depth: number): number =>
      Math.max(depth, ...qs.map((q) => (types.add(q.type), walk(q.questions, depth + 1))));
    // Has to run before the types are compared, since walking the tree is what fills the set.
    const depth = Math.max(...services.map((svc) => walk(svc.questions, 0)));
    expect([...types].sort()).toEqual([
      'datetime',
      'info',
      'input-audio',
      'inputNumber',
      'media',
      'multiple_choice',
      'questions',
    ]);
    expect(depth).toBeGreaterThanOrEqual(3);
    for (const svc of services)
      expect(svc).toMatchObject({
        ch: { name: expect.any(String), description: expect.any(String) },
      });
  });

  it('serves the offers without a session', async () => {
    const reply = await s.call('GET', '/api/v1/special_offers/all');
    expect(reply.status).toBe(200);
    expect(reply.body.data[0]).toMatchObject({
      en: { title: expect.any(String) },
      ch: { title: expect.any(String) },
      slideDuration: 5,
    });
  });
});

describe('posting a job', () => {
  it('stores the answers and lists the job as requested', async () => {
    const body = await order();
    const reply = await post(body);
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('We have sent your task for evaluation');
    // The list is newest first, so the job just posted is at index 0.
    const job = (await jobs())[0];
    // Some values are derived: the address comes from the info answer, and the date sent with a
    // space comes back in ISO form with a T.
    expect(job).toMatchObject({
      _id: reply.body.data._id,
      evaluating: 'onprogress',
      fixing: 'Evaluating',
      job_type: 'on-demand',
      address_static: 'Sha Tin',
      datetime: '2031-05-01T00:00:00.000Z',
      jobId: expect.stringMatching(/^KV\d+$/),
      service: { _id: body.service, name: 'Air Conditioning', ch: { name: '冷氣機維修' } },
    });
    // Keying by type loses nothing, since order gives one answer per type.
    const byType = Object.fromEntries(
      job.answer.userAnswers.map((a: { type: string }) => [a.type, a]),
    );
    expect(byType.info.info).toBe('Sha Tin');
    expect(byType['input-audio']).toMatchObject({
      input: 'Water drips from the unit',
      question_text: 'Please describe the problem',
    });
    // The budget was sent as the text '500' and comes back as a number.
    expect(byType.inputNumber.inputNumber).toBe(500);
    expect(byType.media.images).toEqual(body.answers[2].images);
    expect(byType.media.videos).toEqual(body.answers[2].videos);
    expect(job.answer.userAnswers.map((a: { type: string }) => a.type)).toEqual([
      'info',
      'input-audio',
      'media',
      'datetime',
      'inputNumber',
    ]);
  });

  it('accepts an answer to a nested question', async () => {
    const service = (await catalogue())[0];
    const nested = service.questions.find((q) => q.type === 'questions') as Question;
    const choice = nested.questions[0];
    // The extra answer names the child question's id and not its parent's, so the ownership check
    // has to search the whole tree and not just the top level.
    const body = await order();
    body.answers.push({
      question: choice._id,
      question_type: 'multiple_choice',
      selected: choice.choices[1],
      others: null,
    } as never);
    expect((await post(body)).status).toBe(200);
  });

  // Each row gives a function that spoils a valid payload, the status and the exact message. Rows
  // that test one answer send it alone, so the message says answers[0] even where the answer came
  // from index 4.
  it.each([
    ['no service', (b: any) => ({ answers: b.answers }), 400, 'service is required'],
    [
      'an unknown service',
      (b: any) => ({ ...b, service: 'ffffffffffffffffffffffff' }),
      404,
      'Service not found',
    ],
    [
      'answers that are not a list',
      (b: any) => ({ ...b, answers: {} }),
      400,
      'answers must be a list',
    ],
    ['no answers', (b: any) => ({ ...b, answers: [] }), 400, 'answers is required'],
    [
      'an answer that is not an object',
      (b: any) => ({ ...b, answers: [7] }),
      400,
      'answers[0] must be an object',
    ],
    [
      'a question of another service',
      (b: any) => ({ ...b, answers: [{ question: 'nope', info: 'x' }] }),
      400,
      'Question "nope" does not belong to this service',
    ],
    [
      'a wrong question type',
      (b: any) => ({ ...b, answers: [{ ...b.answers[1], question_type: 'media' }] }),
      400,
      'answers[0].question_type must be one of input-audio',
    ],
    [
      'a fractional budget',
      (b: any) => ({ ...b, answers: [{ ...b.answers[4], inputNumber: '12.5' }] }),
      400,
      'Budget must be a whole number',
    ],
    [
      'a date that is no date',
      (b: any) => ({ ...b, answers: [{ ...b.answers[3], datetime: 'tomorrow' }] }),
      400,
      'answers[0].datetime must be a date',
    ],
    [
      'a photo list holding a number',
      (b: any) => ({ ...b, answers: [{ ...b.answers[2], images: [1] }] }),
      400,
      'answers[0].images[0] must be a text',
    ],
    [
      'a photo that was never uploaded',
      (b: any) => ({
        ...b,
        answers: [{ ...b.answers[2], images: ['uploads/images/../../secret'] }],
      }),
      400,
      'The file "uploads/images/../../secret" was not uploaded by you',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    // Counted before and after, to show that a refused request leaves no job behind.
    const before = (await jobs()).length;
    const reply = await post(change(await order()));
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message });
    expect((await jobs()).length).toBe(before);
  });

  it("refuses another customer's upload", async () => {
    const other = await s.login(SEED_ACCOUNTS.fresh.phone);
    // The path is real and the file exists; only its owner differs from the customer posting the
    // job.
    const foreign = (await upload(s, other, 'image')).body.data.path;
    const body = await order();
    body.answers[2].images = [foreign];
    expect((await post(body)).status).toBe(400);
  });

  it('refuses a service that is not available', async () => {
    // The seed must hold at least one unavailable service, otherwise findIndex gives -1 and order
    // fails before anything is posted. The service exists, so the answer is 409 and not the 404 of
    // an unknown one.
    const index = (await catalogue()).findIndex((svc) => !svc.available);
    expect((await post(await order(index))).status).toBe(409);
  });

  it('needs a signed-in caller', async () => {
    // The payload is still built with the demo login; only the final post goes out with an empty
    // token.
    expect((await post(await order(), '')).status).toBe(401);
  });
});

describe('a job from request to review', () => {
  it('goes through every state, with quotations, hire, media and feedback', async () => {
    const id = (await post(await order())).body.data._id as string;
    // Fetches the list again on each call, so it shows what the customer would see at that moment.
    const state = async () => (await jobs()).find((j) => j._id === id) as Record<string, any>;

    // The first step turns a request into a quoted job and brings its three quotations with it.
    expect((await advance(id)).body.data.evaluating).toBe('quoted');
    const quotes = await s.call('GET', `/api/v1/user/jobs/quotation/${id}`, { token });
    expect(quotes.body.data).toHaveLength(3);
    expect(quotes.body.data[1]).toMatchObject({
      accepted: false,
      price: expect.any(Number),
      technician: { fullName: expect.any(String) },
    });

    // Hires the second quotation, so a server that simply took the first would fail the technician
    // check below.
    const hire = await s.call('PATCH', '/api/v1/user/job/accept', {
      token,
      body: { quoteId: quotes.body.data[1]._id, accept: 'true' },
    });
    expect(hire.status).toBe(200);
    let job = await state();
    expect(job).toMatchObject({
      evaluating: 'accepted',
      technician: { _id: quotes.body.data[1].technician._id },
    });
    // Before hiring, fixing was 'Evaluating'. Hiring clears it until the technician sets off.
    expect(job.fixing).toBeUndefined();
    // A job can be hired for once; choosing another quotation afterwards is a conflict.
    const again = await s.call('PATCH', '/api/v1/user/job/accept', {
      token,
      body: { quoteId: quotes.body.data[0]._id, accept: 'true' },
    });
    expect(again.status).toBe(409);

    // Pairs of action and expected state. Undefined lets the server pick the next step, and the
    // named actions ask for it outright, so both ways are covered. Order matters, as each step
    // starts from the state the previous one left.
    const steps: [string | undefined, string][] = [
      [undefined, 'Technician on the way'],
      ['fixing', 'Fixing'],
      [undefined, 'Finishing up work'],
      ['complete', 'Completed'],
    ];
    for (const [action, fixing] of steps) {
      const reply = await advance(id, action ? { action } : {});
      expect(reply.status).toBe(200);
      expect(reply.body.data.fixing).toBe(fixing);
    }
    job = await state();
    // The customer sent none of this; the before and after reports appear as the job advances.
    expect(job.before).toMatchObject({
      images: expect.any(Array),
      videos: ['uploads/seed/media/before-1.mp4'],
      descriptionType: 'text',
    });
    expect(job.after.images.length).toBeGreaterThan(0);
    // Completed is the end of the line, so there is no next step to take.
    expect((await advance(id)).status).toBe(409);

    // The rating travels as text, '4.0', and is returned as the number 4.
    const review = await s.call('POST', `/api/v1/user/jobs/${id}/review`, {
      token,
      body: { review: 'Great work', rating: '4.0' },
    });
    expect(review.status).toBe(200);
    expect(review.body).toMatchObject({
      message: 'Feedback submitted successfully',
      data: { _id: id, rating: 4, review: 'Great work' },
    });
  });

  // The second column only fills in the test title. A newly posted job is 'onprogress', and all
  // four actions belong to a later point in its life.
  it.each([
    ['finish', 'onprogress'],
    ['complete', 'onprogress'],
    ['on_the_way', 'onprogress'],
    ['accept', 'onprogress'],
  ])('refuses "%s" for a job that is %s', async (action) => {
    const id = (await post(await order())).body.data._id as string;
    const reply = await advance(id, { action });
    expect(reply.status).toBe(409);
    expect(reply.body.ok).toBe(false);
  });

  it('declines a job for the service or the customer', async () => {
    const id = (await post(await order())).body.data._id as string;
    // The by value comes back as decline_by and the reason as rejectionReason, while evaluating
    // changes to 'declined'.
    const reply = await advance(id, { action: 'decline', by: 'user', reason: 'Changed my mind' });
    expect(reply.body.data).toMatchObject({
      evaluating: 'declined',
      decline_by: 'user',
      rejectionReason: 'Changed my mind',
    });
  });
});

describe('quotations, hiring and reviews refuse', () => {
  // Read while the tests are being declared, before any server has started. The ids depend on the
  // state name alone, so they fit every freshly seeded database.
  const quoted = jobIdOf('quoted');
  const completed = jobIdOf('completed');

  // The first two rows pair a false flag with a made-up quoteId and still expect 400. The 404 is
  // for a request that is in order but names a quotation that does not exist.
  it.each([
    ['accept as a JSON flag false', { quoteId: 'x', accept: false }, 400],
    ['accept as the text false', { quoteId: 'x', accept: 'false' }, 400],
    ['no quoteId', { accept: 'true' }, 400],
    ['an unknown quotation', { quoteId: 'ffffffffffffffffffffffff', accept: 'true' }, 404],
  ])('%s', async (_case, body, status) => {
    expect((await s.call('PATCH', '/api/v1/user/job/accept', { token, body })).status).toBe(status);
  });

  it("another customer's job and quotations", async () => {
    const other = await s.login(SEED_ACCOUNTS.fresh.phone);
    expect(
      (await s.call('GET', `/api/v1/user/jobs/quotation/${quoted}`, { token: other })).status,
    ).toBe(404);
    // Read by the owner to get a genuine quotation id, so the 404 below comes from the wrong
    // customer and not from a wrong id.
    const quotes = (await s.call('GET', `/api/v1/user/jobs/quotation/${quoted}`, { token })).body
      .data;
    const hire = await s.call('PATCH', '/api/v1/user/job/accept', {
      token: other,
      body: { quoteId: quotes[0]._id, accept: 'true' },
    });
    expect(hire.status).toBe(404);
    // The job is completed and the review is valid, so ownership is the one thing left to refuse.
    const review = await s.call('POST', `/api/v1/user/jobs/${completed}/review`, {
      token: other,
      body: { review: 'x', rating: '5.0' },
    });
    expect(review.status).toBe(404);
  });

  // The rating and text cases use a completed job, so its state cannot be the cause of the
  // refusal. A review of nothing but spaces counts as empty.
  it.each([
    [
      'a rating above five',
      completed,
      { review: 'Good', rating: '6.0' },
      400,
      'rating must be a number from 0 to 5',
    ],
    [
      'a rating that is no number',
      completed,
      { review: 'Good', rating: 'five' },
      400,
      'rating must be a number from 0 to 5',
    ],
    ['an empty review', completed, { review: '  ', rating: '5.0' }, 400, 'review is required'],
    [
      'a job not yet completed',
      quoted,
      { review: 'Good', rating: '5.0' },
      409,
      'Only completed jobs can be reviewed',
    ],
  ])('%s', async (_case, id, body, status, message) => {
    const reply = await s.call('POST', `/api/v1/user/jobs/${id}/review`, { token, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message });
  });

  it('accepts a zero rating, as sent when no star was touched', async () => {
    const reply = await s.call('POST', `/api/v1/user/jobs/${completed}/review`, {
      token,
      body: { review: 'Fine', rating: '0.0' },
    });
    // Zero is a real rating but falsy, so a plain truthiness check on the server would mistake it
    // for a missing one.
    expect(reply.body.data.rating).toBe(0);
  });
});

describe('the demo customer', () => {
  it('has a job in every state the screens tell apart', async () => {
    const list = await jobs();
    // Joins the three fields that tell states apart, with '-' for an absent one. A hired job whose
    // technician has not set off reads 'accepted|-|-'.
    const states = list.map((j) => `${j.evaluating}|${j.fixing ?? '-'}|${j.decline_by ?? '-'}`);
    // Further seeded jobs are allowed. The two 'Technician on the way' entries differ by a final
    // full stop and count as separate states.
    expect(states).toEqual(
      expect.arrayContaining([
        'onprogress|Evaluating|-',
        'quoted|Evaluating|-',
        'accepted|-|-',
        'declined|Evaluating|user',
        'declined|Evaluating|admin',
        'accepted|Technician on the way|-',
        'accepted|Technician on the way.|-',
        'accepted|Fixing|-',
        'accepted|Finishing up work|-',
        'accepted|Completed|-',
        'accepted|Incomplete|-',
      ]),
    );
    const quotedJob = list.find((j) => j.evaluating === 'quoted') as Record<string, any>;
    expect(
      (await s.call('GET', `/api/v1/user/jobs/quotation/${quotedJob._id}`, { token })).body.data,
    ).toHaveLength(3);
    const done = list.filter((j) => j.fixing === 'Completed');
    // every would pass on an empty list, but the states checked above already guarantee a
    // completed job.
    expect(done.every((j) => j.before.descriptionText && j.after.images.length > 0)).toBe(true);
  });

  it('has jobs an empty account does not see', async () => {
    const other = await s.login(SEED_ACCOUNTS.fresh.phone);
    // Nothing has been copied to this account here, as the server is new for this test.
    expect((await s.call('GET', '/api/v1/user/jobs', { token: other })).body).toMatchObject({
      ok: true,
      data: [],
    });
  });
});
