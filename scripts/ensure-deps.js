// Installs the locked dependencies on a fresh clone, so `npm start` and `npm test` work at once.
const { existsSync } = require('fs');
const { execSync } = require('child_process');
const path = require('path');

if (!existsSync(path.join(__dirname, '..', 'node_modules', '.package-lock.json'))) {
  console.log('node_modules is missing: running npm ci');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', cwd: path.join(__dirname, '..') });
}
