/*
 * Runs the backend twice on one temporary folder and checks that a connected Socket.IO client
 * survives the gap. The client logs in once over HTTP, asks for a technician's location and keeps
 * the same token throughout. The first server is then closed, a second one starts on the same
 * port, and the client must reconnect and ask again without help.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/app';
import { SEED_ACCOUNTS, SEED_PASSWORD, technicianId } from '../src/seed/seed';

jest.setTimeout(30000);

// A restart keeps the database and the signing secret, so the client's token stays good.
describe('a backend restart', () => {
  let dir: string;
  let server: RunningServer | undefined;
  let client: Socket | undefined;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kelvra-restart-'));
  });
  afterEach(async () => {
    client?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick a free port for the first run. The second run is given that same
  // number, because the client keeps dialling the URL it was made with. The interval of ten
  // minutes keeps periodic ticks out of the position counts.
  const start = (port = 0) =>
    startServer({
      port,
      dbPath: path.join(dir, 'db.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      jwtSecret: 'a-test-secret-of-at-least-thirty-two-characters',
      scryptCost: 1024,
      logging: false,
      locationIntervalMs: 600_000,
    });

  it('drops its sockets as a lost connection, so that clients come back by themselves', async () => {
    server = await start();
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: SEED_ACCOUNTS.demo.phone, password: SEED_PASSWORD },
    });
    const token = (login.json() as { accessToken: string }).accessToken;
    const port = server.port;

    client = io(server.url, {
      query: { auth_token: token },
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 200,
    });
    const reasons: string[] = [];
    let connects = 0;
    client.on('disconnect', (reason) => reasons.push(reason));
    // Joining inside the connect handler repeats the join after a reconnect, as the new server
    // does not know the old socket.
    client.on('connect', () => {
      connects += 1;
      client!.emit('location:join', technicianId('t2'));
    });
    const positions: unknown[] = [];
    client.on('location:get', (p) => positions.push(p));
    await until(() => positions.length === 1);

    await server.close();
    // Cleared so that afterEach does not close the same server again if the restart fails.
    server = undefined;
    await until(() => reasons.length === 1);
    // "io server disconnect" would tell the client it was sent away on purpose: it would never retry.
    expect(reasons).toEqual(['transport close']);

    server = await start(port);
    await until(() => connects === 2 && positions.length === 2);
    expect(server.realtime.io.sockets.sockets.size).toBe(1);
  });
});

/**
 * Polls every 10 ms and throws after 10 seconds by default, so a stuck wait fails with its own
 * error.
 */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
