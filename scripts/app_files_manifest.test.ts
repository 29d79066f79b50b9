/*
 * Checks how a web build's files are listed and how the service worker decides what to do with a
 * request. The first group runs appBuild and writeAppFilesWorker on a small made-up build on disk;
 * the second passes plain values to the worker's decision functions. The worker can be required
 * under Node because it adds its listeners only inside a ServiceWorkerGlobalScope and exports
 * those functions when there is a module object.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { appBuild, writeAppFilesWorker } from './app_files_manifest';

interface _Build {
  version: string;
  files: string[];
  precache: string[];
}

/**
 * Written by hand for a plain JavaScript module and applied by a cast, so the compiler won't
 * notice when the worker's exports change.
 */
interface _Worker {
  buildFile(build: _Build, url: URL, root: URL): string | null;
  opensApp(request: { mode: string; destination: string; url: string }, root: URL, sitePath: string | null): boolean;
  staleCaches(names: string[], build: _Build): string[];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('../public/app_files_sw.js') as _Worker;

/**
 * A new directory for each test, so one test's rewritten worker or changed font never reaches the
 * next.
 */
let out: string;

function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
  writeFileSync(path.join(out, file), content);
}

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'app-files-'));
  write('index.html', '<html>');
  write('_expo/static/js/web/index-1.js', 'app()');
  write('_expo/static/js/web/index-1.js.map', '{}');
  write('assets/fonts/Face.1.ttf', 'face');
  write('fonts/Roboto_400Regular.ttf', 'face');
  write('.build-stamp', 'x');
  write('site_page_hooks_sw.js', 'hooks');
  // The real worker, copied so that its own marker is what gets replaced while the source stays as
  // it is.
  write('app_files_sw.js', readFileSync(path.join(__dirname, '..', 'public', 'app_files_sw.js'), 'utf8'));
});

afterEach(() => rmSync(out, { recursive: true, force: true }));

describe("the web build's file list", () => {
  it('lists the build, not the workers, the stamp or source maps; fetches all but the assets at install', () => {
    const build = appBuild(out);
    // The order counts here: index.html is written first but expected last.
    expect(build.files).toEqual(['_expo/static/js/web/index-1.js', 'assets/fonts/Face.1.ttf', 'fonts/Roboto_400Regular.ttf', 'index.html']);
    expect(build.precache).toEqual(['_expo/static/js/web/index-1.js', 'fonts/Roboto_400Regular.ttf', 'index.html']);
  });

  it('has a new version when any file changes, the same one when none does', () => {
    const first = appBuild(out).version;
    expect(appBuild(out).version).toBe(first);
    // An asset, which is not in precache: the version has to cover the files fetched later too.
    write('assets/fonts/Face.1.ttf', 'other face');
    expect(appBuild(out).version).not.toBe(first);
  });

  it('is written into the worker once, where it reads as the build', () => {
    const build = writeAppFilesWorker(out);
    const text = readFileSync(path.join(out, 'app_files_sw.js'), 'utf8');
    expect(text).not.toContain('/* app build */ null');
    expect(text).toContain(`const _build = ${JSON.stringify(build)};`);
    // The first call used up the marker, so a second finds nothing to replace.
    expect(() => writeAppFilesWorker(out)).toThrow(/no place for the build's file list/);
  });
});

describe("the app's worker", () => {
  const build: _Build = { version: 'v2', files: ['index.html', 'assets/a b.ttf'], precache: ['index.html'] };
  const root = new URL('http://127.0.0.1:8080/');

  it.each([
    ['a file of the build', 'http://127.0.0.1:8080/index.html', 'index.html'],
    ['one with a query and an encoded name', 'http://127.0.0.1:8080/assets/a%20b.ttf?platform=web', 'assets/a b.ttf'],
    ['a file not of the build', 'http://127.0.0.1:8080/other.js', null],
    ['a site endpoint', 'http://127.0.0.1:8080/5/wp-json/wp/v2/coupons/201', null],
    ['the same path on another origin', 'http://localhost:8080/index.html', null],
  ])('keeps %s', (_name, address, file) => {
    // For the encoded name, the pathname leaves out the query, the root's one-character path is
    // cut off, and assets/a%20b.ttf decodes to the listed assets/a b.ttf.
    expect(worker.buildFile(build, new URL(address), root)).toBe(file);
  });

  it.each([
    ['an app page of the window', 'navigate', 'document', 'http://127.0.0.1:8080/coupon/201', true],
    ['the app root', 'navigate', 'document', 'http://127.0.0.1:8080/', true],
    ['a site page in the frame', 'navigate', 'iframe', 'http://127.0.0.1:8080/5/', false],
    ['a site page in the window', 'navigate', 'document', 'http://127.0.0.1:8080/5/cpn/x/', false],
    ['the site root without its slash', 'navigate', 'document', 'http://127.0.0.1:8080/5', false],
    ['a fetch', 'cors', '', 'http://127.0.0.1:8080/home', false],
    ['another origin', 'navigate', 'document', 'http://localhost:8080/home', false],
  ])('opens the app offline for %s: %s', (_name, mode, destination, url, opens) => {
    // With the site at /5/, /5/cpn/x/ is excluded by its prefix and /5 by the comparison without
    // the trailing slash.
    expect(worker.opensApp({ mode, destination, url }, root, '/5/')).toBe(opens);
  });

  it("removes earlier builds' caches and nothing of others", () => {
    // Version v2 is the current build, so its cache stays; someone-else lacks the prefix.
    expect(worker.staleCaches(['app-files-v1', 'app-files-v2', 'someone-else'], build)).toEqual(['app-files-v1']);
  });
});
