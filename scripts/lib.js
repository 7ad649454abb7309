// Shared by the command scripts: the web export, a static server for it, the backend, Chromium.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

const ROOT = path.join(__dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Copies the country flag pictures into `public/flags/`, which the web build serves from
 * `/flags/`: browsers without a colour-emoji font cannot draw flag emoji.
 */
function copyFlags() {
  const from = path.join(path.dirname(require.resolve('country-flag-icons/package.json')), '3x2');
  const to = path.join(ROOT, 'public', 'flags');
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    if (/^[A-Z]{2}\.svg$/.test(name)) fs.copyFileSync(path.join(from, name), path.join(to, name));
  }
}

/**
 * The font faces the first screen (the language choice) draws with. index.html preloads them, so
 * they arrive with the page's script instead of after it; the app declares every other face with
 * `font-display: swap`, so none of those holds any text back. A journey checks the list.
 */
const FIRST_SCREEN_FACES = ['Roboto_500Medium', 'Roboto_600SemiBold'];

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir, prefix = '') {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}${entry.name}`;
    return entry.isDirectory()
      ? filesUnder(path.join(dir, entry.name), `${relative}/`)
      : [relative];
  });
}

/** Adds a preload link for each first-screen face to the exported index.html. */
function preloadFirstScreenFaces(outDir) {
  const assets = filesUnder(path.join(outDir, 'assets'), 'assets/');
  const links = FIRST_SCREEN_FACES.map((face) => {
    const file = assets.find((f) => new RegExp(`/${face}\\.[0-9a-f]+\\.ttf$`).test(f));
    if (!file) throw new Error(`web export has no font file for ${face}`);
    return `<link rel="preload" href="/${file}" as="font" type="font/ttf" crossorigin>`;
  });
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  // Right after the title: the browser starts the fetches before it reaches the styles.
  fs.writeFileSync(index, html.replace('</title>', `</title>\n    ${links.join('\n    ')}`));
}

/** Runs `expo export --platform web` into `outDir` with the site URL baked in. */
function exportWeb(outDir, siteUrl, extraEnv = {}) {
  copyFlags();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_URL: siteUrl, ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  preloadFirstScreenFaces(outDir);
}

// Files whose names carry a content hash never change under that name.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.ttf', '.ico']);

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
function pickEncoding(header) {
  const offered = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/**
 * Serves a web export; unknown paths get index.html (single-page app), but a missing file under
 * the bundler's folders is a 404 (a stale script must not be answered with a page). Scripts and
 * pages go out brotli- or gzip-compressed; hashed files are cached for a year, everything else
 * is revalidated by ETag. `rewrite` maps one origin to another in scripts and pages, so one build
 * can talk to a backend on any port.
 * @param {string} dir
 * @param {{ port?: number, host?: string, rewrite?: { from: string, to: string } }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
function serveStatic(dir, { port = 0, host = '127.0.0.1', rewrite } = {}) {
  const zlib = require('zlib');
  const crypto = require('crypto');
  const root = path.resolve(dir);
  /** file -> { identity, etag, br?, gzip? } */
  const cache = new Map();
  const load = (file, ext) => {
    let entry = cache.get(file);
    if (entry) return entry;
    let body = fs.readFileSync(file);
    if (rewrite && (ext === '.js' || ext === '.html')) {
      body = Buffer.from(body.toString('utf8').split(rewrite.from).join(rewrite.to));
    }
    const etag = `"${crypto.createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
    entry = { identity: body, etag };
    cache.set(file, entry);
    return entry;
  };
  const encoded = (entry, encoding) => {
    if (!entry[encoding]) {
      entry[encoding] =
        encoding === 'br'
          ? zlib.brotliCompressSync(entry.identity, {
              // Each journey rewrites its own copy, so there speed beats the last few percent.
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: rewrite ? 5 : 9 },
            })
          : zlib.gzipSync(entry.identity, { level: rewrite ? 6 : 9 });
    }
    return entry[encoding];
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, `.${urlPath}`);
    // Never serve anything outside the export.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (/^\/(_expo|assets)\//.test(urlPath)) {
        res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    let entry;
    try {
      entry = load(file, ext);
    } catch {
      // An export without index.html, or a file that went while we looked.
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    const match = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (match.includes(entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.identity;
    const encoding =
      COMPRESSIBLE.has(ext) && body.length > 256
        ? pickEncoding(req.headers['accept-encoding'])
        : undefined;
    if (encoding) {
      body = encoded(entry, encoding);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            // A browser keeps spare sockets open (some never send a request): drop them,
            // or close() waits for the header timeout.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Starts the reference backend as a child process and waits until it answers. */
async function startBackend({ port, host = '127.0.0.1', env = {} }) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, PORT: String(port), HOST: host, ...env },
    },
  );
  const url = `http://${host}:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return { url, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  child.kill();
  throw new Error('backend did not answer on /health within 60 s');
}

/** A port the OS says is free right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = http.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Chromium from CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. Never downloads one. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

module.exports = {
  ROOT,
  FIRST_SCREEN_FACES,
  copyFlags,
  exportWeb,
  serveStatic,
  startBackend,
  freePort,
  findChromium,
};
