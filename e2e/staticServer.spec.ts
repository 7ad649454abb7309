import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/lib';

// The server every journey and `npm start` use for the web build; no browser needed here.
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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
});
