import { startServer } from './app';
import { optionsFromEnv } from './config';

async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv());
  const dev = server.settings.devEndpoints ? 'on' : 'off';
  console.log(
    `Kelvra reference backend listening on ${server.url} (dev endpoints ${dev}, database ${server.settings.dbPath})`,
  );
  let closing = false;
  const stop = (signal: string) => {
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
