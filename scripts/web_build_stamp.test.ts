/*
 * Tests the build stamp against a small made-up project in a temporary folder. Each test gets a
 * fresh project, marks its dist folder as built with a fingerprint of the inputs, changes
 * something and asks whether the build still counts as current. The tests share the root variable,
 * which is set before each test and whose folder is removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { buildFingerprint, buildInputs, isBuildCurrent, markBuilt } from './web_build_stamp';

let root: string;

function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

beforeEach(() => {
  // A new folder per test, so an edit made by one case cannot reach the next.
  root = mkdtempSync(path.join(tmpdir(), 'stamp-'));
  write('index.ts', 'main();');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('src/main.tsx', 'export {};');
  write('src/main.test.tsx', 'it();');
  write('assets/images/512.png', 'png');
  write('site/server.ts', 'site');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const site = 'http://localhost:8080/5/';

describe('the web build stamp', () => {
  it('lists what goes into the build, not tests or the demo site', () => {
    // The order matters as well: the fixed files come first, then the folders, because the digest
    // is taken in this order.
    expect(buildInputs(root)).toEqual(['index.ts', 'package-lock.json', 'src/main.tsx', 'assets/images/512.png']);
  });

  it.each<[string, () => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['a source changed', () => write('src/main.tsx', 'export const x = 1;'), false],
    ['a source was added', () => write('src/new.ts', ''), false],
    ['an asset changed', () => write('assets/images/512.png', 'other'), false],
    ['the lock file changed', () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), false],
    ['only a test changed', () => write('src/main.test.tsx', 'it(1);'), true],
    ['only the demo site changed', () => write('site/server.ts', 'other'), true],
  ])('after a build, when %s, the build is current: %s', (_name, change, current) => {
    const out = path.join(root, 'dist');
    mkdirSync(out);
    write('dist/index.html', '<html></html>');
    markBuilt(out, buildFingerprint(root, site));
    // Runs between the two fingerprints, so the second is taken from the changed files.
    change();
    expect(isBuildCurrent(out, buildFingerprint(root, site))).toBe(current);
  });

  it('is not current for another site address, nor without a finished build', () => {
    const out = path.join(root, 'dist');
    mkdirSync(out);
    const fingerprint = buildFingerprint(root, site);
    expect(isBuildCurrent(out, fingerprint)).toBe(false);
    markBuilt(out, fingerprint);
    // The stamp alone is not enough: index.html must be there too.
    expect(isBuildCurrent(out, fingerprint)).toBe(false);
    write('dist/index.html', '<html></html>');
    expect(isBuildCurrent(out, fingerprint)).toBe(true);
    // The address is part of the digest, so another port asks for a new build.
    expect(isBuildCurrent(out, buildFingerprint(root, 'http://localhost:9090/5/'))).toBe(false);
  });
});
