/*
 * Builds the HTTP server from its settings: storage, shared services, Fastify, error replies,
 * request hooks and nested route groups. A request passes the host check, then the optional fault
 * injection under `/api/v1/`, then the hooks of the group its route sits in, and a thrown error is
 * turned into a translated JSON reply. The routes and the realtime channel share one context
 * object, so they work on the same database, sessions and limits. Building does not open a port; a
 * second function does that and reports the real address. Closing the Fastify app also shuts down
 * the realtime channel and the database.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Codes, Outbox } from './codes';
import { registerCompression } from './compression';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import { activeOnly, Sessions, signedIn, verifiedPhone, type Ctx } from './context';
import { openDatabase, type DB } from './db';
import { DevTools } from './devtools';
import { HttpError } from './errors';
import { HashQueue, Limits, TooManyRequests } from './limits';
import { format, requestLang, type MessageKey } from './messages';
import { attachRealtime, type Realtime } from './realtime';
import { authRoutes, phoneVerificationRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { jobRoutes } from './routes/jobs';
import { siteRoutes } from './routes/site';
import { fileRoutes, uploadRoutes } from './routes/uploads';
import { accountRoutes, profileRoutes } from './routes/user';
import { validationError } from './schemas';
import { Tokens } from './security';
import { seedDatabase, writeSeedArtwork } from './seed/seed';

export interface KelvraServer {
  app: FastifyInstance;
  ctx: Ctx;
  db: DB;
  settings: Settings;
  realtime: Realtime;
}

export interface RunningServer extends KelvraServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function originAllowed(settings: Settings, origin: string | undefined): boolean {
  if (origin === undefined) return true; // not a browser
  if (settings.corsOrigins.includes('*')) return true;
  if (settings.corsOrigins.length > 0) return settings.corsOrigins.includes(origin);
  return LOCAL_ORIGIN.test(origin);
}

/** The name in a "Host" header, without its port ("[::1]:4000" → "::1"). */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 ? value.slice(1, end) : undefined;
  }
  // One colon separates a name from its port, so `localhost:4000` gives `localhost`. Several
  // colons without brackets mean a bare IPv6 address such as `::1`, which is kept whole because
  // its last group is not a port.
  const colons = value.split(':').length - 1;
  return colons === 1 ? value.slice(0, value.indexOf(':')) : value;
}

/**
 * A missing or malformed header has no name and is refused. The port plays no part, so the allowed
 * list holds bare lower-case names, and IPv6 ones without brackets.
 */
export function hostAllowed(settings: Settings, header: string | undefined): boolean {
  const name = hostName(header);
  return name !== undefined && settings.allowedHosts.includes(name);
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing first makes both 32 bytes, so
 * a secret of the wrong length compares as unequal instead of raising an error.
 */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Only a tool that knows this run's secret; never a browser page of another origin, never a form post. */
function devGuard(settings: Settings, request: FastifyRequest): void {
  // The checks run from caller to content: origin and secret failures both answer 403 with the
  // same message, and only a caller past them learns about the media type.
  const origin = request.headers.origin;
  if (origin !== undefined && !originAllowed(settings, origin))
    throw new HttpError(403, 'devForbidden');
  const secret = request.headers['x-dev-secret'];
  if (typeof secret !== 'string' || !sameSecret(secret, settings.devSecret))
    throw new HttpError(403, 'devForbidden');
  const type = request.headers['content-type'];
  // A chunked body carries no Content-Length, so both headers are consulted. A plain GET with
  // neither body nor type passes; a body without a type is tested as an empty string and gets 415.
  // `application/json; charset=utf-8` matches, `application/jsonp` does not.
  const hasBody =
    request.headers['transfer-encoding'] !== undefined ||
    Number(request.headers['content-length'] ?? 0) > 0;
  if ((type !== undefined || hasBody) && !JSON_TYPE.test(type ?? ''))
    throw new HttpError(415, 'devJsonOnly');
}

function routerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const lang = requestLang(request);
  if (error.code === 'FST_ERR_BAD_URL')
    void reply.code(400).send({ ok: false, message: format('badUrl', lang) });
  // A parameter longer than any id names nothing.
  else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
    void reply.code(404).send({ ok: false, message: format('notFound', lang) });
  else void reply.code(500).send({ ok: false, message: format('internal', lang) });
}

/** Framework errors as {"ok": false, "message"}, in the caller's language. */
function frameworkError(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; key?: MessageKey; message?: string } {
  // The result carries either a message key, which the caller translates, or a finished message.
  // The media type case formats its own text because it needs a parameter.
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        message: format('unsupportedType', requestLang(request), {
          type: String(request.headers['content-type'] ?? ''),
        }),
      };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, key: 'bodyTooLarge' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, key: 'notMultipart' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, key: 'badJson' };
  }
  // Other 4xx errors keep the framework's own wording. Anything else, including an error without a
  // status, becomes a generic 500, so internal details stay out of the reply.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: error.message };
  return { status: 500, key: 'internal' };
}

export async function createServer(options: ServerOptions = {}): Promise<KelvraServer> {
  const settings = resolveSettings(options);
  // The folder must exist before the seeding steps below, which put artwork in it. An existing
  // folder is no error.
  mkdirSync(settings.uploadDir, { recursive: true });
  const db = openDatabase(settings.dbPath);
  const outbox = new Outbox(settings.printOutbox);
  // The services table stands for the whole database: one row in it is enough to skip seeding, so
  // existing data is not seeded over at a restart.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number }).n === 0;
  if (settings.seed && empty) await seedDatabase(db, settings);
  // A database seeded by an older version still points at artwork added since.
  else if (settings.seed) writeSeedArtwork(settings.uploadDir);

  // The interval for checking overdue requests follows short timeouts: with a request timeout of
  // 200 ms Node checks every 200 ms, with 10,000 ms every 1,000 ms. Otherwise a short limit would
  // take effect only at the next, much later check.
  const app = Fastify({
    logger: settings.logging ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Schemas check what was sent: a number is no text, and nothing is added or taken away.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Node looks for requests over their time only this often (30 s by default).
    http: { connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs) },
    // The router's own refusals (an undecodable URL) in the shape of every other error, the path not echoed.
    frameworkErrors: routerError,
    // Requests the HTTP parser cannot read (a lying Content-Length, broken headers): same shape, raw.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      // Nobody can receive a reply on a reset or unwritable socket, so it is only released.
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
      // The text is always English, since no parsed request exists from which to read a language.
      const body = JSON.stringify({
        ok: false,
        message: format(tooLarge ? 'bodyTooLarge' : 'badRequest', 'en'),
      });
      // Fastify's reply object is not available here, so the status line and headers are written
      // by hand. The length is counted in bytes, because a character outside ASCII takes more than
      // one.
      socket.end(
        `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    // A stop is a stop: a browser's spare keep-alive sockets must not hold it open.
    forceCloseConnections: true,
  });

  // The one context passed to the routes and the realtime channel. The code service gets the same
  // outbox instance that is exposed here, so what it puts there can be read through the context.
  const ctx: Ctx = {
    db,
    settings,
    tokens: new Tokens(settings.jwtSecret),
    outbox,
    codes: new Codes(db, outbox, settings.codeTtlSeconds, settings.codeMaxAttempts),
    devtools: new DevTools(),
    limits: new Limits(settings.limits),
    hashing: new HashQueue(settings.limits.hashConcurrency, settings.limits.hashQueue),
    sessions: new Sessions(),
  };

  // An empty JSON body (a GET or DELETE sent with the JSON content type) is no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = String(body);
    // Passing `undefined` leaves the request without a body, so a route whose schema requires one
    // still refuses it.
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      // Passed on as an `HttpError`, a syntax error reaches the error handler below and comes out
      // as a translated 400.
      done(new HttpError(400, 'badJson'), undefined);
    }
  });

  await app.register(cors, {
    // A refused origin is reported as `false`, not as an error: the reply merely lacks the CORS
    // headers, and it is the browser that withholds it from the page.
    origin: (origin, callback) => callback(null, originAllowed(settings, origin)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'language', 'Content-Type', 'Range'],
    maxAge: 600,
  });
  await registerCompression(app);
  await app.register(multipart, {
    limits: { files: 1, fields: 10, fieldSize: 1024, parts: 20, headerPairs: 100 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = requestLang(request);
    // Set before the branches below, so the waiting time goes out whichever of them builds the
    // reply.
    if (error instanceof TooManyRequests) reply.header('retry-after', error.retryAfterSeconds);
    // Schema failures are first converted into the server's own kind of error, so they share the
    // reply path of errors thrown by routes.
    const refusal = error.validation
      ? validationError(error.validation, error.validationContext)
      : error;
    if (refusal instanceof HttpError) {
      // `extra` is spread last, so a field of the same name in it would replace `ok` or `message`.
      return reply
        .code(refusal.status)
        .send({ ok: false, message: format(refusal.key, lang, refusal.params), ...refusal.extra });
    }
    const mapped = frameworkError(error, request);
    if (mapped.status >= 500) request.log.error(error);
    // With logging off, `request.log` discards everything; without this line an unexpected failure
    // would leave no trace on the server.
    if (mapped.status >= 500 && !settings.logging) console.error(error);
    return reply
      .code(mapped.status)
      .send({ ok: false, message: mapped.key ? format(mapped.key, lang) : mapped.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ ok: false, message: format('notFound', requestLang(request)) }),
  );

  // A page on another name that resolves here (DNS rebinding) is refused before anything runs.
  app.addHook('onRequest', async (request) => {
    if (!hostAllowed(settings, request.headers.host)) throw new HttpError(421, 'wrongHost');
  });

  if (settings.devEndpoints) {
    // A fault with only a delay, say 500 ms, holds the request and then lets the real route
    // answer. A fault with a status replaces the route's answer altogether.
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/api/v1/')) return;
      const fault = ctx.devtools.takeFault(request.method, request.url);
      if (!fault) return;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === undefined) return;
      // A string body goes out unchanged, as HTML unless the fault names a type, which lets a
      // client be tried against replies that are not JSON. Other bodies are serialised.
      const raw = typeof fault.body === 'string';
      reply
        .code(fault.status)
        .header(
          'content-type',
          fault.contentType ??
            (raw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'),
        )
        .send(
          raw ? fault.body : JSON.stringify(fault.body ?? { ok: false, message: 'Injected fault' }),
        );
      // Returning the reply from an async hook tells Fastify that the request is answered, so the
      // route handler does not run.
      return reply;
    });
    // This hook runs after the response has been sent, so the recorded reply has its final status
    // and recording does not delay the client.
    app.addHook('onResponse', async (request, reply) => {
      if (request.url.startsWith('/api/v1/')) {
        ctx.devtools.record(
          request,
          reply,
          (request as FastifyRequest & { devUpload?: unknown }).devUpload,
        );
      }
    });
  }

  app.get('/health', async () => ({ ok: true, status: 'up' }));
  siteRoutes(app);
  fileRoutes(app, ctx);
  // Each group of routes is a plugin; one that needs a caller adds its hook, and the groups inside
  // it inherit it: signed in, then active, then a customer with a verified phone.
  app.decorateRequest('account', null);
  await app.register(
    async (api) => {
      // Registered outside the nested groups, these routes get none of the account hooks and can
      // be called without signing in.
      authRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      await api.register(async (account) => {
        // Outer hooks run before inner ones, so the later checks can count on a signed-in caller.
        // `preValidation` comes before the schema check, so a caller without a session is refused
        // before hearing about wrong fields.
        account.addHook('preValidation', signedIn(ctx));
        accountRoutes(account, ctx);
        await account.register(async (active) => {
          // The account routes above stay outside this check, so a signed-in account that is not
          // active can still reach them.
          active.addHook('preValidation', activeOnly);
          phoneVerificationRoutes(active, ctx);
          profileRoutes(active, ctx);
          await active.register(async (customer) => {
            // Phone verification is registered one level up on purpose: behind this hook, a
            // customer without a verified phone could never verify one.
            customer.addHook('preValidation', verifiedPhone);
            jobRoutes(customer, ctx);
            uploadRoutes(customer, ctx);
          });
        });
      });
    },
    { prefix: '/api/v1' },
  );
  // The guard is the plugin's own hook, so it runs for whatever spelling of a path the router matched.
  if (settings.devEndpoints)
    await app.register(async (dev) => {
      // At `onRequest` the body has not been parsed yet, so a caller without the secret is turned
      // away on the headers alone.
      dev.addHook('onRequest', async (request) => devGuard(settings, request));
      devRoutes(dev, ctx);
    });

  // The realtime channel attaches to the underlying Node server rather than to a Fastify route, so
  // it is handed the same origin and host rules that the HTTP side uses.
  const realtime = attachRealtime(app.server, ctx, {
    origin: (origin) => originAllowed(settings, origin),
    host: (host) => hostAllowed(settings, host),
  });
  // The order matters at shutdown: realtime is closed before the HTTP server stops, and the
  // database only afterwards, when no new request can need it.
  app.addHook('preClose', async () => realtime.close());
  app.addHook('onClose', async () => db.close());

  return { app, ctx, db, settings, realtime };
}

/** Starts listening (port 0 picks a free port) and returns the address and a close(). */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const server = await createServer(options);
  await server.app.listen({ port: server.settings.port, host: server.settings.host });
  // The address is known only after listening, and with port 0 it is the only source of the port
  // that was really chosen.
  const { port } = server.app.server.address() as AddressInfo;
  const host = server.settings.host.includes(':')
    ? `[${server.settings.host}]`
    : server.settings.host;
  return {
    ...server,
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    close: () => server.app.close(),
  };
}
