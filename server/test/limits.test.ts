/*
 * Moves a clock by hand and checks when the server refuses to send a code, check a code or sign
 * somebody in. A test sends requests to its own fresh server, reads the code from the newest
 * outbox message, moves the clock and compares the status and Retry-After of the next reply. The
 * order of asking, waiting and guessing matters, because the limits count what has already
 * happened within a stretch of time. The last group checks how limits are set from the environment
 * and per server.
 */
import { optionsFromEnv, resolveSettings } from '../src/config';
import { DEFAULT_LIMITS, NO_LIMITS } from '../src/limits';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, PASSWORD, testServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Milliseconds. Time stands still between calls to wait, so a Retry-After value can be compared
 * exactly.
 */
let clock: number;
// The clock starts at the real time, so times noted while the server started are not in its
// future. Only Date.now is replaced; timers run as usual.
beforeEach(async () => {
  s = await testServer();
  clock = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
// The real clock comes back before the server closes, and the next test starts unmocked.
afterEach(async () => {
  jest.restoreAllMocks();
  await s.close();
});

const wait = (seconds: number) => {
  clock += seconds * 1000;
};
const askReset = (phone: string = DEMO) =>
  s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone } });
const checkReset = (key: string, code: string) =>
  s.call('POST', '/api/v1/auth/forgotpassword/phone/token', { body: { key, code } });
const login = (password: string, phone: string = DEMO) =>
  s.call('POST', '/api/v1/auth/login', { body: { phone, password } });
/**
 * A wrong code that still has six digits, so it is refused for its value and not for its form.
 */
const notThe = (code: string) => (code === '000000' ? '111111' : '000000');

describe('reset codes', () => {
  it('stops an "ask, guess five times" loop long before a code can be guessed', async () => {
    let checked = 0;
    let refused = 0;
    // A whole day of the attack, asking again as soon as the gap allows.
    for (let elapsed = 0; elapsed < 24 * 3600; elapsed += 31) {
      // One second more than the 30-second gap between codes, so only the longer limits can refuse
      // the next request.
      wait(31);
      const asked = await askReset();
      if (asked.status !== 200) {
        expect(asked.status).toBe(429);
        expect(Number(asked.headers['retry-after'])).toBeGreaterThan(0);
        continue;
      }
      const { code } = s.ctx.outbox.list(DEMO)[0];
      for (let i = 0; i < 5; i++) {
        const reply = await checkReset(asked.body.key, notThe(code));
        // Only a 429 with Retry-After counts as turned away unchecked. A 429 without the header
        // goes to the checked side, which can only raise the total the test holds down.
        if (reply.status === 429 && reply.headers['retry-after'] !== undefined) refused++;
        else checked++;
      }
    }
    // Each checked guess hits one code in a million at best.
    expect(checked).toBeLessThanOrEqual(24 * 10);
    // With at most 240 checked guesses a day the chance is 240 / 1,000,000 = 0.00024.
    expect(checked / 1_000_000).toBeLessThan(0.01);
    // Shows that the limit on wrong codes was reached, and not just the limit on asking.
    expect(refused).toBeGreaterThan(0);
    // The owner is not flooded with messages either.
    expect(s.ctx.outbox.list(DEMO).length).toBeLessThanOrEqual(24 * 5);
  });

  it('refuses a third code within 30 seconds and keeps the last one working', async () => {
    await askReset();
    wait(5);
    const second = await askReset();
    const { code } = s.ctx.outbox.list(DEMO)[0];
    wait(5);
    const again = await askReset();
    expect(again.status).toBe(429);
    // Two codes fit in 30 seconds. They were asked for at 0 and 5 seconds, so at 10 seconds the
    // older one blocks for another 30 - 10 = 20.
    expect(again.headers['retry-after']).toBe('20');
    expect(again.body).toEqual({
      ok: false,
      message: 'Please wait 20 seconds before asking for a new code',
    });
    // The refused request sent no message and did not replace the second code.
    expect(s.ctx.outbox.list(DEMO)).toHaveLength(2);
    expect((await checkReset(second.body.key, code)).status).toBe(200);
    // The clock is now at 31 seconds: the request at 0 has left the window, the one at 5 still
    // counts, so one place is free.
    wait(21);
    expect((await askReset()).status).toBe(200);
  });

  it('allows five codes an hour for a number, then waits for the hour', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await askReset()).status).toBe(200);
      wait(31);
    }
    const sixth = await askReset();
    expect(sixth.status).toBe(429);
    // The five requests fall at 0, 31, 62, 93 and 124 seconds and the sixth at 155, which leaves
    // about 3600 - 155 = 3445 seconds. The bound of 3440 allows a little slack.
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(3600 - 5 * 31 - 5);
    wait(3600);
    expect((await askReset()).status).toBe(200);
  });

  it('counts wrong verification codes across keys for the signed-in number', async () => {
    const phone = SEED_ACCOUNTS.unverified.phone;
    const token = await s.login(phone);
    const replies: number[] = [];
    // Each round asks for a new key, so a count kept per key would start again at zero and the
    // refusal at the end would not come.
    for (let round = 0; round < 3; round++) {
      const { key } = (await s.call('GET', '/api/v1/auth/verification/phone', { token })).body;
      const { code } = s.ctx.outbox.list(phone)[0];
      for (let i = 0; i < 5; i++) {
        const reply = await s.call('POST', '/api/v1/auth/verification/phone', {
          token,
          body: { key, code: notThe(code) },
        });
        replies.push(reply.status);
      }
      wait(31);
    }
    // Ten wrong codes an hour are checked; the rest are refused unchecked, right ones included.
    expect(replies.filter((status) => status === 400 || status === 429).length).toBe(15);
    // A fourth key with its right code: the 429 below can only come from the wrong codes counted
    // for the number.
    const { key } = (await s.call('GET', '/api/v1/auth/verification/phone', { token })).body;
    const { code } = s.ctx.outbox.list(phone)[0];
    const right = await s.call('POST', '/api/v1/auth/verification/phone', {
      token,
      body: { key, code },
    });
    expect(right.status).toBe(429);
    expect(right.body.message).toMatch(/^Too many wrong codes\. Please try again in \d+ minutes$/);
  });
});

describe('sign-in failures', () => {
  it('slow down with a growing wait, then lock the number for 15 minutes', async () => {
    for (let i = 0; i < 4; i++) expect((await login('wrong-password')).status).toBe(401);
    const waits: number[] = [];
    // Four failures are free. From then on the wait is 2 to the power of (failures - 3) seconds: 2
    // after four failures, 64 after nine.
    for (let failures = 4; failures < 10; failures++) {
      // Even the right password is refused during a wait. That refusal is not counted as a
      // failure, or the waits would grow faster than one doubling a round.
      const refused = await login(PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^Too many failed sign-in attempts/);
      waits.push(Number(refused.headers['retry-after']));
      // Waits exactly as long as the server asked, so the next attempt must be let through at the
      // very end of the wait.
      wait(waits[waits.length - 1]);
      expect((await login('wrong-password')).status).toBe(401);
    }
    expect(waits).toEqual([2, 4, 8, 16, 32, 64]);
    // Four failures and six more in the loop make ten, which brings the lock of 900 seconds.
    const locked = await login(PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.headers['retry-after']).toBe('900');
    expect(locked.body.message).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    );
    wait(900);
    expect((await login(PASSWORD)).status).toBe(200);
  });

  it('forget the failures after a success, and keep other numbers apart', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-password');
    expect((await login(PASSWORD, SEED_ACCOUNTS.fresh.phone)).status).toBe(200);
    wait(2);
    expect((await login(PASSWORD)).status).toBe(200);
    // Had the four earlier failures been kept, the second of these attempts would get 429 instead
    // of 401.
    for (let i = 0; i < 3; i++) expect((await login('wrong-password')).status).toBe(401);
  });

  it('include wrong current passwords on the change-password form', async () => {
    const token = await s.login();
    const change = (password: string) =>
      s.call('PATCH', '/api/v1/user/change-password', {
        token,
        body: { password, newPassword: 'Brand-new-pass1' },
      });
    // A wrong current password gives 400 here and not 401, but it feeds the same count as sign-in,
    // as the last line of the test shows.
    for (let i = 0; i < 4; i++) expect((await change('wrong-password')).status).toBe(400);
    expect((await change(PASSWORD)).status).toBe(429);
    expect((await login(PASSWORD)).status).toBe(429);
  });

  it('treat an unknown number like a known one', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-password', '+85299999999');
    // The fifth attempt is refused as for a registered number, so the reply does not tell whether
    // an account exists.
    expect((await login('wrong-password', '+85299999999')).status).toBe(429);
  });
});

describe('limits as settings', () => {
  it.each([
    [{}, DEFAULT_LIMITS],
    [{ LIMITS: 'off' }, NO_LIMITS],
    [{ UPLOADS_PER_MINUTE: '5' }, { ...DEFAULT_LIMITS, uploadsPerMinute: 5 }],
    [{ UPLOAD_BYTES_PER_DAY: '1000' }, { ...DEFAULT_LIMITS, uploadBytesPerDay: 1000 }],
  ])('read from the environment %p', (env, expected) => {
    const options = optionsFromEnv(env as NodeJS.ProcessEnv);
    expect(resolveSettings({ ...options, dbPath: ':memory:' }).limits).toEqual(expected);
  });

  it('can be lifted or tightened per server', async () => {
    // A second server on the same mocked clock. The 60 seconds below would satisfy the usual
    // 30-second gap, so the refusal comes from this setting: 600 - 60 = 540.
    const strict = await testServer({ limits: { codeGap: { max: 1, windowSeconds: 600 } } });
    // afterEach closes only the shared server, so this one must be closed here even when an
    // expectation fails.
    try {
      await strict.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO } });
      wait(60);
      const again = await strict.call('POST', '/api/v1/auth/forgotpassword/phone', {
        body: { phone: DEMO },
      });
      expect(again.status).toBe(429);
      expect(again.headers['retry-after']).toBe('540');
    } finally {
      await strict.close();
    }
  });
});
