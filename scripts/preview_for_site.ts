// A web export made for one site address, as a build for another: the address is the one text
// the bundler writes differently, so a build can be copied for each site instead of made again.
import { copyFileSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { appFilesWorker, writeAppFilesWorker } from './app_files_manifest';

function _replaced(content: Buffer, from: Buffer, to: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (let found = content.indexOf(from); found >= 0; found = content.indexOf(from, at)) {
    parts.push(content.subarray(at, found), to);
    at = found + from.length;
  }
  parts.push(content.subarray(at));
  return Buffer.concat(parts);
}

/**
 * Writes into `dir` the export in `built` (its offline worker not yet written), made for the
 * site at `builtSite`, as a build for the site at `site`, and writes the copy's worker. Files
 * without the address are hard links (copies where links cannot be made).
 */
export function previewForSite(built: string, builtSite: string, site: string, dir: string): void {
  const from = Buffer.from(builtSite);
  const to = Buffer.from(site);
  rmSync(dir, { recursive: true, force: true });
  for (const entry of readdirSync(built, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const relative = path.relative(built, path.join(entry.parentPath, entry.name));
    const source = path.join(built, relative);
    const target = path.join(dir, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    const content = readFileSync(source);
    if (content.includes(from)) {
      writeFileSync(target, _replaced(content, from, to));
    } else if (relative === appFilesWorker) {
      // Written below: through a link it would be the export's own worker that changed.
      copyFileSync(source, target);
    } else {
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
  writeAppFilesWorker(dir);
}
