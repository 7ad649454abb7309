import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { sessionForToken, type Ctx } from './context';
import { findUser } from './usersRepo';
import { UNDER_WAY } from './jobs';
import { hasJobInStates } from './jobsRepo';

/** A short drive up Nathan Road, Tsim Sha Tsui to Mong Kok, driven there and back. */
export const ROUTE: [number, number][] = [
  [22.29455, 114.17216],
  [22.29781, 114.17218],
  [22.30108, 114.17191],
  [22.30452, 114.17158],
  [22.30789, 114.17127],
  [22.31141, 114.17073],
  [22.31503, 114.17028],
  [22.31864, 114.16962],
];
const STEPS_PER_LEG = 5;

/** The position after `tick` seconds on the route, interpolated between its points. */
export function positionAt(tick: number): { lat: number; lng: number } {
  const legs = ROUTE.length - 1;
  const cycle = legs * STEPS_PER_LEG * 2;
  let t = ((tick % cycle) + cycle) % cycle;
  if (t > cycle / 2) t = cycle - t;
  const leg = Math.min(Math.floor(t / STEPS_PER_LEG), legs - 1);
  const f = (t - leg * STEPS_PER_LEG) / STEPS_PER_LEG;
  const [lat1, lng1] = ROUTE[leg];
  const [lat2, lng2] = ROUTE[leg + 1];
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { lat: round(lat1 + (lat2 - lat1) * f), lng: round(lng1 + (lng2 - lng1) * f) };
}

const room = (technicianId: string) => `location:${technicianId}`;

export interface Realtime {
  io: Server;
  close(): void;
}

/**
 * Live technician positions. A customer may watch a technician only while one of the customer's own jobs
 * is under way with that technician. Each watched technician has one simulated drive, shared by everyone
 * in its room, that stops when the room empties.
 */
export function attachRealtime(
  httpServer: HttpServer,
  ctx: Ctx,
  allowed: { origin(origin: string | undefined): boolean; host(host: string | undefined): boolean },
): Realtime {
  const io = new Server(httpServer, {
    cors: {
      origin: (origin, callback) => callback(null, allowed.origin(origin)),
    },
    // The HTTP routes' "Host" rule holds for the socket too (it is served beside them, not through them).
    allowRequest: (request, callback) => callback(null, allowed.host(request.headers.host)),
  });
  const drives = new Map<string, { timer: NodeJS.Timeout; tick: number }>();

  io.use(async (socket, next) => {
    const token = socket.handshake.query.auth_token;
    const session =
      typeof token === 'string' && token !== ''
        ? await sessionForToken(ctx, token).catch(() => undefined)
        : undefined;
    if (!session || session.user.status === 'inactive') return next(new Error('unauthorized'));
    // A phone and a browser or two; more is one client opening sockets to hold memory and timers.
    let open = 0;
    for (const other of io.sockets.sockets.values())
      if (other.data.userId === session.user.id) open++;
    if (open >= ctx.settings.limits.socketsPerAccount)
      return next(new Error('too many connections'));
    socket.data.userId = session.user.id;
    socket.data.version = session.version;
    socket.data.expiresAt = session.expiresAt;
    next();
  });

  /** A socket lives as long as the token it connected with: unexpired, its account there and active, same version. */
  const sessionValid = (socket: Socket): boolean => {
    if (Date.now() >= socket.data.expiresAt) return false;
    const user = findUser(ctx.db, socket.data.userId);
    return (
      user !== undefined && user.status !== 'inactive' && user.token_version === socket.data.version
    );
  };

  const unsubscribe = ctx.sessions.onEnded((userId) => {
    for (const socket of io.sockets.sockets.values())
      if (socket.data.userId === userId && !sessionValid(socket)) socket.disconnect(true);
  });

  const stopIfEmpty = (technicianId: string) => {
    const drive = drives.get(technicianId);
    if (drive && (io.sockets.adapter.rooms.get(room(technicianId))?.size ?? 0) === 0) {
      clearInterval(drive.timer);
      drives.delete(technicianId);
    }
  };

  const mayWatch = (userId: string, technicianId: string) =>
    hasJobInStates(ctx.db, userId, technicianId, UNDER_WAY);

  io.on('connection', (socket: Socket) => {
    const joined = new Set<string>();
    // Expiry ends the socket even when it watches nothing.
    const expiry = setTimeout(
      () => socket.disconnect(true),
      Math.min(Math.max(socket.data.expiresAt - Date.now(), 0), 2 ** 31 - 1),
    );
    expiry.unref();

    socket.on('location:join', (technicianId: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => undefined;
      if (!sessionValid(socket)) {
        reply({ ok: false });
        socket.disconnect(true);
        return;
      }
      if (typeof technicianId !== 'string' || !mayWatch(socket.data.userId, technicianId)) {
        reply({ ok: false });
        return;
      }
      joined.add(technicianId);
      void socket.join(room(technicianId));
      let drive = drives.get(technicianId);
      if (!drive) {
        const state = { tick: 0, timer: undefined as unknown as NodeJS.Timeout };
        state.timer = setInterval(() => {
          // A watcher whose session ended is dropped; one whose job is no longer under way stops receiving.
          for (const id of io.sockets.adapter.rooms.get(room(technicianId)) ?? []) {
            const watcher = io.sockets.sockets.get(id);
            if (watcher && !sessionValid(watcher)) watcher.disconnect(true);
            else if (watcher && !mayWatch(watcher.data.userId, technicianId))
              void watcher.leave(room(technicianId));
          }
          stopIfEmpty(technicianId);
          if (!drives.has(technicianId)) return;
          state.tick += 1;
          io.to(room(technicianId)).emit('location:get', positionAt(state.tick));
        }, ctx.settings.locationIntervalMs);
        state.timer.unref();
        drives.set(technicianId, state);
        drive = state;
      }
      socket.emit('location:get', positionAt(drive.tick));
      reply({ ok: true });
    });

    socket.on('location:leave', (technicianId: unknown) => {
      if (typeof technicianId !== 'string') return;
      joined.delete(technicianId);
      void socket.leave(room(technicianId));
      stopIfEmpty(technicianId);
    });

    socket.on('disconnect', () => {
      clearTimeout(expiry);
      for (const technicianId of joined) stopIfEmpty(technicianId);
    });
  });

  return {
    io,
    close: () => {
      unsubscribe();
      for (const drive of drives.values()) clearInterval(drive.timer);
      drives.clear();
      // Closing the connections themselves, without a disconnect packet, tells clients that the
      // server went away rather than that it sent them away: they reconnect once it is back.
      io.engine.close();
    },
  };
}
