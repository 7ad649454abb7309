/*
 * Sends bodies that break a route's schema and checks for status 400 with the exact message, in
 * English and in Chinese. One server and one signed-in token, made before the first case, serve
 * them all.
 */
import { testServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.login();
});
afterAll(() => s.close());

// What a schema refuses is told in the words the handlers always used for it.
describe('bodies a schema refuses', () => {
  // Each row is method, address, body and expected message. The over-long values are one past
  // their limit: 1025 for 1024, 101 for 100, 65 for 64. A missing member and a null one get the
  // same answer, and a number is refused rather than turned into text.
  it.each([
    ['POST', '/api/v1/auth/login', [], 'The request body must be a JSON object'],
    ['POST', '/api/v1/auth/login', { password: 'x' }, 'phone is required'],
    ['POST', '/api/v1/auth/login', { phone: null, password: 'x' }, 'phone is required'],
    ['POST', '/api/v1/auth/login', { phone: 85291234567, password: 'x' }, 'phone must be a text'],
    [
      'POST',
      '/api/v1/auth/login',
      { phone: '+85291234567', password: 'x'.repeat(1025) },
      'password must be at most 1024 characters long',
    ],
    ['POST', '/api/v1/auth/forgotpassword/phone/token', { key: 'k' }, 'code is required'],
    ['PATCH', '/api/v1/user/profile', { fullName: 7 }, 'fullName must be a text'],
    ['POST', '/api/v1/user/jobs', { service: 's', answers: {} }, 'answers must be a list'],
    [
      'POST',
      '/api/v1/user/jobs',
      { service: 's', answers: Array(101).fill({}) },
      'answers must be at most 100 characters long',
    ],
    [
      'PATCH',
      '/api/v1/user/job/accept',
      { quoteId: 'q'.repeat(65), accept: 'true' },
      'quoteId must be at most 64 characters long',
    ],
  ])('%s %s %j: %s', async (method, url, body, message) => {
    // The token goes with every case, so the user routes refuse the body and not a missing
    // sign-in.
    const reply = await s.call(method, url, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, message });
  });

  it('in Chinese too', async () => {
    const reply = await s.call('POST', '/api/v1/auth/login', {
      body: { password: 'x' },
      lang: 'ch',
    });
    // Only the sentence is translated; the member keeps its name from the request.
    expect(reply.body).toEqual({ ok: false, message: '必須提供 phone' });
  });
});
