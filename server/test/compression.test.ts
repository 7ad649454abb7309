/*
 * Checks which replies are compressed, that they decode to the same content, and that streaming
 * survives compression. The first group drives one shared seeded server through in-process calls.
 * It compares plain and packed replies, and looks at the headers of replies that must stay
 * uncompressed. The second group builds a bare Fastify app with just the compression registered
 * and listens on a real port, because the timing of the pieces can be seen only over a socket.
 */
import Fastify from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { registerCompression } from '../src/compression';
import { copySeedJob } from '../src/seed/extraJobs';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
  // Several pieces' worth, so that the list is streamed.
  copySeedJob(server.db, { phone: SEED_ACCOUNTS.fresh.phone, from: 'fixing', count: 300 });
});
afterAll(() => server.close());

/**
 * The keys are the encoding names themselves, so the value under test picks its decoder and is
 * also the expected Content-Encoding.
 */
const decoders = {
  br: (b: Buffer) => zlib.brotliDecompressSync(b),
  gzip: (b: Buffer) => zlib.gunzipSync(b),
};

describe('compressed replies', () => {
  it.each(['br', 'gzip'] as const)(
    'sends the streamed job list as %s, decoding to the very bytes sent uncompressed',
    async (encoding) => {
      const token = await server.login(SEED_ACCOUNTS.fresh.phone);
      // Without an Accept-Encoding header the reply comes back uncompressed, and its raw bytes are
      // the baseline for the packed one.
      const plain = await server.call('GET', '/api/v1/user/jobs', { token });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Exactly the 300 copies made in beforeAll: a seeded job added to this account's list would
      // break the count.
      expect(plain.body.data).toHaveLength(300);
      const packed = await server.call('GET', '/api/v1/user/jobs', {
        token,
        headers: { 'accept-encoding': `${encoding}, identity` },
      });
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      // The stream is compressed while it is sent, so the final size is not known when the headers
      // go out.
      expect(packed.headers['content-length']).toBeUndefined();
      expect(packed.raw.length).toBeLessThan(plain.raw.length / 5);
      // Raw bytes are compared rather than parsed JSON, so a change in spacing or member order
      // would fail too.
      expect(decoders[encoding](packed.raw).equals(plain.raw)).toBe(true);
    },
  );

  it('prefers brotli when the client takes both, as browsers and phones do', async () => {
    const reply = await server.call('GET', '/api/v1/services', {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoders.br(reply.raw).toString('utf8'))).toMatchObject({ ok: true });
  });

  it.each([
    ['a picture', '/kelvra-images/support-avatar.png', {}],
    [
      'a range of an uploaded video',
      '/api/uploads/seed/media/before-1.mp4',
      { range: 'bytes=0-99' },
    ],
    ['a reply smaller than a packet', '/health', {}],
  ])('leaves %s as it is', async (_, url, headers) => {
    const reply = await server.call('GET', url, {
      headers: { 'accept-encoding': 'gzip, br', ...headers },
    });
    // Below 300 rather than exactly 200, because a range request is properly answered with 206.
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('compresses the site pages', async () => {
    const reply = await server.call('GET', '/faq', { headers: { 'accept-encoding': 'gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoders.gzip(reply.raw).toString('utf8')).toMatch(/<html/i);
  });
});

describe('a reply sent in pieces, compressed', () => {
  it.each(['br', 'gzip'] as const)(
    'reaches the client piece by piece as %s, not when the compressor’s window fills',
    async (encoding) => {
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver before the
      // route can be called.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // 19 characters of opening plus 200 elements of 8 make 1619 characters. The text ends in a
      // comma, so it parses only once the second piece has added element 201.
      const first = `{"ok":true,"data":[${'{"n":1},'.repeat(200)}`;
      const app = Fastify();
      await registerCompression(app);
      app.get('/list', (_request, reply) => {
        async function* pieces() {
          yield first;
          await gate;
          yield '{"n":2}]}';
        }
        return reply.type('application/json').send(Readable.from(pieces()));
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        // Port 0 lets the system choose a free port, so the real one is read back here.
        const { port } = app.server.address() as AddressInfo;
        const text = await new Promise<string>((resolve, reject) => {
          http
            .get(
              { port, host: '127.0.0.1', path: '/list', headers: { 'accept-encoding': encoding } },
              (response) => {
                expect(response.headers['content-encoding']).toBe(encoding);
                const decoder =
                  encoding === 'br' ? zlib.createBrotliDecompress() : zlib.createGunzip();
                let out = '';
                decoder.on('data', (chunk: Buffer) => {
                  out += chunk.toString('utf8');
                  // The first piece has come whole while the second is still held back.
                  if (out === first) release();
                });
                decoder.on('end', () => resolve(out));
                decoder.on('error', reject);
                response.pipe(decoder);
              },
            )
            .on('error', reject);
        });
        expect(JSON.parse(text).data).toHaveLength(201);
      } finally {
        await app.close();
      }
    },
  );
});
