/*
 * Checks when credentials stop working: a password reset grant raced by four requests, and live
 * sockets whose session ends through a password change, a reset, account deletion or token expiry.
 * The first group uses the call helper of testServer. The socket group needs a listening server
 * and has its own call built on fetch; its tests get a token, open a watching socket and then look
 * at whether and why it closes.
 */
import { io, type Socket } from 'socket.io-client';
import { technicianId } from '../src/seed/seed';
import { DEMO, PASSWORD, listeningServer, testServer } from './helpers';

describe('a reset grant', () => {
  it('changes the password once when used four times at once', async () => {
    const s = await testServer();
    try {
      const { key } = (
        await s.call('POST', '/api/v1/auth/forgotpassword/phone', { body: { phone: DEMO } })
      ).body;
      // The code is read from the outbox in the server context; key and code are both needed to
      // get the grant.
      const { code } = s.ctx.outbox.list(DEMO)[0];
      const { token } = (
        await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', { body: { key, code } })
      ).body;
      const passwords = ['Winner-one1', 'Winner-two2', 'Winner-three3', 'Winner-four4'];
      // The four requests go out without waiting for each other, so they compete for one token.
      // Sending them in turn would not reveal a grant that is checked and spent in two separate
      // steps.
      const replies = await Promise.all(
        passwords.map((newPassword) =>
          s.call('POST', '/api/v1/auth/changepassword', { body: { token, newPassword } }),
        ),
      );
      // Which request wins is not fixed, so the statuses are sorted before comparing. Promise.all
      // keeps the order of its input, so the index of the 200 also finds the winning password.
      expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400, 400]);
      const winner = passwords[replies.findIndex((r) => r.status === 200)];
      const signIns = await Promise.all(
        passwords.map((password) =>
          s.call('POST', '/api/v1/auth/login', { body: { phone: DEMO, password } }),
        ),
      );
      // A single success among the four sign-ins shows that no losing password works. The last
      // check ties that success to the request that was answered with 200.
      expect(signIns.filter((r) => r.status === 200)).toHaveLength(1);
      expect(
        (await s.call('POST', '/api/v1/auth/login', { body: { phone: DEMO, password: winner } }))
          .status,
      ).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('a live socket', () => {
  type Server = Awaited<ReturnType<typeof listeningServer>>;
  let server: Server;
  const sockets: Socket[] = [];
  beforeEach(async () => {
    // Ticks far apart: only the end of the session can close the socket during a test.
    server = await listeningServer({ locationIntervalMs: 60_000 });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // splice(0) empties the shared array while handing back its sockets, so the next test starts
    // with none.
    sockets.splice(0).forEach((socket) => socket.close());
    await server.close();
  });

  // Goes over real HTTP. The content type is sent only with a body, the bearer header only with a
  // token and the development secret only to /dev/ paths. A reply that is not JSON makes
  // res.json() throw.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(path.startsWith('/dev/') ? { 'x-dev-secret': server.settings.devSecret } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };
  const signIn = async () =>
    (await call('POST', '/api/v1/auth/login', { phone: DEMO, password: PASSWORD })).body
      .accessToken as string;

  /** A socket of the demo customer watching the technician of its job under way. */
  async function watching(token: string): Promise<Socket> {
    // Without reconnection a close stays final, so the test sees one reason and no second
    // connection.
    const socket = io(`${server.url}?auth_token=${token}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    // Rejecting on connect_error makes a refused token fail the test at once instead of at the
    // timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    expect(await socket.emitWithAck('location:join', technicianId('t2'))).toEqual({ ok: true });
    return socket;
  }
  // Must be called before the session ends: a disconnect that came earlier would be missed and the
  // promise would never settle.
  const disconnected = (socket: Socket) =>
    new Promise<string>((resolve) => socket.on('disconnect', (reason) => resolve(reason)));

  it.each([
    [
      'the password is changed',
      (token: string) =>
        call(
          'PATCH',
          '/api/v1/user/change-password',
          { password: PASSWORD, newPassword: 'Brand-new-pass1' },
          token,
        ),
    ],
    [
      'the password is reset',
      async () => {
        const { key } = (await call('POST', '/api/v1/auth/forgotpassword/phone', { phone: DEMO }))
          .body;
        const { code } = server.ctx.outbox.list(DEMO)[0];
        // This token is the reset grant, not the session token the other cases are handed, so the
        // server has to reach the socket through the account.
        const { token } = (
          await call('POST', '/api/v1/auth/forgotpassword/phone/token', { key, code })
        ).body;
        return call('POST', '/api/v1/auth/changepassword', {
          token,
          newPassword: 'Brand-new-pass1',
        });
      },
    ],
    [
      'the account is deleted',
      (token: string) => call('DELETE', '/api/v1/user/profile/delete', undefined, token),
    ],
  ])('is closed by the server when %s', async (_case, end) => {
    const token = await signIn();
    const socket = await watching(token);
    // Listening starts before the session is ended, because the close may arrive ahead of the HTTP
    // reply.
    const closed = disconnected(socket);
    expect((await end(token)).status).toBe(200);
    expect(await closed).toBe('io server disconnect');
  });

  it('stays open for a session that goes on', async () => {
    const socket = await watching(await signIn());
    // Another sign-in does not end this one.
    await signIn();
    expect(await socket.emitWithAck('location:join', technicianId('t2'))).toEqual({ ok: true });
    expect(socket.connected).toBe(true);
  });

  it('is closed when its token expires', async () => {
    // The token lives for two seconds, so connecting and joining must fit within that time.
    const minted = await call('POST', '/dev/token', { phone: DEMO, ttlSeconds: 2 });
    const socket = await watching(minted.body.accessToken);
    expect(await disconnected(socket)).toBe('io server disconnect');
  });
});
