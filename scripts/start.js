// `npm start`: builds the web app, starts the reference backend and serves the build.
const crypto = require('crypto');
const path = require('path');

const { ROOT, exportWeb, serveStatic, startBackend } = require('./lib');

const backendPort = Number(process.env.BACKEND_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const host = '127.0.0.1';

async function main() {
  const siteUrl = `http://${host}:${backendPort}`;
  const outDir = path.join(ROOT, 'dist');
  console.log(`Building the web app against ${siteUrl} ...`);
  exportWeb(outDir, siteUrl);

  const devEndpoints = !['0', 'false', 'no', 'off'].includes(
    (process.env.DEV_ENDPOINTS ?? '1').toLowerCase(),
  );
  // A fresh secret each run: only someone who can read this console reaches /dev/*.
  const devSecret = process.env.DEV_SECRET || crypto.randomBytes(24).toString('base64url');
  const webOrigin = `http://${host}:${webPort}`;
  const backend = await startBackend({
    port: backendPort,
    host,
    env: {
      DEV_ENDPOINTS: devEndpoints ? '1' : '0',
      DEV_SECRET: devSecret,
      // The served app is the only page that may call the backend from a browser.
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? `${webOrigin},http://localhost:${webPort}`,
    },
  });
  let web;
  try {
    web = await serveStatic(outDir, { port: webPort, host });
  } catch (err) {
    // A taken web port must not leave the backend running on its own.
    backend.child.kill('SIGTERM');
    throw new Error(
      `cannot serve the web app on ${host}:${webPort}: ${err.message} (set WEB_PORT to another port)`,
    );
  }

  const stop = () => {
    backend.child.kill('SIGTERM');
    void web.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  backend.child.on('exit', (code) => {
    console.error(`backend stopped (exit ${code})`);
    process.exit(code ?? 1);
  });

  console.log('');
  console.log(`  Kelvra is running. Open ${web.url} in a browser.`);
  console.log(`  (backend at ${backend.url}; Ctrl-C stops both)`);
  if (devEndpoints) {
    console.log(`  Development endpoints (DEV_ENDPOINTS=0 turns them off) need this run's secret:`);
    console.log(`    curl -H 'X-Dev-Secret: ${devSecret}' ${backend.url}/dev/outbox`);
    console.log(
      `    curl -X POST -H 'X-Dev-Secret: ${devSecret}' -H 'content-type: application/json' -d '{}' ${backend.url}/dev/reset`,
    );
  }
  console.log('');
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
