/*
 * Tests socket connections and the location channel against a server that really listens, because
 * the Socket.IO client needs a port. A test usually logs in over HTTP, opens a socket with the
 * token, waits for its outcome and then joins a technician's room to receive positions. Jobs are
 * moved on through the development endpoints to see how watching ends. `connect` records each
 * socket it opens in `sockets`, and these are closed before the server after every test. The route
 * calculation is checked on its own at the end.
 */
import { io, type Socket } from 'socket.io-client';
import { positionAt, ROUTE } from '../src/realtime';
import { findUserByPhone } from '../src/users';
import { SEED_ACCOUNTS, jobIdOf, technicianId } from '../src/seed/seed';
import { DEMO, PASSWORD, listeningServer } from './helpers';

type Server = Awaited<ReturnType<typeof listeningServer>>;
let server: Server;
const sockets: Socket[] = [];

beforeEach(async () => {
  // Positions go out every 20 ms, so a test can collect several without a long wait.
  server = await listeningServer({ locationIntervalMs: 20 });
});
afterEach(async () => {
  // `splice(0)` empties the list while returning it, so the next test starts with no old sockets
  // and `sockets[0]` is its own first one.
  sockets.splice(0).forEach((socket) => socket.close());
  await server.close();
});

async function tokenFor(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: PASSWORD }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * `undefined` leaves the token parameter out, while an empty string sends it empty; the refusal
 * tests need both. Reconnection is off so that a refused or closed socket stays that way and does
 * not disturb the counts.
 */
function connect(token: string | undefined): Socket {
  const socket = io(token === undefined ? server.url : `${server.url}?auth_token=${token}`, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: false,
  });
  sockets.push(socket);
  socket.connect();
  return socket;
}

/**
 * Never rejects: a refusal becomes a text that a test can compare. The first event settles it and
 * later ones are ignored.
 */
const outcome = (socket: Socket) =>
  new Promise<string>((resolve) => {
    socket.on('connect', () => resolve('connected'));
    socket.on('connect_error', (err) => resolve(`refused: ${err.message}`));
  });

/**
 * Must be called before joining, or the first positions could arrive with nobody listening. It
 * resolves once, when exactly `count` have been seen.
 */
function positions(socket: Socket, count: number): Promise<{ lat: number; lng: number }[]> {
  return new Promise((resolve) => {
    const seen: { lat: number; lng: number }[] = [];
    socket.on('location:get', (data) => {
      seen.push(data);
      if (seen.length === count) resolve(seen);
    });
  });
}

const join = (socket: Socket, technician: string) =>
  socket.emitWithAck('location:join', technician) as Promise<{ ok: boolean }>;

describe('sockets of one account', () => {
  it('are capped, and a closed one makes room', async () => {
    const token = await tokenFor(DEMO);
    const first = await Promise.all(
      Array.from({ length: 10 }, () => {
        const socket = connect(token);
        return outcome(socket);
      }),
    );
    expect(first).toEqual(Array(10).fill('connected'));
    expect(await outcome(connect(token))).toBe('refused: too many connections');
    // Another account is not held back by this one.
    expect(await outcome(connect(await tokenFor(SEED_ACCOUNTS.fresh.phone)))).toBe('connected');
    const demo = findUserByPhone(server.db, DEMO)!.id;
    // Counts on the server's side and by account, so the other account's socket is left out.
    const open = () =>
      [...server.realtime.io.sockets.sockets.values()].filter((s) => s.data.userId === demo).length;
    sockets[0].close();
    // The server hears of the close a little later. Connecting before it has dropped below ten
    // could still be refused.
    while (open() >= 10) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await outcome(connect(token))).toBe('connected');
  });
});

describe('location channel', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.AAAA'],
  ])('refuses a connection with %s', async (_case, token) => {
    expect(await outcome(connect(token))).toBe('refused: unauthorized');
  });

  it('refuses the token of an inactive account', async () => {
    // The development endpoint issues a token without a password, so the refusal that follows is
    // due to the account being inactive.
    const res = await fetch(`${server.url}/dev/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-secret': server.settings.devSecret },
      body: JSON.stringify({ phone: SEED_ACCOUNTS.inactive.phone }),
    });
    const { accessToken } = (await res.json()) as { accessToken: string };
    expect(await outcome(connect(accessToken))).toBe('refused: unauthorized');
  });

  it('streams the technician of a job under way along the route', async () => {
    const socket = connect(await tokenFor(DEMO));
    expect(await outcome(socket)).toBe('connected');
    const received = positions(socket, 4);
    // The seeded job "on the way" is driven by technician t2.
    expect(await join(socket, technicianId('t2'))).toEqual({ ok: true });
    const seen = await received;
    for (const p of seen) {
      expect(typeof p.lat).toBe('number');
      expect(typeof p.lng).toBe('number');
      expect(p.lat).toBeGreaterThan(22.2);
      expect(p.lat).toBeLessThan(22.4);
      expect(p.lng).toBeGreaterThan(114.1);
      expect(p.lng).toBeLessThan(114.3);
    }
    // At least two different points among the four: the technician moves and is not sent from one
    // fixed place.
    expect(new Set(seen.map((p) => `${p.lat},${p.lng}`)).size).toBeGreaterThan(1);
  });

  it("refuses to show a technician who is not on one of the customer's jobs under way", async () => {
    const socket = connect(await tokenFor(SEED_ACCOUNTS.fresh.phone));
    await outcome(socket);
    let events = 0;
    socket.on('location:get', () => (events += 1));
    expect(await join(socket, technicianId('t2'))).toEqual({ ok: false });
    // A value that is not a string must also be answered with a plain refusal, so that the caller
    // is not left waiting for an acknowledgement.
    expect(await join(socket, 42 as unknown as string)).toEqual({ ok: false });
    // A round trip after the refusals: nothing was queued for this socket before it.
    await join(socket, technicianId('t1'));
    expect(events).toBe(0);
  });

  it('stops the drive when the last watcher leaves', async () => {
    const socket = connect(await tokenFor(DEMO));
    await outcome(socket);
    const first = positions(socket, 2);
    await join(socket, technicianId('t2'));
    await first;
    socket.emit('location:leave', technicianId('t2'));
    // Joining another technician is acknowledged after the leave has been handled.
    await join(socket, technicianId('t1'));
    // Socket.IO removes a room when its last member leaves, so a missing room means nobody is
    // watching.
    expect(server.realtime.io.sockets.adapter.rooms.has(`location:${technicianId('t2')}`)).toBe(
      false,
    );
  });

  it('drops a watcher whose job finishes while watching', async () => {
    const socket = connect(await tokenFor(DEMO));
    await outcome(socket);
    // One position is awaited first, so the job is certain to finish while the watch is running
    // and not before it.
    const first = positions(socket, 1);
    await join(socket, technicianId('t3'));
    await first;
    // t3 drives two seeded jobs under way: finish both.
    for (const key of ['on-the-way-stop', 'finishing']) {
      await fetch(`${server.url}/dev/jobs/${jobIdOf(key)}/advance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-dev-secret': server.settings.devSecret },
        body: JSON.stringify({ action: 'incomplete' }),
      });
    }
    const rooms = server.realtime.io.sockets.adapter.rooms;
    // Polls the server's rooms because the client does not ask to leave; the server has to remove
    // it. If it never did, Jest's timeout would end the test.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (!rooms.has(`location:${technicianId('t3')}`)) {
          clearInterval(check);
          resolve();
        }
      }, 10);
    });
    expect(rooms.has(`location:${technicianId('t3')}`)).toBe(false);
  });

  it('stops sending once the job is no longer under way', async () => {
    // The job is ended before the socket joins, so the join itself is refused. The test above
    // covers a job that ends during the watch.
    await fetch(`${server.url}/dev/jobs/${jobIdOf('on-the-way')}/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-secret': server.settings.devSecret },
      body: JSON.stringify({ action: 'incomplete' }),
    });
    const socket = connect(await tokenFor(DEMO));
    await outcome(socket);
    expect(await join(socket, technicianId('t2'))).toEqual({ ok: false });
  });
});

describe('the simulated route', () => {
  it('starts at the first point and turns back at the last', () => {
    expect(positionAt(0)).toEqual({ lat: ROUTE[0][0], lng: ROUTE[0][1] });
    // A route has one leg fewer than it has points, and each leg takes five steps. With five
    // points, step 20 is the last point, step 21 equals step 19, and step 40 is the start again.
    const legs = ROUTE.length - 1;
    const end = positionAt(legs * 5);
    expect(end).toEqual({ lat: ROUTE[legs][0], lng: ROUTE[legs][1] });
    expect(positionAt(legs * 5 + 1)).toEqual(positionAt(legs * 5 - 1));
    expect(positionAt(legs * 10)).toEqual(positionAt(0));
  });
});
