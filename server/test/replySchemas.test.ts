/*
 * Drives one long customer journey through a test server and checks that each recorded 200 reply
 * was sent as exactly the text JSON.stringify gives for the handler's object. Two hooks, added
 * before the test runs, capture the payload ahead of serialization and the text after it, paired
 * by request id, and collect both in `written`. The order of calls matters: later requests use the
 * ids, keys, tokens and codes that earlier ones produced. A fixed list of routes closes the test,
 * so a route that was never recorded fails it too.
 */
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, PASSWORD, testServer, type TestServer } from './helpers';

// A route's reply schema hands its 200 replies to Fastify's serializer, which drops undeclared
// members and coerces declared ones. Every such reply must come out exactly as JSON.stringify
// writes the handler's object, or the app would decode something else.

interface Written {
  /**
   * Method and route pattern, not the address called: a review of any job is recorded as `POST
   * /api/v1/user/jobs/:id/review`, which lets the fixed list match it.
   */
  route: string;
  expected: string;
  sent: string;
}

let s: TestServer;
let written: Written[];

beforeEach(async () => {
  s = await testServer();
  written = [];
  const pending = new Map<string, { route: string; expected: string }>();
  // Runs before the serializer, while the payload is still the handler's object. Both hooks must
  // return the payload, as Fastify sends on what they return.
  s.app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = request.routeOptions.schema as { response?: unknown } | undefined;
    if (reply.statusCode === 200 && schema?.response !== undefined) {
      // Turned into text at once, so a later change to the object can't alter what is expected.
      pending.set(request.id, {
        route: `${request.method} ${request.routeOptions.url}`,
        expected: JSON.stringify(payload),
      });
    }
    return payload;
  });
  s.app.addHook('onSend', async (request, _reply, payload) => {
    // This hook sees other replies as well; those without a reply schema or with another status
    // left nothing in `pending` and are skipped.
    const seen = pending.get(request.id);
    if (seen) written.push({ ...seen, sent: String(payload) });
    return payload;
  });
});
afterEach(() => s.close());

/**
 * Throws when the outbox holds nothing for the phone, so it must be called after the request that
 * sends the code has been awaited.
 */
const codeFor = (phone: string) => s.ctx.outbox.list(phone)[0].code;

it('write every plain JSON reply as the handler built it', async () => {
  const services = (await s.call('GET', '/api/v1/services')).body.data;
  await s.call('GET', '/api/v1/special_offers/all');
  const token = await s.login();
  // An inactive account's sign-in is a 200 without a token.
  await s.call('POST', '/api/v1/auth/login', {
    body: { phone: SEED_ACCOUNTS.inactive.phone, password: PASSWORD },
  });
  await s.call('GET', '/api/v1/user/profile', { token });
  await s.call('PATCH', '/api/v1/user/profile', { token, body: { fullName: 'Mary Chan Tai' } });

  const unverified = await s.login(SEED_ACCOUNTS.unverified.phone);
  const { key } = (await s.call('GET', '/api/v1/auth/verification/phone', { token: unverified }))
    .body;
  await s.call('POST', '/api/v1/auth/verification/phone', {
    token: unverified,
    body: { key, code: codeFor(SEED_ACCOUNTS.unverified.phone) },
  });

  // The journey needs the first service to have an `info` question; without one, `info._id` below
  // throws.
  const service = services[0] as { _id: string; questions: { _id: string; type: string }[] };
  const info = service.questions.find((q) => q.type === 'info') as { _id: string };
  const posted = await s.call('POST', '/api/v1/user/jobs', {
    token,
    body: { service: service._id, answers: [{ question: info._id, info: 'Sha Tin' }] },
  });
  const id = posted.body.data._id as string;
  // The job is advanced once before its quotations are read, as accepting one needs `quotes[0]` to
  // exist.
  await s.call('POST', `/dev/jobs/${id}/advance`, { body: {} });
  const quotes = (await s.call('GET', `/api/v1/user/jobs/quotation/${id}`, { token })).body.data;
  await s.call('PATCH', '/api/v1/user/job/accept', {
    token,
    body: { quoteId: quotes[0]._id, accept: 'true' },
  });
  // Takes the accepted job through its stages one at a time, up to `complete`, before the review
  // is posted.
  for (const action of ['on_the_way', 'fixing', 'complete'])
    await s.call('POST', `/dev/jobs/${id}/advance`, { body: { action } });
  await s.call('POST', `/api/v1/user/jobs/${id}/review`, {
    token,
    body: { review: 'Quick and tidy', rating: 5 },
  });

  await s.call('PATCH', '/api/v1/user/change-password', {
    token,
    body: { password: PASSWORD, newPassword: 'another password' },
  });
  // A reset takes three calls: the first gives a key, the key and the texted code give a token,
  // and that token sets the new password.
  const reset = await s.call('POST', '/api/v1/auth/forgotpassword/phone', {
    body: { phone: DEMO },
  });
  const grant = await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', {
    body: { key: reset.body.key, code: codeFor(DEMO) },
  });
  await s.call('POST', '/api/v1/auth/changepassword', {
    body: { token: grant.body.token, newPassword: 'a third password' },
  });

  // Registers an account just to delete it, so the deletion doesn't touch the accounts used above.
  const registered = await s.call('POST', '/api/v1/auth/register', {
    body: {
      fullName: 'Kit Yu',
      email: 'kit@kelvra.test',
      password: 'a long password',
      phone: '+85291234599',
    },
  });
  await s.call('DELETE', '/api/v1/user/profile/delete', {
    token: registered.body.accessToken,
  });

  // Repeated calls to a route collapse into one entry, and sorting both sides makes the order of
  // the journey irrelevant here.
  expect([...new Set(written.map((w) => w.route))].sort()).toEqual(
    [
      'DELETE /api/v1/user/profile/delete',
      'GET /api/v1/auth/verification/phone',
      'GET /api/v1/services',
      'GET /api/v1/special_offers/all',
      'GET /api/v1/user/jobs/quotation/:id',
      'GET /api/v1/user/profile',
      'PATCH /api/v1/user/change-password',
      'PATCH /api/v1/user/job/accept',
      'PATCH /api/v1/user/profile',
      'POST /api/v1/auth/changepassword',
      'POST /api/v1/auth/forgotpassword/phone',
      'POST /api/v1/auth/forgotpassword/phone/token',
      'POST /api/v1/auth/login',
      'POST /api/v1/auth/register',
      'POST /api/v1/auth/verification/phone',
      'POST /api/v1/user/jobs',
      'POST /api/v1/user/jobs/:id/review',
    ].sort(),
  );
  // Compares text, not parsed objects, so a changed member order fails as well. The route sits on
  // both sides to be named in a failure.
  for (const { route, expected, sent } of written)
    expect({ route, sent }).toEqual({ route, sent: expected });
});
