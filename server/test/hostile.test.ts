import { NO_LIMITS, WindowCounter } from '../src/limits';
import { findUserByPhone } from '../src/users';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, testServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

describe('the development endpoints under another spelling of their path', () => {
  it.each(['/%64ev/outbox', '/de%76/outbox', '/dev/%6Futbox', '/dev/outbox/'])(
    '%s is refused without the secret',
    async (url) => {
      await s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO } });
      const reply = await s.call('GET', url, {
        headers: { 'x-dev-secret': 'not-this-runs-secret' },
      });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.body.data).toBeUndefined();
    },
  );

  it('keeps /dev/reset from running under an encoded path', async () => {
    s.db.prepare("UPDATE users SET full_name = 'Changed' WHERE phone = ?").run(DEMO);
    const reply = await s.call('POST', '/%64ev/reset', { headers: { 'x-dev-secret': '' } });
    expect(reply.status).toBe(403);
    const row = s.db.prepare('SELECT full_name FROM users WHERE phone = ?').get(DEMO) as {
      full_name: string;
    };
    expect(row.full_name).toBe('Changed');
  });
});

describe('an over-long path parameter', () => {
  it.each([
    ['GET', `/api/v1/user/jobs/quotation/${'a'.repeat(150)}`],
    ['POST', `/api/v1/user/jobs/${'a'.repeat(150)}/review`],
  ])('%s %s answers 404 with a message', async (method, url) => {
    const token = await s.login();
    const reply = await s.call(method, url, { token, body: { review: 'x', rating: '4.0' } });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ ok: false, message: 'Not found' });
  });
});

describe('a code and the number it was sent to', () => {
  const OTHER_NUMBER = '+85261119999';

  it('does not verify a number put on the profile after the code was sent', async () => {
    const phone = SEED_ACCOUNTS.unverified.phone;
    const token = await s.login(phone);
    const { key } = (await s.call('GET', '/api/v1/auth/verification/phone', { token })).body;
    const { code } = s.ctx.outbox.list(phone)[0];
    const changed = await s.call('PATCH', '/api/v1/user/profile', {
      token,
      body: { fullName: null, phone: OTHER_NUMBER, email: null },
    });
    expect(changed.status).toBe(200);
    const reply = await s.call('POST', '/api/v1/auth/verification/phone', {
      token,
      body: { key, code },
    });
    expect(reply.status).toBe(400);
    expect(findUserByPhone(s.db, OTHER_NUMBER)?.phone_verified).toBe(0);
  });

  it('does not reset the password of an account whose number changed after the code was sent', async () => {
    const asked = await s.call('POST', '/api/v1/auth/forgotpassword/phone', {
      body: { phone: DEMO },
    });
    const { code } = s.ctx.outbox.list(DEMO)[0];
    const token = await s.login();
    await s.call('PATCH', '/api/v1/user/profile', {
      token,
      body: { fullName: null, phone: OTHER_NUMBER, email: null },
    });
    const reply = await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', {
      body: { key: asked.body.key, code },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.token).toBeUndefined();
  });
});

describe('a number’s count under a flood about other numbers', () => {
  const askReset = (target: TestServer, phone: string) =>
    target.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone } });

  it.each([
    ['more numbers than the old store held', {}, 10_050],
    ['more numbers than the limit keeps exactly', { keysPerLimit: 100 }, 400],
  ])('is not forgotten after %s', async (_case, limits, flood) => {
    const strict = await testServer({
      limits: { codesPerClient: NO_LIMITS.codesPerClient, ...limits },
    });
    try {
      expect((await askReset(strict, DEMO)).status).toBe(200);
      expect((await askReset(strict, DEMO)).status).toBe(200);
      expect((await askReset(strict, DEMO)).status).toBe(429);
      for (let i = 0; i < flood; i++) await askReset(strict, `+8529${String(i).padStart(7, '0')}`);
      const again = await askReset(strict, DEMO);
      expect(again.status).toBe(429);
      expect(strict.ctx.outbox.list(DEMO)).toHaveLength(2);
    } finally {
      await strict.close();
    }
  });
});

describe('WindowCounter', () => {
  it('keeps at most its capacity of keys and counts the rest without forgetting them', () => {
    let now = 0;
    const counter = new WindowCounter({ max: 3, windowSeconds: 60 }, 10, () => now);
    for (let i = 0; i < 1000; i++) counter.hit(`key-${i}`, true);
    expect(counter.size).toBe(10);
    const late = 'key-999';
    counter.hit(late, true);
    counter.hit(late, true);
    expect(counter.hit(late, true)).toMatchObject({ full: true, exceeded: true });
    expect(counter.hit('key-0', false)).toMatchObject({ full: false });
    now += 60_000;
    expect(counter.hit(late, false)).toMatchObject({ full: false });
    counter.hit('fresh', true);
    expect(counter.size).toBe(1);
  });
});

describe('the record of failed sign-ins', () => {
  it('stays within the limit on keys however many numbers fail', async () => {
    const strict = await testServer({
      limits: { keysPerLimit: 50, loginFailuresPerClient: NO_LIMITS.loginFailuresPerClient },
    });
    try {
      for (let i = 0; i < 200; i++) {
        const phone = `+8529${String(i).padStart(7, '0')}`;
        await strict.call('POST', '/api/v1/auth/login', { body: { phone, password: 'wrong-one' } });
      }
      expect(strict.ctx.limits.loginRecords).toBeLessThanOrEqual(50);
    } finally {
      await strict.close();
    }
  });
});
