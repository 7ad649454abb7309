/*
 * Checks who may upload and how much, looking at the reply, the uploads table and the files on
 * disk together. The tests start the server themselves through a helper, since most of them need
 * limits of their own. A refused upload must leave neither a row nor a file, and a replaced avatar
 * must take its old file with it.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { LimitSettings } from '../src/limits';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import {
  DEMO,
  JPEG_BYTES,
  PNG_BYTES,
  multipart,
  testServer,
  upload,
  type TestServer,
} from './helpers';

let s: TestServer;
afterEach(async () => {
  jest.restoreAllMocks();
  // The server is started inside the tests, so it may still be undefined here if the first start
  // failed.
  await s?.close();
});

const start = async (limits: Partial<LimitSettings> = {}) => {
  s = await testServer({ limits });
};
/**
 * Rows without an owner are left out, so the count covers only what accounts have uploaded.
 */
const uploadRows = () =>
  (
    s.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id IS NOT NULL').get() as {
      n: number;
    }
  ).n;
const storedFiles = (folder: string) => {
  const dir = path.join(s.uploadDir, folder);
  // A folder that does not exist counts as empty; readdirSync would throw on it.
  return existsSync(dir) ? readdirSync(dir) : [];
};
/**
 * File name and declared type stay PNG whatever the content is, so the JPEG bytes sent further
 * down travel under a PNG name.
 */
const avatar = (token: string, content: Buffer = PNG_BYTES) => {
  const form = multipart('avatar', 'me.png', 'image/png', content);
  return s.call('POST', '/api/v1/user/profile/avatar', {
    token,
    body: form.body,
    headers: form.headers,
  });
};

describe('an unverified phone', () => {
  let token: string;
  beforeEach(async () => {
    await start();
    token = await s.login(SEED_ACCOUNTS.unverified.phone);
  });

  // Functions again, because the server and the token are set only after this table has been
  // built.
  it.each([
    [
      'post a job',
      () => s.call('POST', '/api/v1/user/jobs', { token, body: { service: 'x', answers: [] } }),
    ],
    ['list jobs', () => s.call('GET', '/api/v1/user/jobs', { token })],
    ['upload a photo', () => upload(s, token, 'image')],
    ['upload a video', () => upload(s, token, 'video')],
    ['upload an avatar', () => avatar(token)],
  ])('cannot %s', async (_case, send) => {
    // Compared before and after, since the seed has put jobs in the table already.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
    const reply = await send();
    expect(reply.status).toBe(403);
    // A data member in the reply is copied into the expected value, so it may be present or
    // absent; any other extra member fails the comparison.
    expect(reply.body).toEqual({
      ok: false,
      message: 'Please verify your phone number first',
      ...(reply.body.data ? { data: reply.body.data } : {}),
    });
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n).toBe(before);
    expect(uploadRows()).toBe(0);
    expect([...storedFiles('images'), ...storedFiles('videos'), ...storedFiles('avatars')]).toEqual(
      [],
    );
  });

  it('can once the code is confirmed', async () => {
    const { key } = (await s.call('GET', '/api/v1/auth/verification/phone', { token })).body;
    const { code } = s.ctx.outbox.list(SEED_ACCOUNTS.unverified.phone)[0];
    // The token from before the confirmation goes on working: the server looks at the account's
    // present state, and no new sign-in is needed.
    await s.call('POST', '/api/v1/auth/verification/phone', { token, body: { key, code } });
    expect((await upload(s, token, 'image')).status).toBe(200);
  });
});

describe('upload quotas', () => {
  let clock: number;
  const wait = (seconds: number) => {
    clock += seconds * 1000;
  };
  // The clock is mocked before the test starts its server, so the server lives on the mocked time
  // from its first moment.
  beforeEach(() => {
    clock = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  it('answer 429 with Retry-After past the files a minute', async () => {
    await start({ uploadsPerMinute: 3 });
    const token = await s.login();
    for (let i = 0; i < 3; i++) {
      expect((await upload(s, token, 'image')).status).toBe(200);
      wait(10);
    }
    const refused = await upload(s, token, 'image');
    expect(refused.status).toBe(429);
    // The uploads were made at 0, 10 and 20 seconds. At 30 the oldest still counts for another 60
    // - 30 = 30 seconds.
    expect(refused.headers['retry-after']).toBe('30');
    expect(uploadRows()).toBe(3);
    // Another account has its own allowance.
    expect((await upload(s, await s.login(SEED_ACCOUNTS.fresh.phone), 'image')).status).toBe(200);
    // At 61 seconds the first upload has left the minute and one place is free.
    wait(31);
    expect((await upload(s, token, 'image')).status).toBe(200);
  });

  it('answer 413 past the bytes a day and store nothing of the refused file', async () => {
    const size = PNG_BYTES.length;
    // Room for two and a half files: the third would bring the total to three sizes and is
    // refused, although half a file is still free.
    await start({ uploadBytesPerDay: size * 2 + size / 2 });
    const token = await s.login();
    expect((await upload(s, token, 'image')).status).toBe(200);
    expect((await upload(s, token, 'image')).status).toBe(200);
    const refused = await upload(s, token, 'image');
    expect(refused.status).toBe(413);
    expect(refused.body.message).toMatch(/^You have reached the upload limit of .+ a day$/);
    // The refused file has left nothing behind in the folder, not even a part of it.
    expect(storedFiles('images')).toHaveLength(2);
    expect(uploadRows()).toBe(2);
    wait(24 * 3600 + 1);
    expect((await upload(s, token, 'image')).status).toBe(200);
  });

  it('hold for uploads sent at the same time', async () => {
    await start({ uploadsPerMinute: 2 });
    const token = await s.login();
    // All four are sent before any reply is awaited. If uploads were counted only after being
    // stored, more than two could pass the check together. Which ones win is not fixed, so the
    // statuses are sorted.
    const replies = await Promise.all([1, 2, 3, 4].map(() => upload(s, token, 'image')));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 429, 429]);
    expect(uploadRows()).toBe(2);
  });
});

describe('a replaced avatar', () => {
  it('leaves the disk with its row; seed artwork stays', async () => {
    await start();
    const token = await s.login(DEMO);
    // An account pointing at shared artwork: replacing it must not delete the artwork.
    const seedAvatar = 'uploads/seed/media/problem-1.png';
    // Written straight to the table, since the upload route would store a file of its own instead
    // of pointing at the artwork.
    s.db.prepare('UPDATE users SET avatar = ? WHERE phone = ?').run(seedAvatar, DEMO);
    const first = (await avatar(token)).body.data.avatar as string;
    // Stored paths begin with uploads/, which stands for the upload folder itself, so that part is
    // cut off before joining.
    expect(existsSync(path.join(s.uploadDir, first.slice('uploads/'.length)))).toBe(true);
    const seedFile = path.join(s.uploadDir, seedAvatar.slice('uploads/'.length));
    expect(existsSync(seedFile)).toBe(true);
    const second = (await avatar(token, JPEG_BYTES)).body.data.avatar as string;
    // Replacing the first upload removed its file, while the seed picture it had replaced is still
    // there, as the next line checks.
    expect(storedFiles('avatars')).toEqual([path.basename(second)]);
    expect(existsSync(seedFile)).toBe(true);
    expect(
      s.db
        .prepare("SELECT path FROM uploads WHERE kind = 'avatar'")
        .all()
        .map((r) => (r as { path: string }).path),
    ).toEqual([second]);
  });
});
