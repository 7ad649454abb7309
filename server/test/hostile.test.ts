/*
 * Sends a test server awkward, excessive or badly timed requests and checks both the reply and
 * what is left in the database, the outbox and the upload folder. The server in `s` is started
 * before each test and closed after it; tests that need limits of their own build a second server
 * and close it in a `finally`. Most requests go through `call`, which waits for the whole reply,
 * while the interrupted upload is injected as a stream and the stalled request is written to a raw
 * socket. Multi-step flows pass values along: a key from a reply and a code from the outbox are
 * exchanged for a token or a verified number. The window counter and the job list reader are also
 * driven directly, without HTTP.
 */
import { connect } from 'node:net';
import { resolveSettings } from '../src/config';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { customerJobsText, PIECE_BYTES } from '../src/jobs';
import { copySeedJob } from '../src/seed/extraJobs';
import crypto from 'node:crypto';
import { DEFAULT_LIMITS, NO_LIMITS, WindowCounter } from '../src/limits';
import { findUserByPhone } from '../src/users';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import {
  DEMO,
  listeningServer,
  multipart,
  PASSWORD,
  PNG_BYTES,
  testServer,
  type TestServer,
} from './helpers';

let s: TestServer;
// Tests here rename and delete accounts and use up limits, so none can share a server with
// another.
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

describe('the development endpoints under another spelling of their path', () => {
  // `%64` is "d", `%76` is "v" and `%6F` is "o", so the first three decode to `/dev/outbox`; the
  // fourth differs by its trailing slash.
  it.each(['/%64ev/outbox', '/de%76/outbox', '/dev/%6Futbox', '/dev/outbox/'])(
    '%s is refused without the secret',
    async (url) => {
      // Asking for a reset code first gives the outbox something to show, so a missing `data`
      // means a refusal and not an empty outbox.
      await s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO } });
      const reply = await s.call('GET', url, {
        headers: { 'x-dev-secret': 'not-this-runs-secret' },
      });
      // Any 4xx will do, since a spelling may be refused or simply match no route. A 5xx fails the
      // test.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.body.data).toBeUndefined();
    },
  );

  it('keeps /dev/reset from running under an encoded path', async () => {
    // The new name is the marker: it is still there at the end only if the reset left the users
    // table alone.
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
    // The token is a real one and the same body goes to both routes, so the 404 comes from the
    // path and not from a missing sign-in.
    const reply = await s.call(method, url, { token, body: { review: 'x', rating: '4.0' } });
    expect(reply.status).toBe(404);
    // `toEqual` compares the whole body, so an error reply with extra fields, or one that echoes
    // the long path, would fail here.
    expect(reply.body).toEqual({ ok: false, message: 'Not found' });
  });
});

describe('a code and the number it was sent to', () => {
  const OTHER_NUMBER = '+85261119999';

  it('does not verify a number put on the profile after the code was sent', async () => {
    const phone = SEED_ACCOUNTS.unverified.phone;
    const token = await s.login(phone);
    // The key and the code are both genuine and belong together. Only the number on the profile
    // changes before they are used, so the 400 below can only be about that change.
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
    // If the profile change had not been stored, the lookup would give `undefined` and fail too,
    // so this also proves that the new number is on the account.
    expect(findUserByPhone(s.db, OTHER_NUMBER)?.phone_verified).toBe(0);
  });

  it('does not reset the password of an account whose number changed after the code was sent', async () => {
    // The code has to be requested before the number changes; asked for afterwards, it would test
    // an unknown number instead.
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
    // This token is what `/auth/changepassword` accepts in place of the old password, so it must
    // not appear even in a refusal.
    expect(reply.body.token).toBeUndefined();
  });
});

describe('a number’s count under a flood about other numbers', () => {
  const askReset = (target: TestServer, phone: string) =>
    target.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone } });

  // The first case keeps the default number of keys and sends 10,050 other numbers. The second
  // lowers it to 100, so 400 numbers already go well past it.
  it.each([
    ['more numbers than the old store held', {}, 10_050],
    ['more numbers than the limit keeps exactly', { keysPerLimit: 100 }, 400],
  ])('is not forgotten after %s', async (_case, limits, flood) => {
    // The whole flood comes from one client, so the per-client limit is lifted; otherwise it would
    // answer 429 first and hide the count per number.
    const strict = await testServer({
      limits: { codesPerClient: NO_LIMITS.codesPerClient, ...limits },
    });
    try {
      expect((await askReset(strict, DEMO)).status).toBe(200);
      expect((await askReset(strict, DEMO)).status).toBe(200);
      // The third request shows that the count is full before the flood starts. Without it, the
      // 429 at the end could not be told from a count reached later.
      expect((await askReset(strict, DEMO)).status).toBe(429);
      // Padding to seven digits gives a different number on every turn: 42 becomes `+85290000042`.
      for (let i = 0; i < flood; i++) await askReset(strict, `+8529${String(i).padStart(7, '0')}`);
      const again = await askReset(strict, DEMO);
      expect(again.status).toBe(429);
      // Two codes for four requests: the refused ones sent nothing.
      expect(strict.ctx.outbox.list(DEMO)).toHaveLength(2);
    } finally {
      await strict.close();
    }
  });
});

describe('WindowCounter', () => {
  it('keeps at most its capacity of keys and counts the rest without forgetting them', () => {
    let now = 0;
    // Three hits per 60 seconds, room for 10 keys, and a clock in milliseconds that the test moves
    // by hand.
    const counter = new WindowCounter({ max: 3, windowSeconds: 60 }, 10, () => now);
    // Each of the 1000 keys is hit once. Ten fill the counter, and the other 990 must be counted
    // without a place of their own.
    for (let i = 0; i < 1000; i++) counter.hit(`key-${i}`, true);
    expect(counter.size).toBe(10);
    const late = 'key-999';
    // `key-999` was hit once in the loop after the places had run out. These two hits bring it to
    // three, the maximum, so the next one is both full and exceeded.
    counter.hit(late, true);
    counter.hit(late, true);
    expect(counter.hit(late, true)).toMatchObject({ full: true, exceeded: true });
    // One hit out of three: the crowd of other keys must not make an early key look full.
    expect(counter.hit('key-0', false)).toMatchObject({ full: false });
    // Exactly the window's 60 seconds, so a window counts as over at its edge and not one
    // millisecond later.
    now += 60_000;
    expect(counter.hit(late, false)).toMatchObject({ full: false });
    counter.hit('fresh', true);
    // The ten old keys are gone and only `fresh` is held. The hit on `late` just above passed
    // `false` and so took no place.
    expect(counter.size).toBe(1);
  });
});

describe('the record of failed sign-ins', () => {
  it('stays within the limit on keys however many numbers fail', async () => {
    // All 200 failures come from one client, so its own limit is lifted to let them reach the
    // record kept per number. With 50 keys allowed, 150 numbers are too many.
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

describe('a lockout in a stranger’s hands', () => {
  let clock: number;
  // Runs after the outer `beforeEach`, so the server already exists when the clock is replaced.
  // Time then stands still until a test adds to `clock`, which lets 15 minutes pass without
  // waiting.
  beforeEach(() => {
    clock = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  const OWNER = '10.0.0.2';
  const STRANGER = '10.0.0.66';
  const login = (password: string, remoteAddress: string) =>
    s.call('POST', '/api/v1/auth/login', { body: { phone: DEMO, password }, remoteAddress });
  /** Ten wrong passwords, waiting out each wait: the number is locked for 15 minutes. */
  const lock = async (remoteAddress = STRANGER) => {
    for (let i = 0; i < 10; i++) {
      const reply = await login('wrong-password', remoteAddress);
      // A 429 means the try was held back, so the clock moves past the wait and `i--` repeats the
      // turn. The loop therefore ends after ten answers that were not 429.
      if (reply.status === 429) {
        clock += Number(reply.headers['retry-after']) * 1000;
        i--;
      }
    }
    // Checked with the right password, so the refusal is due to the lock and not to the password.
    expect((await login(PASSWORD, remoteAddress)).status).toBe(429);
  };

  it('does not keep the owner out at an address the owner signed in from', async () => {
    // This sign-in must come before the lock, because it is what makes the address one the owner
    // has used.
    expect((await login(PASSWORD, OWNER)).status).toBe(200);
    await lock();
    expect((await login(PASSWORD, OWNER)).status).toBe(200);
  });

  it('is not brought back by a single wrong try once it has run out', async () => {
    await lock();
    // 900,000 ms is the full 15 minutes of the lock.
    clock += 900_000;
    // A 401 instead of a 429 shows that the password was looked at again, so the lock is over.
    expect((await login('wrong-password', STRANGER)).status).toBe(401);
    const next = await login(PASSWORD, STRANGER);
    expect(next.status).toBe(429);
    // The new failure costs a short wait of under a minute, not another 15 minutes. Once it is
    // waited out, the right password works.
    expect(Number(next.headers['retry-after'])).toBeLessThan(60);
    clock += Number(next.headers['retry-after']) * 1000;
    expect((await login(PASSWORD, STRANGER)).status).toBe(200);
  });

  it('ends with a password reset by code', async () => {
    await lock();
    // No sign-in has succeeded from this address, so the 200 at the end comes from the reset and
    // not from the allowance for an owner's known address.
    const elsewhere = '10.0.0.3';
    const asked = await s.call('POST', '/api/v1/auth/forgotpassword/phone', {
      body: { phone: DEMO },
      remoteAddress: elsewhere,
    });
    const { code } = s.ctx.outbox.list(DEMO)[0];
    const granted = await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', {
      body: { key: asked.body.key, code },
      remoteAddress: elsewhere,
    });
    const changed = await s.call('POST', '/api/v1/auth/changepassword', {
      body: { token: granted.body.token, newPassword: 'Fresh-password1' },
      remoteAddress: elsewhere,
    });
    expect(changed.status).toBe(200);
    expect((await login('Fresh-password1', elsewhere)).status).toBe(200);
  });
});

describe('right passwords', () => {
  it('are limited per number too', async () => {
    const replies: number[] = [];
    for (let i = 0; i < 25; i++)
      replies.push(
        (
          await s.call('POST', '/api/v1/auth/login', {
            body: { phone: DEMO, password: PASSWORD },
            remoteAddress: `10.0.1.${i}`,
          })
        ).status,
      );
    expect(replies.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(replies.slice(20).every((status) => status === 429)).toBe(true);
  });

  it('are hashed a few at a time, and a burst beyond the queue is turned away at once', async () => {
    // With both sign-in limits lifted, a 429 here can only come from the full hash queue.
    const busy = await testServer({
      limits: {
        signInsPerClient: NO_LIMITS.signInsPerClient,
        signInsPerPhone: NO_LIMITS.signInsPerPhone,
        hashQueue: 4,
      },
    });
    let running = 0;
    let most = 0;
    const real = crypto.scrypt;
    // The spy sits on the shared `crypto` object, so it sees hashing that the server starts
    // through that object. It still runs the real function and only counts how many calls overlap.
    jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      // The callback is the last argument whether or not options are given, so it is taken off the
      // end and replaced by one that counts.
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      running += 1;
      most = Math.max(most, running);
      (real as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        // Lowered before `done`, because `done` may start the next waiting hash at once, and the
        // finished one would then still be counted as running.
        running -= 1;
        done(err, key);
      });
    }) as typeof crypto.scrypt);
    try {
      const replies = await Promise.all(
        Array.from({ length: 40 }, () =>
          busy.call('POST', '/api/v1/auth/login', { body: { phone: DEMO, password: PASSWORD } }),
        ),
      );
      const refused = replies.filter((r) => r.status === 429);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused[0].headers['retry-after']).toBe('1');
      // Every reply is either a 200 or a 429; an error of another kind would break the sum.
      expect(replies.filter((r) => r.status === 200).length).toBe(40 - refused.length);
      // `busy` changes the queue but not the concurrency, so the default is the bound to compare
      // with.
      expect(most).toBeLessThanOrEqual(DEFAULT_LIMITS.hashConcurrency);
    } finally {
      // The `afterEach` that restores mocks belongs to the lockout tests only, so this test has to
      // restore `scrypt` itself.
      jest.restoreAllMocks();
      await busy.close();
    }
  });
});

describe('taken numbers and addresses through the profile', () => {
  it.each([
    ['phone', SEED_ACCOUNTS.fresh.phone],
    ['email', 'probe@example.com'],
  ])('are told a limited number of times (%s)', async (member, value) => {
    // The phone case uses a number another account already has. The email has to be put on that
    // account first, or it would not be taken.
    if (member === 'email')
      s.db
        .prepare('UPDATE users SET email = ? WHERE phone = ?')
        .run(value, SEED_ACCOUNTS.fresh.phone);
    const token = await s.login();
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      // The computed key comes last and so replaces the `null` of the member being tried.
      const body = { fullName: null, phone: null, email: null, [member]: value };
      statuses.push((await s.call('PATCH', '/api/v1/user/profile', { token, body })).status);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(409));
    expect(statuses.slice(20)).toEqual(Array(5).fill(429));
  });

  it('does not count a change of name only', async () => {
    const token = await s.login();
    for (let i = 0; i < 25; i++) {
      // The phone goes along unchanged. All 25 requests pass, though 20 attempts at a taken value
      // are enough to be limited above.
      const reply = await s.call('PATCH', '/api/v1/user/profile', {
        token,
        body: { fullName: `Mary ${i}`, phone: DEMO, email: null },
      });
      expect(reply.status).toBe(200);
    }
  });
});

describe('jobs and their list', () => {
  const phone = SEED_ACCOUNTS.fresh.phone;
  // A function, because `s` does not exist yet when the body of `describe` runs.
  const userId = () => findUserByPhone(s.db, phone)!.id;
  const simpleJob = async () => {
    const services = (await s.call('GET', '/api/v1/services')).body.data as {
      _id: string;
      available: boolean;
      questions: { _id: string; type: string }[];
    }[];
    const service = services.find((x) => x.available)!;
    const info = service.questions.find((q) => q.type === 'info')!;
    return { service: service._id, answers: [{ question: info._id, info: 'Sha Tin' }] };
  };

  it('refuses a job request larger than a questionnaire makes', async () => {
    const token = await s.login(phone);
    // The job itself is valid, so the refusal is due to the 70,000 characters of padding.
    const body = { ...(await simpleJob()), pad: 'x'.repeat(70_000) };
    const reply = await s.call('POST', '/api/v1/user/jobs', { token, body });
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ ok: false, message: 'The request body is too large' });
  });

  it('takes a limited number of job requests a day from one account', async () => {
    const token = await s.login(phone);
    const body = await simpleJob();
    const statuses: number[] = [];
    for (let i = 0; i < 52; i++)
      statuses.push((await s.call('POST', '/api/v1/user/jobs', { token, body })).status);
    expect(statuses.slice(0, 50)).toEqual(Array(50).fill(200));
    const refused = await s.call('POST', '/api/v1/user/jobs', { token, body });
    expect(refused.status).toBe(429);
    // The wait is in seconds: more than 82,800, so the count runs over about a day.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(23 * 3600);
  });

  it('reads large stored jobs a few at a time, however large they are', async () => {
    const big = JSON.stringify({ userAnswers: [], note: 'x'.repeat(300_000) });
    copySeedJob(s.db, { phone, from: 'requested', count: 40, changes: () => ({ answer: big }) });
    const pieces: string[] = [];
    // The pieces are parts of one JSON text and need not parse alone; joined, they give one object
    // with the jobs under `data`.
    for await (const piece of customerJobsText(s.db, userId(), '{"ok":true}')) pieces.push(piece);
    expect(JSON.parse(pieces.join('')).data).toHaveLength(40);
    // A piece may run past its target size, but by less than two of the large answers, while all
    // 40 together hold about 12 million characters.
    for (const piece of pieces) expect(piece.length).toBeLessThan(PIECE_BYTES + 2 * big.length);
  });

  it('stops reading once the client has gone', async () => {
    // The list must be long enough for several pieces; if it fitted into one, the second `next()`
    // would be done whatever `gone` said.
    copySeedJob(s.db, { phone, from: 'requested', count: 1000 });
    let gone = false;
    const pieces = customerJobsText(s.db, userId(), '{"ok":true}', { gone: () => gone });
    expect((await pieces.next()).done).toBe(false);
    gone = true;
    expect((await pieces.next()).done).toBe(true);
  });
});

describe('uploads', () => {
  const phone = SEED_ACCOUNTS.fresh.phone;
  const filesIn = (folder: string) => {
    const dir = path.join(s.uploadDir, folder);
    // A folder that has not been created yet counts as empty.
    return existsSync(dir) ? readdirSync(dir) : [];
  };
  const avatar = (token: string, target: TestServer = s) => {
    const form = multipart('avatar', '/tmp/me.png', 'image/png', PNG_BYTES);
    return target.call('POST', '/api/v1/user/profile/avatar', {
      token,
      body: form.body,
      headers: form.headers,
    });
  };

  it('leaves nothing behind when the account is deleted while a file arrives', async () => {
    const token = await s.login(phone);
    const form = multipart('image', '/tmp/a.png', 'image/png', PNG_BYTES);
    const body = new PassThrough();
    const uploading = s.app.inject({
      method: 'POST',
      url: '/api/v1/user/upload/image',
      payload: body,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    // The last 30 bytes are held back, so the closing boundary is incomplete and the upload stays
    // open while the account is deleted.
    body.write(form.body.subarray(0, form.body.length - 30));
    // The upload is under way once its part file exists.
    await waitFor(() => filesIn('images').some((name) => name.endsWith('.part')));
    expect((await s.call('DELETE', '/api/v1/user/profile/delete', { token })).status).toBe(200);
    body.end(form.body.subarray(form.body.length - 30));
    const reply = await uploading;
    // The token was good when the upload began; the account is gone by the time the file is
    // complete.
    expect(reply.statusCode).toBe(401);
    // This covers the `.part` file as well as a finished image.
    expect(filesIn('images')).toEqual([]);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('counts replaced avatars in the day’s quota', async () => {
    // One byte short of three images: two fit and the third does not. Each avatar replaces the one
    // before, so this only holds if replaced files still count.
    const strict = await testServer({ limits: { uploadBytesPerDay: 3 * PNG_BYTES.length - 1 } });
    try {
      const token = await strict.login(phone);
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await avatar(token, strict)).status);
      expect(statuses).toEqual([200, 200, 413]);
    } finally {
      await strict.close();
    }
  });

  it('keeps one avatar, its row and its file, after uploads at once', async () => {
    const token = await s.login(phone);
    const replies = await Promise.all(Array.from({ length: 5 }, () => avatar(token)));
    expect(replies.map((r) => r.status)).toEqual(Array(5).fill(200));
    const rows = s.db.prepare("SELECT path FROM uploads WHERE kind = 'avatar'").all() as {
      path: string;
    }[];
    const current = findUserByPhone(s.db, phone)!.avatar;
    // Five uploads at once must end in one row, and the account, the row and the folder must agree
    // on which file it is.
    expect(rows).toEqual([{ path: current }]);
    expect(filesIn('avatars')).toEqual([path.basename(current!)]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // There is no time limit here; a condition that never comes true ends with Jest's own timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a body that never arrives', () => {
  it.each([
    ['stalls after its headers', 'Content-Length: 100\r\n\r\n'],
    ['sends less than its Content-Length', 'Content-Length: 100\r\n\r\n{"phone":'],
  ])('holds no connection when it %s', async (_case, rest) => {
    // 300 ms keeps the test short; the default is checked separately below, without waiting for
    // it.
    const server = await listeningServer({ connectionTimeoutMs: 300 });
    try {
      const socket = connect(server.port, '127.0.0.1');
      const ended = new Promise<string>((resolve) => {
        let received = '';
        // The data has to be read even where the text is not needed, since unread data would hold
        // back the socket's `close`.
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.on('close', () => resolve(received));
      });
      // `rest` ends the headers with an empty line and promises 100 bytes. The first case sends
      // none of them, the second only 9.
      socket.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          rest,
      );
      // Passes once the connection is closed; one that was held open would run into Jest's
      // timeout.
      await ended;
    } finally {
      await server.close();
    }
  });

  it('is dropped after 30 s of silence by default', () => {
    expect(resolveSettings({ dbPath: ':memory:' }).connectionTimeoutMs).toBe(30_000);
  });
});
