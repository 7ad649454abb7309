/*
 * Gives the tests a running server and ways to talk to it. One kind of server is called in-process
 * without a socket; the other listens on a real port for clients that need one. Both start from
 * the same base options and a temporary upload folder, which their close removes, so a test must
 * call close when it is done. Sign-in and uploads are built on the same call helper, and small
 * made-up files stand in for real media.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, startServer, type KelvraServer, type RunningServer } from '../src/app';
import type { ServerOptions } from '../src/config';
import { SEED_ACCOUNTS, SEED_PASSWORD } from '../src/seed/seed';

// The first server of a test file draws the seed artwork, which is slow under jest's module sandbox.
jest.setTimeout(30000);

export const DEMO = SEED_ACCOUNTS.demo.phone;
export const PASSWORD = SEED_PASSWORD;

export interface Reply {
  status: number;
  body: any;
  headers: Record<string, unknown>;
  raw: Buffer;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  lang?: string;
  headers?: Record<string, string>;
  /** the client's address (127.0.0.1 when absent) */
  remoteAddress?: string;
}

/**
 * The database lives in memory and goes with the server. The low scrypt cost keeps password
 * hashing quick, as many tests sign in. Options given by a test are spread later and win over
 * these.
 */
const BASE_OPTIONS: ServerOptions = { dbPath: ':memory:', devEndpoints: true, scryptCost: 1024 };

function tempUploads(): string {
  return mkdtempSync(path.join(tmpdir(), 'kelvra-uploads-'));
}

/** An in-process server with a fresh seeded database and upload folder, driven through fastify.inject. */
export async function testServer(options: ServerOptions = {}) {
  // A folder passed in by the test is used as it is, and close deletes that one too.
  const uploadDir = options.uploadDir ?? tempUploads();
  const server: KelvraServer = await createServer({ ...BASE_OPTIONS, uploadDir, ...options });

  const call = async (method: string, url: string, opts: CallOptions = {}): Promise<Reply> => {
    // Only other values are turned into JSON. Strings and buffers go out unchanged and without a
    // content type, so a test can send a form or a wrong body under its own header.
    const isJson =
      opts.body !== undefined && typeof opts.body !== 'string' && !Buffer.isBuffer(opts.body);
    const res = await server.app.inject({
      method: method as 'GET',
      url,
      remoteAddress: opts.remoteAddress,
      payload: isJson ? JSON.stringify(opts.body) : (opts.body as string | Buffer | undefined),
      headers: {
        ...(isJson ? { 'content-type': 'application/json' } : {}),
        ...(opts.token !== undefined ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.lang ? { language: opts.lang } : {}),
        // Tests are the dev endpoints' trusted tool; a test about the secret overrides it.
        ...(url.startsWith('/dev/') ? { 'x-dev-secret': server.settings.devSecret } : {}),
        ...opts.headers,
      },
    });
    // The parsed JSON replaces the text when parsing succeeds, so a page or a picture leaves a
    // string here. Tests on exact bytes use raw instead.
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body, headers: res.headers, raw: res.rawPayload };
  };

  const login = async (phone: string = DEMO, password: string = PASSWORD): Promise<string> => {
    const reply = await call('POST', '/api/v1/auth/login', { body: { phone, password } });
    // Fails here with the server's reply in the message, rather than handing on an undefined token
    // that would show up later as a puzzling refusal.
    if (typeof reply.body.accessToken !== 'string')
      throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
    return reply.body.accessToken;
  };

  const close = async () => {
    // The server closes first, so that it no longer uses the folder when that is removed.
    await server.app.close();
    rmSync(uploadDir, { recursive: true, force: true });
  };

  return { ...server, uploadDir, call, login, close };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** The same, listening on a free port (for socket.io clients). */
export async function listeningServer(
  options: ServerOptions = {},
): Promise<RunningServer & { uploadDir: string }> {
  const uploadDir = tempUploads();
  // Port 0 asks the system for a free port, so test files running side by side do not collide.
  const server = await startServer({ ...BASE_OPTIONS, uploadDir, port: 0, ...options });
  return {
    ...server,
    uploadDir,
    // Placed after the spread so that it replaces the server's own close, which it still calls
    // before removing the folder.
    close: async () => {
      await server.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds a form with a single file by hand and returns the body with its matching header; the two
 * must be sent together, because the boundary is random. The line break before the closing
 * boundary belongs to the boundary and not to the file, so the content arrives byte for byte.
 */
export function multipart(field: string, filename: string, mimetype: string, content: Buffer) {
  const boundary = `----kelvra${Math.random().toString(16).slice(2)}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${mimetype}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    body: payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Eight leading bytes and 64 of filler, 72 in all: enough to upload, but not a picture that could
 * be drawn.
 */
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(64, 1),
]);
export const MP4_BYTES = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.alloc(64, 2),
]);

/**
 * Sends one file to the image or video route under a matching field name, type and extension.
 * Content defaults to the sample for that route, so a test can pass other bytes under the same
 * declared type.
 */
export async function upload(
  s: TestServer,
  token: string,
  route: 'image' | 'video',
  content = route === 'image' ? PNG_BYTES : MP4_BYTES,
) {
  // The file name includes a folder, so the server is given a whole path where a bare name might
  // be expected.
  const form = multipart(
    route,
    `/tmp/picked.${route === 'image' ? 'png' : 'mp4'}`,
    route === 'image' ? 'image/png' : 'video/mp4',
    content,
  );
  return s.call('POST', `/api/v1/user/upload/${route}`, {
    token,
    body: form.body,
    headers: form.headers,
  });
}
