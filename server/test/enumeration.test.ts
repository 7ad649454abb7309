/*
 * Checks that replies do not reveal whether a phone number has an account, that names are filtered
 * and that errors share one shape. For forgot-password, the same steps run for a known and an
 * unknown number and the recorded results are compared whole. Most tests use a fresh seeded
 * server, so request limits counted in one test do not reach the next. The malformed requests go
 * as raw text to a listening server, because an ordinary HTTP client would not send them.
 */
import net from 'node:net';
import { DEMO, listeningServer, testServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  // Repeated here so that a test failing while the clock is mocked does not leave it that way for
  // the next.
  jest.restoreAllMocks();
  await s.close();
});

const UNKNOWN = '+85299999999';
const askReset = (phone: string) =>
  s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone } });
const checkReset = (key: string, code: string) =>
  s.call('POST', '/api/v1/auth/forgotpassword/phone/token', { body: { key, code } });
/**
 * Returns a copy without one member. The reset key belongs to one request, so it has to go before
 * two replies can be compared.
 */
const without = (body: Record<string, unknown>, member: string) => {
  const { [member]: _dropped, ...rest } = body;
  return rest;
};

describe('forgot-password', () => {
  /** Everything a client sees of one number's road: ask, then six wrong codes, then one after expiry. */
  async function road(phone: string) {
    const asked = await askReset(phone);
    const seen: unknown[] = [[asked.status, without(asked.body, 'key')]];
    for (let i = 0; i < 6; i++) {
      const reply = await checkReset(asked.body.key, '000000');
      // Retry-After is recorded too, so a limit that starts at another guess or lasts another time
      // would tell the numbers apart.
      seen.push([reply.status, reply.body, reply.headers['retry-after']]);
    }
    // A new request gives a key not yet used up by the six guesses, so the late reply shows expiry
    // and not the guess limit.
    const second = await askReset(phone);
    const now = Date.now();
    // The clock is moved only after the code was requested: 301,000 ms is five minutes and one
    // second, which takes the code past its expiry.
    jest.spyOn(Date, 'now').mockReturnValue(now + 301_000);
    const late = await checkReset(second.body.key, '000000');
    // Real time must be back before the next number's turn, or its requests would start from the
    // shifted clock.
    jest.restoreAllMocks();
    seen.push([late.status, late.body]);
    return seen;
  }

  it('answers a number without an account exactly like one with', async () => {
    // The right code of the demo account is never sent, so both roads see only wrong codes.
    const known = await road(DEMO);
    const unknown = await road(UNKNOWN);
    expect(unknown).toEqual(known);
    // Pins the first reply itself, since two numbers failing in the same way would also be equal.
    expect(known[0]).toEqual([
      200,
      { ok: true, message: 'Verification code has been sent to mobile' },
    ]);
  });

  it('limits unknown numbers like known ones', async () => {
    const statuses = async (phone: string) => {
      const out: number[] = [];
      // The requests run one after another, so the position of a refusal in the list has a
      // meaning. The two lists are compared without fixing which statuses they hold.
      for (let i = 0; i < 3; i++) out.push((await askReset(phone)).status);
      return out;
    };
    expect(await statuses(UNKNOWN)).toEqual(await statuses(DEMO));
  });
});

describe('registration', () => {
  it('slows down lookups of taken numbers from one address', async () => {
    const statuses: number[] = [];
    // Numbers run from +85291234560 to +85291234580 and the emails differ as well, so the client's
    // address is what the 21 requests share. The first 20 stay under the limit and the one with i
    // = 20 gets 429.
    for (let i = 0; i < 21; i++) {
      const reply = await s.call('POST', '/api/v1/auth/register', {
        body: {
          email: `probe${i}@example.com`,
          password: 'Password123',
          phone: `+8529${String(1234560 + i).padStart(7, '0')}`,
          fullName: 'Probe',
        },
      });
      statuses.push(reply.status);
    }
    expect(statuses.slice(0, 20)).not.toContain(429);
    expect(statuses[20]).toBe(429);
  });
});

describe('names', () => {
  const register = (fullName: string) =>
    s.call('POST', '/api/v1/auth/register', {
      body: { email: 'name@example.com', password: 'Password123', phone: '+85261119999', fullName },
    });

  it.each([
    ['a NUL', 'Mary\u0000Chan'],
    ['a control character', 'Mary\u0007Chan'],
    ['a line break', 'Mary\nChan'],
    ['a right-to-left override', 'Mary \u202eCHAN'],
    ['a direction isolate', 'Mary \u2067Chan'],
    ['a lone surrogate', 'Mary \ud800Chan'],
  ])('refuses %s with a 400, at registration and on the profile', async (_case, name) => {
    const reply = await register(name);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, message: 'Please enter valid full name' });
    const token = await s.login();
    const patched = await s.call('PATCH', '/api/v1/user/profile', {
      token,
      body: { fullName: name },
    });
    expect(patched.status).toBe(400);
    // Reads the profile again to show that the refused change left the stored name as it was.
    expect((await s.call('GET', '/api/v1/user/profile', { token })).body.data.fullName).toBe(
      'Mary Chan',
    );
  });

  // The family emoji is held together by zero-width joiners, which are format characters like the
  // direction marks refused above. A filter that dropped that whole class would break it.
  it.each([['陳美玲'], ['Zoë Chan-Łukasz'], ['Family 👨‍👩‍👧']])('keeps %s', async (name) => {
    const reply = await register(name);
    expect(reply.status).toBe(200);
    expect(reply.body.user.fullName).toBe(name);
  });
});

describe('one error shape', () => {
  // Sends the text untouched and gathers what comes back. It resolves when the server ends the
  // connection, which is why the requests ask for Connection: close.
  const raw = (port: number, text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let out = '';
      socket.on('data', (chunk) => (out += chunk));
      socket.on('end', () => resolve(out));
      socket.on('error', reject);
    });
  // The body starts after the first blank line; the 4 skips the two line breaks that form it.
  const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

  it.each([
    [
      'an undecodable URL',
      'GET /api/v1/%c0%ae%c0%ae/etc HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ],
    [
      'a body longer than its Content-Length',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}GARBAGE /x HTTP/1.1\r\n\r\n',
    ],
    [
      'a Content-Length that is not a number',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: abc\r\nConnection: close\r\n\r\n{}',
    ],
    [
      'two Content-Lengths',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nContent-Length: 3\r\nConnection: close\r\n\r\n{}',
    ],
  ])('answers %s as {"ok": false, "message"} without echoing the path', async (_case, request) => {
    const server = await listeningServer({ seed: false });
    try {
      const response = await raw(server.port, request);
      // One connection can bring back more than one reply, so the status lines are collected and
      // the last must be 400.
      const statuses = [...response.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1]));
      expect(statuses.at(-1)).toBe(400);
      // Each reply on the connection has the one shape.
      for (const part of response.split(/(?=^HTTP\/1\.1 )/m)) {
        expect(bodyOf(part)).toEqual({ ok: false, message: expect.any(String) });
        expect(part).not.toContain('%c0');
      }
    } finally {
      await server.close();
    }
  });
});
