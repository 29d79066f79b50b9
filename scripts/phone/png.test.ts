/*
 * Holds the shipped notification icon to the white-on-transparent rule, with the full-colour logo
 * as a counterexample, both decoded by readPng; small hand-made pictures then reach the rule
 * without the decoder.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { monochromeIconProblem, readPng } from './png';

const images = path.resolve(__dirname, '..', '..', 'assets', 'images');
const read = (name: string) => readPng(fs.readFileSync(path.join(images, name)));

describe('the Android notification icon', () => {
  it('is white on transparent', () => {
    expect(monochromeIconProblem(read('notification_icon.png'))).toBeNull();
  });

  it('is not the full-colour logo, which Android would draw as a blob', () => {
    expect(monochromeIconProblem(read('512.png'))).toMatch(/coloured/);
  });

  it.each([
    ['fully opaque white', [255, 255, 255, 255, 255, 255, 255, 255], /no transparent pixel/],
    ['fully transparent', [0, 0, 0, 0, 0, 0, 0, 0], /no visible pixel/],
    ['white on transparent', [255, 255, 255, 255, 0, 0, 0, 0], null],
  ])('judges a picture %s', (_name, bytes, problem) => {
    // Two pixels of four bytes each, so the eight bytes of a case are one opaque or clear pixel
    // after the other.
    const found = monochromeIconProblem({ width: 2, height: 1, rgba: Uint8Array.from(bytes) });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
