// `npm run e2e`: the browser journeys, on Debian's Chromium (never a downloaded browser).
const { spawnSync } = require('child_process');

const { ROOT, findChromium } = require('./lib');

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  console.error(
    `\n${banner}\n  BROWSER JOURNEYS SKIPPED: no Chromium found.\n  Set CHROMIUM_PATH or install Debian's chromium (apt-get install -y chromium).\n${banner}\n`,
  );
  // In CI the journeys must run.
  process.exit(process.env.CI ? 1 : 0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
