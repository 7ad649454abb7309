/*
 * Reads, changes and deletes the signed-in account over HTTP, and checks what happens to its
 * sessions, jobs and files. Every test gets a new server and a token for the demo account, and the
 * small helpers use that token unless told otherwise. After a refused change the profile is read
 * again, because the status alone would not show that nothing was stored.
 */
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, PASSWORD, testServer, upload, type TestServer } from './helpers';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login();
});
afterEach(() => s.close());

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 */
const profile = (auth = token) => s.call('GET', '/api/v1/user/profile', { token: auth });
const update = (body: unknown, auth = token) =>
  s.call('PATCH', '/api/v1/user/profile', { token: auth, body });

describe('profile', () => {
  it('reads the signed-in account', async () => {
    const reply = await profile();
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      phone: DEMO,
      fullName: 'Mary Chan',
      email: 'demo@kelvra.test',
      phoneVerified: true,
      status: 'active',
    });
  });

  it('shows an inactive account its status so that the app can sign it out', async () => {
    // The token comes from the dev route, because sign-in answers this account with the not-active
    // message.
    const inactive = await s.call('POST', '/dev/token', {
      body: { phone: SEED_ACCOUNTS.inactive.phone },
    });
    const reply = await profile(inactive.body.accessToken);
    expect(reply.status).toBe(200);
    expect(reply.body.data.status).toBe('inactive');
    // The same token opens the profile but not the jobs: the status check belongs to the route,
    // and the token itself stays valid.
    const jobs = await s.call('GET', '/api/v1/user/jobs', { token: inactive.body.accessToken });
    expect(jobs.status).toBe(403);
    expect(jobs.body.message).toBe(
      'Account status is not active. Please verify your account or contact administrator',
    );
  });

  it('changes the given members and leaves null ones alone', async () => {
    // Three cases in one request: the name is trimmed, the unchanged phone number keeps its
    // verification, and null leaves the stored e-mail as it was. The first name in the reply is
    // the first word of the full name.
    const reply = await update({ fullName: '  Mary Chan Tai ', phone: DEMO, email: null });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Profile updated successfully');
    expect(reply.body.data).toMatchObject({
      fullName: 'Mary Chan Tai',
      firstName: 'Mary',
      email: 'demo@kelvra.test',
      phoneVerified: true,
    });
  });

  it('asks for verification again after a new phone number', async () => {
    const reply = await update({ phone: '+85261112222', email: 'demo@kelvra.test' });
    expect(reply.body.data).toMatchObject({ phone: '+85261112222', phoneVerified: false });
    // The new number works for sign-in at once with the old password, although it is not verified
    // yet.
    expect(
      (
        await s.call('POST', '/api/v1/auth/login', {
          body: { phone: '+85261112222', password: PASSWORD },
        })
      ).status,
    ).toBe(200);
  });

  // Malformed values give 400, values that belong to another account give 409. The last row shows
  // that a number is refused and not turned into text.
  it.each([
    ['an empty full name', { fullName: '' }, 400, 'Please enter valid full name'],
    ['a bad e-mail', { email: 'mary@' }, 400, 'Please enter valid email address'],
    ['a short phone', { phone: '+8521' }, 400, 'Invalid phone number'],
    [
      "another account's phone",
      { phone: SEED_ACCOUNTS.fresh.phone },
      409,
      'This phone number is already registered',
    ],
    [
      "another account's e-mail",
      { email: SEED_ACCOUNTS.fresh.email },
      409,
      'This email address is already registered',
    ],
    ['a numeric full name', { fullName: 7 }, 400, 'fullName must be a text'],
  ])('refuses %s and changes nothing', async (_case, body, status, message) => {
    const reply = await update(body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message });
    // Reads the account afresh, so a value that was stored before the request failed would show up
    // here.
    expect((await profile()).body.data).toMatchObject({
      fullName: 'Mary Chan',
      email: 'demo@kelvra.test',
      phone: DEMO,
    });
  });
});

describe('password change', () => {
  const change = (password: string, newPassword: string) =>
    s.call('PATCH', '/api/v1/user/change-password', { token, body: { password, newPassword } });

  // Each row breaks one rule only. The first sends an acceptable new password, so its message can
  // only be about the current one.
  it.each([
    ['a wrong current password', 'Password999', 'another-pass', 'Current password is incorrect'],
    [
      'the same password',
      PASSWORD,
      PASSWORD,
      'New password should not be same as previous password',
    ],
    ['a short new password', PASSWORD, 'short', 'Password must be 8 characters long'],
  ])('refuses %s with 400 and keeps the session', async (_case, current, next, message) => {
    const reply = await change(current, next);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
    // Still the old token: a failed attempt must not end the session.
    expect((await profile()).status).toBe(200);
  });

  it('changes the password and ends the sessions signed in with the old one', async () => {
    expect((await change(PASSWORD, 'another-pass')).status).toBe(200);
    // The token was issued before the change and is refused from now on, so the app has to sign in
    // again with the new password.
    expect((await profile()).status).toBe(401);
    expect(await s.login(DEMO, 'another-pass')).toEqual(expect.any(String));
  });
});

describe('account deletion', () => {
  it('removes the account with its jobs and uploads', async () => {
    // The upload must come before the deletion, and the file is fetched once to prove that it was
    // there. Without that, the 404 at the end would mean little.
    const stored = (await upload(s, token, 'image')).body.data.path as string;
    expect((await s.call('GET', `/api/${stored}`)).status).toBe(200);
    const reply = await s.call('DELETE', '/api/v1/user/profile/delete', { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ok: true, message: 'Account deleted successfully' });
    // The token has not been signed out, but the account it belongs to is gone, so it gives 401
    // like a missing token.
    expect((await profile()).status).toBe(401);
    expect(
      (await s.call('POST', '/api/v1/auth/login', { body: { phone: DEMO, password: PASSWORD } }))
        .status,
    ).toBe(401);
    // Counts the whole table and not just one user's rows, so it also relies on the seeded jobs
    // all belonging to the demo account.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n).toBe(0);
    expect((await s.call('GET', `/api/${stored}`)).status).toBe(404);
  });

  it('needs a signed-in caller', async () => {
    const reply = await s.call('DELETE', '/api/v1/user/profile/delete');
    expect(reply.status).toBe(401);
    expect(reply.body.ok).toBe(false);
  });
});
