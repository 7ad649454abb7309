import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveStatic } from '../scripts/lib';

// The server every journey and `npm start` use for the web build; no browser needed here.
interface RawReply {
  status: number;
  body: string;
  bytes: Buffer;
  headers: http.IncomingHttpHeaders;
}

function rawGet(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          body: bytes.toString('utf8'),
          bytes,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('static server for the web build', () => {
  let dir: string;

  test.beforeAll(() => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-static-'));
    dir = path.join(base, 'site');
    fs.mkdirSync(path.join(dir, 'js'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html>app at http://placeholder.invalid:9</html>',
    );
    fs.writeFileSync(
      path.join(dir, 'js', 'app.js'),
      'fetch("http://placeholder.invalid:9/api/v1/x")',
    );
    fs.writeFileSync(path.join(base, 'secret.txt'), 'outside the export');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, '_expo', 'static', 'js', 'web', `index-${'a1b2c3d4'.repeat(4)}.js`),
      `const app = "${'x'.repeat(4000)}";`,
    );
  });

  test.afterAll(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));

  test('rewrites the site URL in scripts and pages, and falls back to the app page', async () => {
    const web = await serveStatic(dir, {
      rewrite: { from: 'http://placeholder.invalid:9', to: 'http://127.0.0.1:4321' },
    });
    try {
      expect((await rawGet(web.url, '/js/app.js')).body).toBe(
        'fetch("http://127.0.0.1:4321/api/v1/x")',
      );
      const deep = await rawGet(web.url, '/some/client/route');
      expect(deep.status).toBe(200);
      expect(deep.body).toContain('app at http://127.0.0.1:4321');
    } finally {
      await web.close();
    }
  });

  test('answers a malformed path with 400 and keeps serving', async () => {
    const web = await serveStatic(dir);
    try {
      expect((await rawGet(web.url, '/%E0%A4%A')).status).toBe(400);
      expect((await rawGet(web.url, '/js/app.js')).status).toBe(200);
    } finally {
      await web.close();
    }
  });

  test('answers 404 when the export has no app page, and keeps serving', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvra-static-bare-'));
    fs.writeFileSync(path.join(bare, 'app.js'), 'ok');
    const web = await serveStatic(bare);
    try {
      expect((await rawGet(web.url, '/some/client/route')).status).toBe(404);
      expect((await rawGet(web.url, '/app.js')).body).toBe('ok');
    } finally {
      await web.close();
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });

  for (const rawPath of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/js/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
  ]) {
    test(`never serves a file outside the export: ${rawPath}`, async () => {
      const web = await serveStatic(dir);
      try {
        const res = await rawGet(web.url, rawPath);
        expect(res.body).not.toContain('outside the export');
      } finally {
        await web.close();
      }
    });
  }

  test.describe('compression and caching', () => {
    const hashed = `/_expo/static/js/web/index-${'a1b2c3d4'.repeat(4)}.js`;
    const original = `const app = "${'x'.repeat(4000)}";`;

    const encodings = [
      ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
      ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
      ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
      ['identity', undefined, (b: Buffer) => b],
      ['', undefined, (b: Buffer) => b],
    ] as const;
    for (const [accept, encoding, decode] of encodings) {
      test(`Accept-Encoding "${accept}" gets ${encoding ?? 'no encoding'}`, async () => {
        const web = await serveStatic(dir);
        try {
          const res = await rawGet(web.url, hashed, accept ? { 'Accept-Encoding': accept } : {});
          expect(res.status).toBe(200);
          expect(res.headers['content-encoding']).toBe(encoding);
          expect(res.headers.vary).toBe('Accept-Encoding');
          expect(decode(res.bytes).toString('utf8')).toBe(original);
        } finally {
          await web.close();
        }
      });
    }

    test('hashed files are immutable for a year; the app page is revalidated by ETag', async () => {
      const web = await serveStatic(dir);
      try {
        const script = await rawGet(web.url, hashed);
        expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        const page = await rawGet(web.url, '/');
        expect(page.headers['cache-control']).toBe('no-cache');
        const etag = String(page.headers.etag);
        expect(etag).toMatch(/^".+"$/);
        const again = await rawGet(web.url, '/', { 'If-None-Match': etag });
        expect(again.status).toBe(304);
        expect(again.bytes.length).toBe(0);
        const stale = await rawGet(web.url, '/', { 'If-None-Match': '"other"' });
        expect(stale.status).toBe(200);
      } finally {
        await web.close();
      }
    });

    test('a missing bundler file is a 404, not the app page', async () => {
      const web = await serveStatic(dir);
      try {
        expect(
          (await rawGet(web.url, '/_expo/static/js/web/gone-0123456789abcdef.js')).status,
        ).toBe(404);
        expect((await rawGet(web.url, '/assets/gone.png')).status).toBe(404);
        expect((await rawGet(web.url, '/LoginScreen')).status).toBe(200);
      } finally {
        await web.close();
      }
    });
  });
});
