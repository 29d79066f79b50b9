/*
 * Ties three things together: the web build's font map, the preload tags in the page, and the
 * bytes of the served file against the installed package's.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { firstScreenFonts } from './first_screen_fonts.web';

const root = path.resolve(__dirname, '..', '..');

describe("the web build's first face", () => {
  it('is the page\'s preloaded file, a copy of the package\'s own', () => {
    const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)].map((match) => match[1]);
    expect(Object.values(firstScreenFonts)).toEqual(preloaded);
    expect(Object.keys(firstScreenFonts)).toEqual(['Roboto_400Regular']);
    // Splitting the address at slashes leaves an empty piece before the first one; the filter
    // drops it.
    const copy = readFileSync(path.join(root, 'public', ...String(preloaded[0]).split('/').filter(Boolean)));
    const original = readFileSync(require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'));
    expect(copy.equals(original)).toBe(true);
  });
});
