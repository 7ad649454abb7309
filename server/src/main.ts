/*
 * Starts the backend with the options from `optionsFromEnv`, logs where it listens, and ties
 * SIGINT and SIGTERM to one shutdown that ends the process.
 */
import { startServer } from './app';
import { optionsFromEnv } from './config';

async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv());
  const dev = server.settings.devEndpoints ? 'on' : 'off';
  console.log(
    `Kelvra reference backend listening on ${server.url} (dev endpoints ${dev}, database ${server.settings.dbPath})`,
  );
  if (server.settings.devEndpoints) {
    console.log(
      `Development endpoints at ${server.url}/dev/… need the header "X-Dev-Secret: ${server.settings.devSecret}"` +
        (process.env.DEV_SECRET
          ? ' (from DEV_SECRET)'
          : ' (new each run; set DEV_SECRET to keep one)'),
    );
  }
  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal, such as a second Ctrl+C, is dropped here, so `server.close()` runs once
    // and its outcome alone picks exit code 0 or 1.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
