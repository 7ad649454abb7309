/*
 * Exercises the development endpoints and the host name checks: who may reset, what the request
 * log shows and which Host values are answered. Most tests use a fresh in-process server, whose
 * call helper adds the run's secret to /dev/ addresses unless a test overrides it. Effects are
 * measured by counting users in the database, so a refusal must leave the data alone as well as
 * look right. The socket test listens on a real port instead, and the last test expects the
 * server's creation itself to fail.
 */
import { request as httpRequest } from 'node:http';
import { createServer } from '../src/app';
import { DEMO, PASSWORD, listeningServer, testServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const NEWCOMER = '+85261112222';
const register = () =>
  s.call('POST', '/api/v1/auth/register', {
    body: {
      email: 'newcomer@example.com',
      password: 'Password123',
      phone: NEWCOMER,
      fullName: 'New Comer',
      firstName: 'New Comer',
      lastName: null,
    },
  });
/**
 * Counts rows in the database directly, so the result does not depend on what the endpoint
 * reports.
 */
const accounts = () => (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('POST /dev/reset', () => {
  // Each case spoils one thing, with its header put over the helper's defaults; the rest of the
  // request, including the secret where it is not the subject, stays valid. The bodies are strings
  // so that they are not turned into JSON.
  it.each([
    ['from a foreign origin', { origin: 'https://evil.example' }, undefined],
    ['with a text/plain body', { 'content-type': 'text/plain' }, '{}'],
    ['with a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['through another host name', { host: 'evil.example:4000' }, undefined],
    ['without the secret', { 'x-dev-secret': '' }, undefined],
    ['with a wrong secret', { 'x-dev-secret': 'not-the-secret-of-this-run' }, undefined],
  ])('changes nothing %s', async (_case, headers, body) => {
    // The newcomer makes a reset visible: had one run, the count would fall by one.
    expect((await register()).status).toBe(200);
    const before = accounts();
    const reply = await s.call('POST', '/dev/reset', { headers, body });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body).toEqual({ ok: false, message: expect.any(String) });
    expect(accounts()).toBe(before);
  });

  it("runs for a tool with the run's secret and a JSON body or none", async () => {
    await register();
    const before = accounts();
    expect((await s.call('POST', '/dev/reset', { body: {} })).status).toBe(200);
    // Back to the seeded accounts: the reset has removed the newcomer and kept as many others as
    // before.
    expect(accounts()).toBe(before - 1);
    expect((await s.call('POST', '/dev/reset')).status).toBe(200);
  });

  it.each(['/dev/token', '/dev/requests', '/dev/outbox'])(
    'keeps %s closed without the secret',
    async (url) => {
      // The token endpoint is called with POST, the two lists with GET, and only POST gets a body.
      const method = url === '/dev/token' ? 'POST' : 'GET';
      const reply = await s.call(method, url, {
        body: method === 'POST' ? { phone: DEMO } : undefined,
        headers: { 'x-dev-secret': 'wrong-wrong-wrong-wrong' },
      });
      expect(reply.status).toBe(403);
      expect(reply.body.accessToken).toBeUndefined();
      expect(reply.body.data).toBeUndefined();
    },
  );
});

describe('/dev/requests over HTTP', () => {
  it('masks passwords, codes and tokens', async () => {
    const login = await s.call('POST', '/api/v1/auth/login', {
      body: { phone: DEMO, password: PASSWORD },
    });
    const token = login.body.accessToken as string;
    await s.call('PATCH', '/api/v1/user/change-password', {
      token,
      body: { password: PASSWORD, newPassword: 'Another-pass1' },
    });
    // The replies here do not matter. A made-up key and code still put a request in the log, which
    // is what has to be masked.
    await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', {
      body: { key: 'k', code: '918273' },
    });
    await s.call('POST', '/api/v1/auth/changepassword', {
      body: { token: 'a.b.c', newPassword: 'Another-pass2' },
    });
    // The whole reply becomes one text, so a secret is found at whatever depth it sits.
    const text = JSON.stringify((await s.call('GET', '/dev/requests')).body);
    for (const secret of [PASSWORD, 'Another-pass1', 'Another-pass2', '918273', 'a.b.c', token])
      expect(text).not.toContain(secret);
    // Shows that authorised requests were recorded and masked; an empty log would pass the checks
    // above.
    expect(text).toContain('Bearer ***');
  });
});

describe('host names', () => {
  // The last case begins with a loopback address, so comparing only the start of the name would
  // wrongly let it in.
  it.each([
    ['localhost:4000', 200],
    ['127.0.0.1', 200],
    ['[::1]:4000', 200],
    ['evil.example', 421],
    ['127.0.0.1.evil.example:4000', 421],
  ])('answers Host %s with %i', async (host, status) => {
    const reply = await s.call('GET', '/health', { headers: { host } });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body).toEqual({ ok: false, message: expect.any(String) });
  });

  it('refuses a socket opened through another host name', async () => {
    const server = await listeningServer();
    try {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const req = httpRequest(
          `${server.url}/socket.io/?EIO=4&transport=polling`,
          { headers: { host: 'evil.example' } },
          (res) => {
            // The body is not needed, but it must be drained for the response to finish and free
            // its connection.
            res.resume();
            resolve(res.statusCode);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(403);
    } finally {
      await server.close();
    }
  });

  it('will not open the development endpoints on a public address', async () => {
    await expect(
      createServer({ dbPath: ':memory:', devEndpoints: true, host: '0.0.0.0', seed: false }),
    ).rejects.toThrow(/loopback/);
  });
});
