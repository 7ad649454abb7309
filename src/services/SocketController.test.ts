// The live map's controller against the reference backend's realtime channel, on a free port,
// with real tokens.
import type { Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { technicianId } from '../../server/src/seed/seed';
import { JobData, TechnicianData } from '@/models/job';
import { MemoryLocation } from '@/platform/testing/MemoryLocation';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import {
  FOLLOW_ZOOM,
  SocketController,
  type MapCamera,
  type SocketControllerOptions,
  type SocketFactory,
} from './SocketController';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';
import { demoCustomerJob, startTestBackend } from '@/testing/testBackend';

// Real sockets take real time: the wait for a reconnect alone may last 10 s, more than Jest's
// default limit of 5 s for a whole test.
jest.setTimeout(30000);

const backend = startTestBackend({
  // Only the position sent in reply to a join arrives; the tests send the others.
  locationIntervalMs: 600_000,
});
let token: string;
let onTheWay: JobData;
const controllers: SocketController[] = [];
/** What the backend received on its sockets, in order. */
let received: { socket: string; event: string; args: unknown[] }[];
/**
 * The backend's side of each connection, in the order they were accepted. A refused handshake adds
 * nothing, so an empty list means that nobody got in.
 */
let serverSockets: ServerSocket[];

// Registered once for the whole file. The handlers look up both arrays when an event arrives, so
// they fill the fresh ones made before each test.
beforeAll(() => {
  backend.server.realtime.io.on('connection', (socket) => {
    serverSockets.push(socket);
    socket.onAny((event: string, ...args: unknown[]) =>
      received.push({ socket: socket.id, event, args }),
    );
  });
});

beforeEach(async () => {
  received = [];
  serverSockets = [];
  ({ token, job: onTheWay } = await demoCustomerJob(backend.server, 'on-the-way'));
  installPlatformDoubles();
  // The token is written after the doubles are installed, because the controller finds its session
  // in that storage.
  await new StorageService().writeValueToSecureStorage(StorageKeys.accessToken, token);
});

afterEach(() => {
  // Taking the items out with splice empties the list for the next test. A test may have closed
  // its controller already, so onClose has to bear a second call.
  controllers.splice(0).forEach((controller) => controller.onClose());
  resetPlatformDoubles();
});

async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is looked at before the clock, so one that already holds returns without
  // waiting. Otherwise it is tried about every 10 ms, and running out of time throws an error
  // naming what was awaited.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A started controller, as the map screen makes it; `job` null opens the screen without one. */
function start(
  job: JobData | null = onTheWay,
  location = new MemoryLocation(),
  options: SocketControllerOptions = {},
): SocketController {
  // The options are spread last, so a test can replace the address or the location as well as add
  // its own library loader.
  const controller = new SocketController({ siteUrl: backend.server.url, location, ...options });
  // No job is asked for with null, since undefined would select the default job.
  controller.job = job ?? undefined;
  // Listed before it is started, so the hook closes the controller even when the test fails
  // halfway.
  controllers.push(controller);
  controller.onInit();
  return controller;
}

const joins = () => received.filter((r) => r.event === 'location:join');
const liveSockets = () => backend.server.realtime.io.sockets.sockets.size;

/** Resolves once the backend has everything the controller sent before `probe`. */
async function drained(controller: SocketController): Promise<void> {
  const socket = controller.socket;
  if (!socket) throw new Error('no socket');
  await until(() => socket.connected, 'the connection');
  // The random id makes a second call in the same test wait for its own probe, not be satisfied by
  // an earlier one.
  const id = `probe-${Math.random()}`;
  // Events on one connection arrive in the order they were sent, so once the backend has recorded
  // the probe, a join sent earlier is recorded too. That lets a test claim that no join was sent
  // without guessing at a delay.
  socket.emit('probe', id);
  await until(() => received.some((r) => r.event === 'probe' && r.args[0] === id), 'the probe');
}

/** Sends a "location:get" from the backend to every connected socket. */
function sendPosition(data: unknown): void {
  backend.server.realtime.io.emit('location:get', data);
}

class RecordingCamera implements MapCamera {
  readonly moves: { latitude: number; longitude: number; zoom?: number }[] = [];
  moveTo(position: { latitude: number; longitude: number }, zoom?: number): void {
    // The position is copied, so a later change to the object cannot alter the record. A move
    // without a zoom is recorded without that member, which tells a following move from a zooming
    // one.
    this.moves.push(zoom === undefined ? { ...position } : { ...position, zoom });
  }
}

describe('joining the technician', () => {
  it('joins with the technician id on connect and draws the position the backend sends', async () => {
    const controller = start();
    // Nothing can be drawn yet: the token is still being read, and the first position comes only
    // in reply to the join.
    expect(controller.marker).toBeUndefined();
    expect(controller.circle).toBeUndefined();

    await until(() => controller.marker !== undefined, 'the first position');
    expect(joins().map((r) => r.args)).toEqual([[technicianId('t2')]]);
    expect(controller.token).toBe(token);
    // The handshake carries the token as "auth_token" in the query.
    expect(serverSockets[0].handshake.query.auth_token).toBe(token);
    expect(serverSockets[0].conn.transport.name).toBe('websocket');

    const position = controller.marker!.position;
    expect(controller.marker).toEqual({
      markerId: 'technician',
      position,
      rotation: 0,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      alpha: 1,
      draggable: false,
      consumeTapEvents: false,
      zIndex: 2,
      // The bundled picture itself, not a resized copy.
      icon: require('../../assets/icons/mistri.png'),
    });
    expect(controller.getMarker()).toBe(controller.marker!.icon);
    // The circle shares the marker's position and lies beneath it, with zIndex 1 against 2.
    expect(controller.circle).toEqual({
      circleId: 'technician_circle',
      center: position,
      radius: 50,
      fillColor: 0x46f8d107,
      strokeColor: 0xfff8d107,
      strokeWidth: 10,
      consumeTapEvents: false,
      zIndex: 1,
    });
    // Central Kowloon, where the simulated technician drives.
    expect(position.latitude).toBeCloseTo(22.3, 1);
    expect(position.longitude).toBeCloseTo(114.17, 1);
  });

  it.each([
    ['a job without a technician', new JobData({ id: 'j1' })],
    ['a technician without an id', new JobData({ id: 'j1', technician: new TechnicianData({}) })],
    ['no job at all', null],
  ])('sends no join for %s', async (_name, job) => {
    const controller = start(job);
    await until(() => controller.socket !== undefined, 'the socket');
    // That something was not sent can be judged only once the backend has caught up; checking at
    // once would pass even if a join were on its way.
    await drained(controller);
    expect(joins()).toEqual([]);
    expect(controller.marker).toBeUndefined();
  });

  it('joins again with the same id after the connection drops', async () => {
    const controller = start();
    await until(() => joins().length === 1, 'the first join');
    const socket = controller.socket;
    // Closing the underlying connection looks like a network drop to the client, which then
    // reconnects by itself. A Socket.IO disconnect from the server would count as deliberate and
    // bring no reconnect.
    serverSockets[0].conn.close();
    // The wait is longer than usual because the client library pauses before it tries to
    // reconnect.
    await until(() => joins().length === 2, 'the join after reconnecting', 10_000);
    expect(joins().map((r) => r.args)).toEqual([[technicianId('t2')], [technicianId('t2')]]);
    // Same client socket, one handler each: a third connect is not waiting to happen.
    expect(controller.socket).toBe(socket);
    expect(socket!.listeners('connect')).toHaveLength(1);
    expect(socket!.listeners('location:get')).toHaveLength(1);
    await drained(controller);
    expect(joins()).toHaveLength(2);
  });

  it('stays without a socket, and asks nothing, when no session is stored', async () => {
    // Starting over with empty doubles discards the token written before the test.
    resetPlatformDoubles();
    installPlatformDoubles();
    const controller = start();
    // Nothing announces that the controller has given up, so a short fixed wait gives an unwanted
    // connection time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.token).toBeUndefined();
    expect(controller.socket).toBeUndefined();
    expect(serverSockets).toEqual([]);
  });

  it('keeps the screen usable when the backend refuses the token', async () => {
    await new StorageService().writeValueToSecureStorage(StorageKeys.accessToken, 'not-a-token');
    // Listening from the socket's creation: on a busy machine the refusal can come before a
    // listener added later would be.
    let refusal!: (message: string) => void;
    // A promise's executor runs at once, so the callback is assigned before the controller below
    // can make a socket.
    const refused = new Promise<string>((resolve) => (refusal = resolve));
    const controller = new SocketController({
      siteUrl: backend.server.url,
      location: new MemoryLocation(),
      loadSocket:
        async () =>
        (...args: Parameters<typeof io>) => {
          const socket = io(...args);
          socket.once('connect_error', (error) => refusal(error.message));
          return socket;
        },
    });
    controller.job = onTheWay;
    controllers.push(controller);
    controller.onInit();
    expect(await refused).toBe('unauthorized');
    expect(controller.marker).toBeUndefined();
    expect(serverSockets).toEqual([]);
    // A refusal by the backend is final: the client library does not try again.
    expect(controller.socket!.active).toBe(false);
  });
});

describe('while the realtime library loads', () => {
  // Every socket a held library made, closed after each test even when the controller lost it.
  const madeSockets: Socket[] = [];
  afterEach(() => madeSockets.splice(0).forEach((socket) => socket.disconnect()));

  /** A library load held until `release`; `settled` resolves after the controller's own handlers. */
  function heldLibrary({ failFirst = false } = {}) {
    let release!: () => void;
    // Every load waits on this one gate. Once it is released it stays open, so a load asked for
    // later goes through without a second release.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const made: Socket[] = [];
    const loads: Promise<SocketFactory>[] = [];
    const factory: SocketFactory = (...args) => {
      const socket = io(...args);
      made.push(socket);
      madeSockets.push(socket);
      return socket;
    };
    const load = () => {
      // Decided before this load is added to the list, so the list is empty only for the first
      // call: that one fails and later ones succeed.
      const failing = failFirst && loads.length === 0;
      const loaded = gate.then(() => {
        if (failing) throw new Error('chunk refused');
        return factory;
      });
      // The promise kept here is the very one the controller gets, so waiting for the list means
      // waiting for what the controller waited for.
      loads.push(loaded);
      return loaded;
    };
    const settled = async () => {
      // A refused load counts as settled here, whereas Promise.all would throw the refusal into
      // the test.
      await Promise.allSettled(loads);
    };
    return { load, release, made, loads, settled };
  }

  const startWith = (library: ReturnType<typeof heldLibrary>) =>
    start(onTheWay, new MemoryLocation(), { loadSocket: library.load });

  it('opens no socket when the screen closes before the library arrives', async () => {
    const library = heldLibrary();
    const controller = startWith(library);
    await until(() => library.loads.length === 1, 'the load');
    // The close comes while the load is still held, so the library arrives at a controller that is
    // already closed. A socket opened then would have no owner left to release it.
    controller.onClose();
    library.release();
    await library.settled();
    expect(library.made).toEqual([]);
    expect(controller.socket).toBeUndefined();
    expect(serverSockets).toEqual([]);
  });

  it('opens one socket however often it is asked to connect meanwhile', async () => {
    const library = heldLibrary();
    const controller = startWith(library);
    await until(() => library.loads.length === 1, 'the load');
    // Two more requests while the load begun by the start is still held; together they must end in
    // one load and one socket.
    controller.initSocket();
    controller.initSocket();
    // The map became ready before the channel: the first position still moves it.
    const camera = new RecordingCamera();
    controller.setMapController(camera);
    library.release();
    await until(() => controller.marker !== undefined, 'the first position');
    await drained(controller);
    expect(library.loads).toHaveLength(1);
    expect(library.made).toHaveLength(1);
    expect(liveSockets()).toBe(1);
    expect(joins().map((r) => r.args)).toEqual([[technicianId('t2')]]);
    // A single move is expected: handing over the camera before there was a position moved
    // nothing, and the first position then zoomed in.
    expect(camera.moves).toEqual([{ ...controller.marker!.position, zoom: FOLLOW_ZOOM }]);
  });

  it('keeps the map usable when the library cannot load, and loads it on the next call', async () => {
    const library = heldLibrary({ failFirst: true });
    const controller = startWith(library);
    await until(() => library.loads.length === 1, 'the load');
    library.release();
    await library.settled();
    expect(controller.socket).toBeUndefined();
    // The failed load must not be kept as the one in progress, or this call would only meet the
    // same rejection. The count of loads going from one to two shows that it was tried afresh.
    controller.initSocket();
    await until(() => controller.marker !== undefined, 'the first position');
    expect(library.loads).toHaveLength(2);
    expect(library.made).toHaveLength(1);
  });
});

describe('positions', () => {
  // Waits for the position sent in reply to the join, so that it cannot arrive later and overwrite
  // one the test sends.
  async function joined(): Promise<SocketController> {
    const controller = start();
    await until(() => controller.marker !== undefined, 'the first position');
    return controller;
  }

  it.each([
    ['a "lat" that is a word', { lat: 'north', lng: 114.2 }],
    ['no "lng"', { lat: 22.4 }],
    ['no coordinates', {}],
    ['a text', 'here'],
    ['null', null],
    ['a list', [22.4, 114.2]],
  ])('drops an event with %s and keeps the marker where it was', async (_name, data) => {
    const controller = await joined();
    const before = controller.marker;
    sendPosition(data);
    // Sent after the bad event on the same connection, so it arrives second: once 22.5 is drawn,
    // the bad event has been dealt with too. Its coordinates are texts, which are accepted when
    // numeric.
    sendPosition({ lat: '22.5', lng: '114.3' });
    await until(() => controller.marker!.position.latitude === 22.5, 'the good position');
    // The bad event moved nothing; the good one after it was drawn.
    expect(before).not.toBe(controller.marker);
    expect(controller.marker!.position).toEqual({ latitude: 22.5, longitude: 114.3 });
  });

  it('draws numeric texts and out-of-range values at their normalised position', async () => {
    const controller = await joined();
    // Latitude stops at the pole, so 95 becomes 90. Longitude wraps round, so 190 becomes 190 -
    // 360 = -170.
    sendPosition({ lat: '95', lng: '190' });
    await until(() => controller.marker!.position.latitude === 90, 'the clamped position');
    expect(controller.marker!.position).toEqual({ latitude: 90, longitude: -170 });
    expect(controller.circle!.center).toEqual({ latitude: 90, longitude: -170 });
  });

  it('points the marker along the last move and keeps the direction while standing still', async () => {
    const controller = await joined();
    sendPosition({ lat: 22.3, lng: 114.17 });
    // Same latitude and 0.01 degrees further east than the position before, which makes the
    // heading about 90, counted clockwise from north.
    sendPosition({ lat: 22.3, lng: 114.18 });
    await until(() => controller.marker!.position.longitude === 114.18, 'the move east');
    // One decimal accepts a difference below 0.05. A great-circle course between two points of
    // equal latitude does not start at exactly 90 degrees away from the equator.
    expect(controller.marker!.rotation).toBeCloseTo(90, 1);
    sendPosition({ lat: 22.3, lng: 114.18 });
    // From 22.3 down to 22.29 on the same longitude is due south, hence 180.
    sendPosition({ lat: 22.29, lng: 114.18 });
    await until(() => controller.marker!.position.latitude === 22.29, 'the move south');
    expect(controller.marker!.rotation).toBeCloseTo(180, 1);
  });

  it('moves the camera only once the map is ready: zooming in first, then keeping the zoom', async () => {
    const controller = await joined();
    const first = controller.marker!.position;
    const camera = new RecordingCamera();
    controller.setMapController(camera);
    // The position that came while the map was loading is shown at once.
    expect(camera.moves).toEqual([{ ...first, zoom: FOLLOW_ZOOM }]);
    sendPosition({ lat: 22.31, lng: 114.17 });
    await until(() => camera.moves.length === 2, 'the second move');
    // No zoom is passed this time, so a level the customer has chosen meanwhile is left as it is.
    expect(camera.moves[1]).toEqual({ latitude: 22.31, longitude: 114.17 });
  });

  it('notifies the screen once per drawn position and not for dropped ones', async () => {
    const controller = await joined();
    let changes = 0;
    // Added after the first position was drawn, so the count covers only the two events below:
    // none for the dropped one, one for the good one.
    controller.addListener(() => (changes += 1));
    sendPosition({ lat: 'x', lng: 1 });
    sendPosition({ lat: 22.31, lng: 114.17 });
    await until(() => controller.marker!.position.latitude === 22.31, 'the position');
    expect(changes).toBe(1);
  });
});

describe('closing', () => {
  it('releases the socket and its handlers; a late event changes nothing', async () => {
    const controller = start();
    await until(() => controller.marker !== undefined, 'the first position');
    const socket = controller.socket!;
    const camera = new RecordingCamera();
    controller.setMapController(camera);
    controller.onClose();
    // The backend learns of the close a little later than the client, so its count of sockets has
    // to be awaited.
    await until(() => liveSockets() === 0, 'the backend to see the socket go');
    expect(socket.connected).toBe(false);
    expect(socket.listeners('connect')).toEqual([]);
    expect(socket.listeners('location:get')).toEqual([]);
    expect(controller.socket).toBeUndefined();
    expect(controller.mapController).toBeUndefined();
    const marker = controller.marker;
    // Called directly, in place of an event already on its way when the screen closed. The camera
    // keeps the one move it made when it was handed over.
    controller.updateMarkerAndCircle({ latitude: 1, longitude: 2, heading: 0, accuracy: 50 });
    expect(camera.moves).toHaveLength(1);
    expect(marker).toBeDefined();
  });

  it('opens no socket when closed before the token was read', async () => {
    const controller = start();
    // Runs in the same turn as the start, before the storage read can finish, so the token reaches
    // a controller that is already closed.
    controller.onClose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.socket).toBeUndefined();
    expect(serverSockets).toEqual([]);
  });

  it('leaves exactly one live socket after opening and closing twenty times', async () => {
    for (let i = 0; i < 20; i++) {
      const controller = start();
      // Waiting for the connection makes each round close a socket that is really open, not one
      // still being set up.
      await until(() => controller.socket?.connected === true, 'the connection');
      controller.onClose();
    }
    const last = start();
    await until(() => last.marker !== undefined, 'the last screen position');
    await until(() => liveSockets() === 1, 'one live socket');
    // One join for each of the twenty closed screens and one for the last, 20 + 1 = 21.
    expect(joins()).toHaveLength(21);
  });
});

describe('the device location', () => {
  it('follows the device when allowed, with one subscription at a time, released on close', async () => {
    const location = new MemoryLocation();
    const controller = start(onTheWay, location);
    // Both calls are in progress at once, so the second cannot count on the first having finished
    // subscribing; still only one watcher may remain.
    await Promise.all([controller.getCurrentLocation(true), controller.getCurrentLocation(true)]);
    expect(controller.showsMyLocation).toBe(true);
    expect(location.watching).toBe(1);
    location.send({ latitude: 22.28, longitude: 194.16, heading: 10, accuracy: 5 });
    expect(controller.myLocation!.latitude).toBe(22.28);
    // The longitude wraps as 194.16 - 360 = -165.84. It is compared to nine decimals because the
    // subtraction is not exact in floating point.
    expect(controller.myLocation!.longitude).toBeCloseTo(-165.84, 9);
    // The device's position never moves the technician's marker.
    expect(controller.marker?.position).not.toEqual(controller.myLocation);
    controller.onClose();
    expect(location.watching).toBe(0);
  });

  it('only asks for the permission when the map draws the dot itself', async () => {
    const location = new MemoryLocation();
    const controller = start(onTheWay, location);
    await controller.getCurrentLocation(false);
    expect(controller.showsMyLocation).toBe(true);
    // The permission alone is enough for the dot; a subscription here would follow the device for
    // a map that already does so itself.
    expect(location.watching).toBe(0);
  });

  it('shows and follows nothing when the permission is refused', async () => {
    const location = new MemoryLocation();
    location.granted = false;
    const controller = start(onTheWay, location);
    await controller.getCurrentLocation(true);
    expect(controller.showsMyLocation).toBe(false);
    expect(location.watching).toBe(0);
  });

  it('drops a subscription that starts after the screen closed', async () => {
    const location = new MemoryLocation();
    const controller = start(onTheWay, location);
    // Not awaited yet, so the close below happens while the call is still in progress.
    const following = controller.getCurrentLocation(true);
    controller.onClose();
    // Only after the call has run to its end does a count of zero show that no subscription
    // outlived the screen.
    await following;
    expect(location.watching).toBe(0);
  });
});

describe('setRouteArgument', () => {
  // The arguments are functions because the table is built while the file loads, before the hook
  // has fetched the job; a plain value would be undefined.
  it.each([
    ['a job', () => onTheWay, technicianId('t2')],
    ['its JSON object', () => onTheWay.toJson(), technicianId('t2')],
    ['something that is not a job', () => ({ technician: 'Tom' }), undefined],
    ['nothing', () => undefined, undefined],
  ])('takes %s', (_name, arg, expectedTechnician) => {
    // This controller is never started, so it opens no socket and need not be listed for closing.
    const controller = new SocketController({ siteUrl: backend.server.url }).setRouteArgument(
      arg(),
    );
    // For the last two cases this holds whether the controller has no job at all or one without a
    // technician id.
    expect(controller.job?.technician?.id).toBe(expectedTechnician);
  });
});
