// After a web build: writes the build's file list and version into its copy of the app's
// service worker (public/app_files_sw.js), which keeps those files for opening offline.
// A new build gives a new version, so browsers take the new worker and drop the old files.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

export const appFilesWorker = 'app_files_sw.js';
const _marker = '/* app build */ null';

/** Kept by the worker, not listed: itself, the site's worker, the build stamp, source maps. */
function _listed(file: string): boolean {
  return file !== appFilesWorker && file !== 'site_page_hooks_sw.js' && !file.startsWith('.') && !file.endsWith('.map');
}

/**
 * Fetched when the worker is installed: the page, the scripts, the loading screen's face, the
 * icon. The other assets (every face and picture the bundler copied, most never drawn) are
 * kept as the app uses them.
 */
function _precached(file: string): boolean {
  return !file.startsWith('assets/');
}

export interface AppBuild {
  version: string;
  files: string[];
  precache: string[];
}

function _filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** The build in `outDir`: its files from the app's root, and a digest of their names and contents. */
export function appBuild(outDir: string): AppBuild {
  const files = _filesUnder(outDir).filter(_listed);
  const hash = createHash('sha256');
  for (const file of files) {
    const content = readFileSync(path.join(outDir, file));
    hash.update(`${file} ${content.length}\n`);
    hash.update(content);
  }
  return { version: hash.digest('hex').slice(0, 16), files, precache: files.filter(_precached) };
}

/** Writes the build into the worker of `outDir`; a worker already written, or none, is an error. */
export function writeAppFilesWorker(outDir: string): AppBuild {
  const worker = path.join(outDir, appFilesWorker);
  const text = readFileSync(worker, 'utf8');
  if (!text.includes(_marker)) throw new Error(`${worker} has no place for the build's file list (written already?)`);
  const build = appBuild(outDir);
  writeFileSync(worker, text.replace(_marker, JSON.stringify(build)));
  return build;
}
