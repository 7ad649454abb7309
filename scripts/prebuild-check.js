// CI: generates the Android and iOS projects from app.config.ts in a scratch copy of the
// repository, so a broken plugin option, permission or setting fails here and not on a build
// machine. android/ and ios/ are never written into the repository itself.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { ROOT } = require('./lib');

function run(cmd, args, cwd, capture = false) {
  const result = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/** The committed files (not a build's leftovers), copied, with the installed packages linked. */
function scratchCopy(dir) {
  const files = run('git', ['ls-files', '-z'], ROOT, true).split('\0').filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * The bare template of the installed SDK. The one the expo package carries can be a later
 * SDK's (expo 56.0.24 ships 57's, made for another React Native), so it is not used.
 */
function sdkTemplate(dir) {
  const major = require(path.join(ROOT, 'node_modules/expo/package.json')).version.split('.')[0];
  const out = run(
    'npm',
    ['pack', `expo-template-bare-minimum@^${major}.0.0`, '--json', '--pack-destination', dir],
    dir,
    true,
  );
  return path.join(dir, JSON.parse(out)[0].filename);
}

function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  try {
    const app = path.join(scratch, 'app');
    fs.mkdirSync(app);
    scratchCopy(app);
    const template = sdkTemplate(scratch);
    for (const platform of ['android', 'ios']) {
      run(
        'npx',
        ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', template],
        app,
      );
    }
    for (const made of ['android/app/src/main/AndroidManifest.xml', 'ios/Podfile']) {
      if (!fs.existsSync(path.join(app, made))) throw new Error(`prebuild made no ${made}`);
    }
    console.log('native projects generated');
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
