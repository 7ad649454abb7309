// `npm run dev`: Metro with hot reload for the web, plus the reference backend.
const { spawn } = require('child_process');
const crypto = require('crypto');
const path = require('path');

const { ROOT, copyFlags, startBackend } = require('./lib');

const backendPort = Number(process.env.BACKEND_PORT ?? 4000);
const host = '127.0.0.1';

async function main() {
  copyFlags();
  const devSecret = process.env.DEV_SECRET || crypto.randomBytes(24).toString('base64url');
  const backend = await startBackend({
    port: backendPort,
    host,
    env: { DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1', DEV_SECRET: devSecret },
  });
  // The Expo CLI itself, not through npx: npx does not pass SIGTERM on, which orphans Metro.
  const metro = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: backend.url },
    },
  );
  const stop = () => {
    metro.kill('SIGTERM');
    backend.child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  metro.on('exit', (code) => {
    backend.child.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
