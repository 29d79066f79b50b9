/*
 * Builds a small web export in a temporary folder, copies it for another site address and compares
 * what the two folders then hold. Each test has an export of its own: beforeEach writes it and
 * afterEach removes the folder with export and copy in it. The paths are functions because the
 * folder has no name until beforeEach has run.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { appBuild } from './app_files_manifest';
import { previewForSite } from './preview_for_site';

let folder: string;
const built = () => path.join(folder, 'built');
const copy = () => path.join(folder, 'copy');

function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(built(), file)), { recursive: true });
  writeFileSync(path.join(built(), file), content);
}

const read = (root: string, file: string) => readFileSync(path.join(root, file), 'utf8');

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'preview-for-site-'));
  write('index.html', '<html>');
  // The second address has port 41000, which begins with 4100, so only a match on the whole
  // address leaves it alone. The third goes on below the base and must still change.
  write('_expo/static/js/web/app_root-1.js', 'a="http://127.0.0.1:4100/5/";b="http://127.0.0.1:41000/5/";c="http://127.0.0.1:4100/5/x"');
  write('assets/fonts/Face.1.ttf', 'face');
  write('app_files_sw.js', read(path.join(__dirname, '..', 'public'), 'app_files_sw.js'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('a web export copied for another site', () => {
  it("puts the new site's address in place of each whole old one, and leaves the rest as it was", () => {
    previewForSite(built(), 'http://127.0.0.1:4100/5/', 'http://127.0.0.1:52345/5/', copy());
    expect(read(copy(), '_expo/static/js/web/app_root-1.js')).toBe(
      'a="http://127.0.0.1:52345/5/";b="http://127.0.0.1:41000/5/";c="http://127.0.0.1:52345/5/x"',
    );
    expect(read(copy(), 'assets/fonts/Face.1.ttf')).toBe('face');
    expect(read(copy(), 'index.html')).toBe('<html>');
  });

  it("writes the copy's own file list into its worker, and the export's worker stays unwritten for the next copy", () => {
    previewForSite(built(), 'http://127.0.0.1:4100/5/', 'http://127.0.0.1:52345/5/', copy());
    const worker = read(copy(), 'app_files_sw.js');
    expect(worker).toContain(JSON.stringify(appBuild(copy())));
    // Had previewForSite hard-linked the worker, writing the copy's list would have changed this
    // file too, and the next copy would start from a worker already filled in.
    expect(read(built(), 'app_files_sw.js')).toContain('/* app build */ null');
    // A second copy, for another site, over the first.
    previewForSite(built(), 'http://127.0.0.1:4100/5/', 'http://127.0.0.1:52346/5/', copy());
    expect(read(copy(), '_expo/static/js/web/app_root-1.js')).toContain('"http://127.0.0.1:52346/5/"');
    expect(read(copy(), 'app_files_sw.js')).toContain(JSON.stringify(appBuild(copy())));
  });
});
