// Installs the packages when node_modules is missing or older than package-lock.json,
// so that `npm start` and `npm test` work on a fresh clone. Plain Node: it runs before
// any package is there.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

const lock = mtime(join(root, 'package-lock.json'));
// npm rewrites node_modules/.package-lock.json on every install.
const installed = mtime(join(root, 'node_modules', '.package-lock.json'));

if (installed === undefined || (lock !== undefined && installed < lock)) {
  console.log(installed === undefined ? 'Installing packages (npm ci)…' : 'package-lock.json changed: reinstalling (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(result.error.message);
    process.exit(1);
  }
  process.exit(result.status ?? 1);
}
