// The service worker's rewrite of site pages: the hook call goes before any
// script of the page, and nothing else of the page changes, whatever its charset.

interface _Worker {
  withHook(bytes: Uint8Array): Uint8Array;
  keepsToSite(response: { redirected: boolean; url: string }, scope: string): boolean;
  hook: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('../../public/site_page_hooks_sw.js') as _Worker;

/**
 * Latin-1 turns each byte into exactly one character, so string comparisons and slice offsets here
 * are byte for byte.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the page hook of the web preview’s service worker', () => {
  // The last column is the part of the page expected ahead of the hook. Two rows contain a header
  // element, which must not be mistaken for the head tag.
  it.each([
    ['after the head tag', '<!DOCTYPE html><html><head><script>early()</script></head></html>', '<!DOCTYPE html><html><head>'],
    ['after a head tag with attributes', '<!doctype html><HTML><HEAD profile="x"><script>early()</script>', '<!doctype html><HTML><HEAD profile="x">'],
    ['after the doctype when the head tag is left out', '<!DOCTYPE html>\n<script>early()</script><header>h</header>', '<!DOCTYPE html>'],
    ['first when there is neither', '<script>early()</script>', ''],
    ['not after a header element', '<!DOCTYPE html><body><header>x</header><script>late()</script>', '<!DOCTYPE html>'],
  ])('goes %s', (_name, page, before) => {
    const out = latin1(worker.withHook(Buffer.from(page, 'latin1')));
    // The page is cut at the length of the expected prefix; with an empty prefix the hook comes
    // first and the whole page follows it.
    expect(out).toBe(`${before}${worker.hook}${page.slice(before.length)}`);
  });

  it('leaves bytes of other charsets as they were', () => {
    // "Café" in windows-1252 and in UTF-8.
    for (const cafe of [Buffer.from([0x43, 0x61, 0x66, 0xe9]), Buffer.from('Café', 'utf8')]) {
      const page = Buffer.concat([Buffer.from('<html><head><title>'), cafe, Buffer.from('</title>')]);
      const out = Buffer.from(worker.withHook(page));
      // The closing title tag is 8 bytes long, so the slice ends just before it. The windows-1252
      // word has 4 bytes and is read from 12 bytes before the end, the UTF-8 one has 5 and starts
      // at 13.
      expect(out.subarray(out.length - cafe.length - 8, out.length - 8)).toEqual(cafe);
      expect(out.length).toBe(page.length + Buffer.byteLength(worker.hook));
    }
  });
});

describe('the redirects of site pages', () => {
  const scope = 'http://127.0.0.1:8080/5/';
  // The last row shares the characters "/5" with the scope but not "/5/", so the scope's trailing
  // slash has to count in the comparison.
  it.each([
    ['an answer that was not redirected', { redirected: false, url: 'http://127.0.0.1:8080/5/deals' }, true],
    ['a redirect within the site', { redirected: true, url: 'http://127.0.0.1:8080/5/deals' }, true],
    ['a redirect to the app\'s own page', { redirected: true, url: 'http://127.0.0.1:8080/' }, false],
    ['a redirect beside the site\'s path', { redirected: true, url: 'http://127.0.0.1:8080/5x/' }, false],
  ])('keep %s in the frame: %s', (_name, response, kept) => {
    expect(worker.keepsToSite(response, scope)).toBe(kept);
  });
});
