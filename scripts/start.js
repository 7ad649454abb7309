// `npm start`: builds the web app, starts the reference backend and serves the build.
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

  const backend = await startBackend({
    port: backendPort,
    host,
    env: { DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1' },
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
  console.log('');
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
