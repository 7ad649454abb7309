import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, PASSWORD, testServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await s.close();
});

const login = (phone: string, password: string, lang?: string) =>
  s.call('POST', '/api/v1/auth/login', { body: { phone, password }, lang });

describe('sign-in', () => {
  it('gives a verified account a token and the account', async () => {
    const reply = await login(DEMO, PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ ok: true, message: 'Login successful' });
    expect(reply.body.accessToken.split('.')).toHaveLength(3);
    const claims = JSON.parse(
      Buffer.from(reply.body.accessToken.split('.')[1], 'base64url').toString(),
    );
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(reply.body.user).toMatchObject({
      phone: DEMO,
      phoneVerified: true,
      status: 'active',
      addressBook: [],
      fcmTokens: [],
    });
    expect(reply.body.user).not.toHaveProperty('password_hash');
  });

  it('gives an unverified account a token so that it can ask for a code', async () => {
    const reply = await login(SEED_ACCOUNTS.unverified.phone, PASSWORD);
    expect(reply.status).toBe(200);
    expect(typeof reply.body.accessToken).toBe('string');
    expect(reply.body.user.phoneVerified).toBe(false);
  });

  it('answers an inactive account with its status and no token', async () => {
    const reply = await login(SEED_ACCOUNTS.inactive.phone, PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.body.ok).toBe(false);
    expect(reply.body.accessToken).toBeUndefined();
    expect(reply.body.user.status).toBe('inactive');
    expect(reply.body.message).toBe(
      'Account status is not active. Please verify your account or contact administrator',
    );
  });

  it('does not reveal the status of an inactive account without its password', async () => {
    const reply = await login(SEED_ACCOUNTS.inactive.phone, 'not-the-password');
    expect(reply.status).toBe(401);
    expect(reply.body.user).toBeUndefined();
  });

  it.each([
    ['a wrong password', DEMO, 'Password124'],
    ['an unknown number', '+85299999999', PASSWORD],
    ['the password with a trailing space', DEMO, `${PASSWORD} `],
  ])('refuses %s with the same message', async (_case, phone, password) => {
    const reply = await login(phone, password);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ ok: false, message: 'Invalid phone number or password' });
  });

  it('answers in Chinese when asked', async () => {
    expect((await login(DEMO, 'wrong-password', 'ch')).body.message).toBe('電話號碼或密碼不正確');
    expect((await login(DEMO, 'wrong-password', 'fr')).body.message).toBe(
      'Invalid phone number or password',
    );
  });
});

describe('malformed requests', () => {
  it.each([
    ['no body', undefined, 'The request body must be a JSON object'],
    ['a list', [], 'The request body must be a JSON object'],
    ['a bare text', '"+852"', 'The request body must be a JSON object'],
    ['no phone', { password: PASSWORD }, 'phone is required'],
    ['a numeric phone', { phone: 85291234567, password: PASSWORD }, 'phone must be a text'],
    ['a null password', { phone: DEMO, password: null }, 'password is required'],
    ['an object password', { phone: DEMO, password: { $ne: '' } }, 'password must be a text'],
  ])('answers 400 for %s', async (_case, body, message) => {
    const payload = typeof body === 'string' ? body : body;
    const reply = await s.call('POST', '/api/v1/auth/login', {
      body: payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, message });
  });

  it.each([
    ['broken JSON', '{"phone": "+852', 'application/json', 400],
    ['an unknown content type', '<phone/>', 'application/xml', 415],
  ])('answers %s with a JSON message', async (_case, payload, type, status) => {
    const reply = await s.call('POST', '/api/v1/auth/login', {
      body: payload,
      headers: { 'content-type': type },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.ok).toBe(false);
    expect(typeof reply.body.message).toBe('string');
  });

  it('treats an empty JSON body on DELETE as no body', async () => {
    const token = await s.login(SEED_ACCOUNTS.fresh.phone);
    const reply = await s.call('DELETE', '/api/v1/user/profile/delete', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('registration', () => {
  const form = {
    email: 'new.customer@example.org',
    password: 'secret-pass',
    phone: '+85251234567',
    fullName: 'New Customer',
    firstName: 'New Customer',
    lastName: null,
  };

  it('creates an unverified account and signs it in', async () => {
    const reply = await s.call('POST', '/api/v1/auth/register', { body: form });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Account created successfully');
    expect(reply.body.user).toMatchObject({
      fullName: 'New Customer',
      phone: '+85251234567',
      phoneVerified: false,
    });
    const profile = await s.call('GET', '/api/v1/user/profile', { token: reply.body.accessToken });
    expect(profile.body.data.email).toBe('new.customer@example.org');
    expect((await login('+85251234567', 'secret-pass')).status).toBe(200);
  });

  it.each([
    ['a registered phone', { phone: DEMO }, 409, 'This phone number is already registered'],
    [
      'a registered e-mail in other case',
      { email: 'DEMO@kelvra.test' },
      409,
      'This email address is already registered',
    ],
    ['a short password', { password: 'short' }, 400, 'Password must be 8 characters long'],
    ['a phone without dial code', { phone: '51234567' }, 400, 'Invalid phone number'],
    ['a bad e-mail', { email: 'not-an-email' }, 400, 'Please enter valid email address'],
    ['no full name', { fullName: '   ' }, 400, 'fullName is required'],
  ])('refuses %s', async (_case, change, status, message) => {
    const reply = await s.call('POST', '/api/v1/auth/register', { body: { ...form, ...change } });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message });
  });
});

describe('access tokens', () => {
  const profile = (headers: Record<string, string>) =>
    s.call('GET', '/api/v1/user/profile', { headers });

  it.each([
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a malformed token', { authorization: 'Bearer not.a.token' }],
    [
      'a token signed with another secret',
      {
        authorization:
          'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwicHVycG9zZSI6ImFjY2VzcyIsImV4cCI6OTk5OTk5OTk5OX0.c2lnbmF0dXJl',
      },
    ],
  ])('refuses %s with 401', async (_case, headers) => {
    const reply = await profile(headers);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ ok: false, message: 'You need to re-login.' });
  });

  it('refuses an expired token', async () => {
    const minted = await s.call('POST', '/dev/token', { body: { phone: DEMO, ttlSeconds: -60 } });
    const reply = await profile({ authorization: `Bearer ${minted.body.accessToken}` });
    expect(reply.status).toBe(401);
  });

  it('refuses a password-reset token used as an access token', async () => {
    const key = (
      await s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO } })
    ).body.key;
    const code = s.ctx.outbox.list(DEMO)[0].code;
    const token = (
      await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', { body: { key, code } })
    ).body.token;
    expect((await profile({ authorization: `Bearer ${token}` })).status).toBe(401);
  });
});

describe('phone verification', () => {
  const phone = SEED_ACCOUNTS.unverified.phone;
  let token: string;
  beforeEach(async () => {
    token = await s.login(phone);
  });

  const sendCode = () => s.call('GET', '/api/v1/auth/verification/phone', { token });
  const verify = (key: string, code: string) =>
    s.call('POST', '/api/v1/auth/verification/phone', { token, body: { key, code } });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends a code to the outbox and accepts it once', async () => {
    const sent = await sendCode();
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      ok: true,
      message: 'Verification code is sent successfully to your account',
    });
    const [entry] = s.ctx.outbox.list(phone);
    expect(entry).toMatchObject({ to: phone, key: sent.body.key, purpose: 'phone-verification' });
    expect(entry.code).toMatch(/^\d{6}$/);
    expect((await verify(sent.body.key, entry.code)).status).toBe(200);
    expect((await s.call('GET', '/api/v1/user/profile', { token })).body.data.phoneVerified).toBe(
      true,
    );
    expect((await verify(sent.body.key, entry.code)).status).toBe(400);
  });

  it('counts wrong codes and locks the code after the limit, even for the right digits', async () => {
    const { key } = (await sendCode()).body;
    const { code } = s.ctx.outbox.list(phone)[0];
    for (let attempt = 1; attempt < 5; attempt++) {
      const reply = await verify(key, wrong(code));
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe('Please provide valid code');
    }
    expect((await verify(key, wrong(code))).status).toBe(429);
    const locked = await verify(key, code);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many wrong attempts. Please request a new code');
  });

  it('refuses an expired code', async () => {
    const { key } = (await sendCode()).body;
    const { code } = s.ctx.outbox.list(phone)[0];
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 301_000);
    const reply = await verify(key, code);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Code is expired');
  });

  it('retires the earlier code when a new one is sent', async () => {
    const first = (await sendCode()).body.key;
    const firstCode = s.ctx.outbox.list(phone)[0].code;
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    expect((await sendCode()).status).toBe(200);
    expect((await verify(first, firstCode)).body.message).toBe(
      'This code is no longer valid. Please request a new code',
    );
  });

  it("refuses another account's key and an empty key", async () => {
    const { key } = (await sendCode()).body;
    const { code } = s.ctx.outbox.list(phone)[0];
    const other = await s.login(DEMO);
    const reply = await s.call('POST', '/api/v1/auth/verification/phone', {
      token: other,
      body: { key, code },
    });
    expect(reply.status).toBe(400);
    expect((await verify('', code)).status).toBe(400);
  });

  it('needs a signed-in caller', async () => {
    expect((await s.call('GET', '/api/v1/auth/verification/phone')).status).toBe(401);
  });
});

describe('password recovery', () => {
  const requestCode = (phone: string) =>
    s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone } });
  const checkCode = (key: string, code: string) =>
    s.call('POST', '/api/v1/auth/forgotpassword/phone/token', { body: { key, code } });
  const change = (token: string, newPassword: string) =>
    s.call('POST', '/api/v1/auth/changepassword', { body: { token, newPassword } });

  it('sets a new password with code and token, once, and retires old sessions', async () => {
    const oldSession = await s.login(DEMO);
    const sent = await requestCode(DEMO);
    expect(sent.body).toMatchObject({
      ok: true,
      message: 'Verification code has been sent to mobile',
    });
    const { code, purpose } = s.ctx.outbox.list(DEMO)[0];
    expect(purpose).toBe('password-reset');
    const checked = await checkCode(sent.body.key, code);
    expect(checked.status).toBe(200);
    expect(checked.body.ok).toBe(true);
    expect((await change(checked.body.token, 'brand-new-pass')).status).toBe(200);
    expect((await change(checked.body.token, 'another-pass')).body.message).toBe(
      'The password reset has expired. Please request a new code',
    );
    expect((await login(DEMO, PASSWORD)).status).toBe(401);
    expect((await login(DEMO, 'brand-new-pass')).status).toBe(200);
    expect((await s.call('GET', '/api/v1/user/profile', { token: oldSession })).status).toBe(401);
  });

  it('answers an unknown number like a known one, and sends it nothing', async () => {
    const reply = await requestCode('+85299999999');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      ok: true,
      message: 'Verification code has been sent to mobile',
      key: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    expect(s.ctx.outbox.list('+85299999999')).toEqual([]);
  });

  it('refuses a wrong code and a made-up token', async () => {
    const { key } = (await requestCode(DEMO)).body;
    expect((await checkCode(key, '12345')).status).toBe(400);
    expect((await change('made.up.token', 'brand-new-pass')).status).toBe(400);
  });

  it('refuses a short new password before looking at the token', async () => {
    const reply = await change('anything', 'short');
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Password must be 8 characters long');
  });
});
