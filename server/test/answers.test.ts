import { SEED_ACCOUNTS } from '../src/seed/seed';
import { testServer, upload, type TestServer } from './helpers';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login();
});
afterEach(() => s.close());

interface Question {
  _id: string;
  type: string;
}

/** A job whose "input-audio" answer carries `audio`, and, when given, an answer with free-form `questions`. */
async function order(audio: unknown, questions?: unknown) {
  const [service] = (await s.call('GET', '/api/v1/services')).body.data as {
    _id: string;
    questions: Question[];
  }[];
  const q = (type: string) => service.questions.find((x) => x.type === type) as Question;
  const answers: Record<string, unknown>[] = [
    { question: q('info')._id, info: 'Sha Tin' },
    { question: q('input-audio')._id, question_type: 'input-audio', input: 'Drips', audio },
    { question: q('inputNumber')._id, question_type: 'inputNumber', inputNumber: '500' },
  ];
  if (questions !== undefined) {
    // Any question of the service takes a "questions" member; the backend keeps it only for that type.
    const own = service.questions.find((x) => x.type === 'questions');
    if (own) answers.push({ question: own._id, questions });
    else answers[1].questions = questions;
  }
  return { service: service._id, answers };
}

const post = (body: unknown) => s.call('POST', '/api/v1/user/jobs', { token, body });
const jobCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
const DEEP = '__deep__';
/** Lists this deep cannot even be written by JSON.stringify here: the text is put together by hand. */
const nested = (depth: number) => `${DEEP}${depth}`;
const postText = (body: unknown) => {
  const json = JSON.stringify(body).replace(
    new RegExp(`"${DEEP}(\\d+)"`),
    (_all, depth: string) => '['.repeat(Number(depth)) + ']'.repeat(Number(depth)),
  );
  return s.call('POST', '/api/v1/user/jobs', {
    token,
    body: json,
    headers: { 'content-type': 'application/json' },
  });
};

describe('free-form answers', () => {
  it.each([
    ['4 110 arrays deep', () => nested(4110)],
    ['4 112 arrays deep', () => nested(4112)],
    [
      'nine objects deep',
      () => nested(8).valueOf() && { a: { b: { c: { d: { e: { f: { g: { h: { i: 1 } } } } } } } } },
    ],
    ['too many values', () => Array.from({ length: 600 }, (_, i) => i)],
    ['a huge text', () => 'x'.repeat(5000)],
  ])('refuses audio %s and stores nothing', async (_case, make) => {
    const before = jobCount();
    const reply = await postText(await order(make()));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      ok: false,
      message: expect.stringMatching(/answers\[1\]\.audio/),
    });
    expect(jobCount()).toBe(before);
    expect((await s.call('GET', '/api/v1/user/jobs', { token })).status).toBe(200);
  });

  it.each([
    ['a bare path', (p: string) => p],
    ['a URL', (p: string) => `http://127.0.0.1:4000/api/${p}`],
    ['a path in an object', (p: string) => ({ file: p, seconds: 3 })],
    ['the second path of a text', (p: string, own: string) => `${own} and ${p}`],
  ])("refuses another customer's upload as %s in audio or questions", async (_case, wrap) => {
    const other = await s.login(SEED_ACCOUNTS.fresh.phone);
    const foreign = (await upload(s, other, 'video')).body.data.path as string;
    const own = (await upload(s, token, 'video')).body.data.path as string;
    const before = jobCount();
    for (const body of [await order(wrap(foreign, own)), await order(null, [wrap(foreign, own)])]) {
      const reply = await post(body);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe(`The file "${foreign}" was not uploaded by you`);
    }
    expect(jobCount()).toBe(before);
  });

  it("keeps a modest audio answer that names the customer's own upload", async () => {
    const own = (await upload(s, token, 'video')).body.data.path as string;
    const audio = { file: own, seconds: 3, tags: ['tap', { room: 'kitchen' }] };
    const reply = await post(await order(audio));
    expect(reply.status).toBe(200);
    const stored = reply.body.data.answer.userAnswers.find(
      (a: { type: string }) => a.type === 'input-audio',
    );
    expect(stored.audio).toEqual(audio);
    expect((await post(await order(null))).status).toBe(200);
  });
});
