/*
 * Sends generated JSON and hand-made broken bodies to routes that take input, and checks that the
 * server answers with success or a client error and not a 5xx. One server and one login token
 * serve the whole run, so state left by earlier requests is still there for later ones. Generated
 * bodies go to each route in the table, while the broken ones go to the image upload as raw text.
 */
import * as fc from 'fast-check';
import { jobIdOf } from '../src/seed/seed';
import { testServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.login();
});
afterAll(() => s.close());

const ROUTES: [string, string][] = [
  ['POST', '/api/v1/auth/login'],
  ['POST', '/api/v1/auth/register'],
  ['POST', '/api/v1/auth/verification/phone'],
  ['POST', '/api/v1/auth/forgotpassword/phone'],
  ['POST', '/api/v1/auth/forgotpassword/phone/token'],
  ['POST', '/api/v1/auth/changepassword'],
  ['PATCH', '/api/v1/user/change-password'],
  ['PATCH', '/api/v1/user/profile'],
  ['POST', '/api/v1/user/jobs'],
  ['PATCH', '/api/v1/user/job/accept'],
  ['POST', `/api/v1/user/jobs/${jobIdOf('completed')}/review`],
  ['POST', '/api/v1/user/upload/image'],
  ['POST', '/api/v1/user/profile/avatar'],
];

// Members the routes read, so that generated objects reach the member checks and not only the shape check.
const MEMBERS = [
  'phone',
  'password',
  'newPassword',
  'email',
  'fullName',
  'key',
  'code',
  'token',
  'service',
  'answers',
  'quoteId',
  'accept',
  'review',
  'rating',
];
/**
 * Three layers of input: any JSON value, objects with known member names and arbitrary values, and
 * records whose service is a string and whose answers is an array. The last kind has the right
 * outer types, so it can reach the code that reads single answers.
 */
const body = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue()),
  fc.record({
    service: fc.string(),
    answers: fc.array(
      fc.dictionary(
        fc.constantFrom(
          'question',
          'question_type',
          'images',
          'inputNumber',
          'datetime',
          'selected',
        ),
        fc.jsonValue(),
      ),
    ),
  }),
);

describe('any JSON body', () => {
  it.each(ROUTES)(
    '%s %s answers with a 4xx JSON message or success, never a failure',
    async (method, url) => {
      // Each route gets 40 bodies from a fixed seed, so a body that fails comes up again on the
      // next run.
      await fc.assert(
        fc.asyncProperty(body, async (value) => {
          // The value is serialised here and the content type set by hand, so bare values such as
          // null or 3 also go out as JSON text.
          const reply = await s.call(method, url, {
            token,
            body: JSON.stringify(value),
            headers: { 'content-type': 'application/json' },
          });
          expect(reply.status).toBeLessThan(500);
          // Any status but 200 must carry ok false and a text message, so a 201 reporting success
          // would fail here too.
          if (reply.status !== 200) {
            expect(reply.body.ok).toBe(false);
            expect(typeof reply.body.message).toBe('string');
          }
        }),
        { numRuns: 40, seed: 20261220 },
      );
    },
  );
});

describe('broken bodies', () => {
  // The cut-off case ends inside the file part with no closing boundary, so the parser runs out of
  // input. The field-only case is well formed but has no filename, hence no file.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'abc'],
    [
      'a cut-off multipart body',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    [
      'multipart holding only a field',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="image"\r\n\r\nhello\r\n--XX--\r\n',
    ],
    ['form encoding', 'application/x-www-form-urlencoded', 'image=1'],
    ['JSON with a BOM and garbage', 'application/json', '\ufeff{"a":'],
  ])('%s gets a 4xx reply', async (_case, type, payload) => {
    const reply = await s.call('POST', '/api/v1/user/upload/image', {
      token,
      body: payload,
      headers: { 'content-type': type },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.ok).toBe(false);
  });
});
