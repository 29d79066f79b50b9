// Whether the web preview in an output folder was built from the sources as they are now,
// so that `npm start` builds again only when something that goes into the build changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

const _stampName = '.build-stamp';

// What the bundler reads: the app's sources and assets, its configuration and the packages.
const _inputFiles = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro.resolver.js',
  '.env',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// patches/ changes packages after install, which the lock file does not show.
const _inputFolders = ['src', 'assets', 'patches', 'plugins'];

function _isTestFile(name: string): boolean {
  return /\.test\.tsx?$/.test(name);
}

function _filesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    const entries = readdirSync(path.join(root, relative), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile() && !_isTestFile(entry.name)) found.push(child);
    }
  };
  if (existsSync(path.join(root, folder))) walk(folder);
  return found;
}

/** The files a web build of `root` depends on, relative to it, in a fixed order. */
export function buildInputs(root: string): string[] {
  const files = _inputFiles.filter((file) => existsSync(path.join(root, file)) && statSync(path.join(root, file)).isFile());
  return [...files, ...(_inputFolders.flatMap((folder) => _filesUnder(root, folder)))];
}

/** A digest of the build's inputs and the site address it is built for. */
export function buildFingerprint(root: string, siteUrl: string): string {
  const hash = createHash('sha256');
  hash.update(`site ${siteUrl}\n`);
  for (const file of buildInputs(root)) {
    const content = readFileSync(path.join(root, file));
    hash.update(`${file} ${content.length}\n`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds a finished build with this fingerprint. */
export function isBuildCurrent(outDir: string, fingerprint: string): boolean {
  try {
    return existsSync(path.join(outDir, 'index.html')) && readFileSync(path.join(outDir, _stampName), 'utf8') === fingerprint;
  } catch {
    return false;
  }
}

/** Marks `outDir` as built with this fingerprint; written only after the build succeeded. */
export function markBuilt(outDir: string, fingerprint: string): void {
  writeFileSync(path.join(outDir, _stampName), fingerprint);
}
