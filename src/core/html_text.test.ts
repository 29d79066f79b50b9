/*
 * Checks the three text helpers first on fixed examples, then on random texts from fast-check. The
 * examples show what each helper removes, decodes or leaves. The properties cover what a table
 * cannot: no helper throws or lengthens a text, stripHtml leaves nothing it should have removed,
 * and the one-pass decodeHtml agrees with a plain two-pass version built here from a regular
 * expression and the entities library.
 */
import { decodeHTML, DecodingMode } from 'entities';
import * as fc from 'fast-check';

import { decodeEntities, decodeHtml, stripHtml } from './html_text';

describe('stripHtml', () => {
  // Anything from "<" to the next ">" is a tag, so "3 < 4 and 5 > 4" loses "< 4 and 5 >" and keeps
  // both spaces around it. Likewise "& Jerry;" goes as a whole, while "&;" stays because at least
  // one character must stand between the two.
  it.each([
    ['a<b>b</b>c', 'abc'],
    ['x<br/>y<>', 'xy'],
    ['3 < 4 and 5 > 4', '3  4'],
    ['3 < 4', '3 < 4'],
    ['Tom & Jerry; more', 'Tom  more'],
    ['AT&T', 'AT&T'],
    ['fish &amp chips', 'fish &amp chips'],
    ['5 &lt 6 &gt 4', '5 &lt 6 &gt 4'],
    ['a &;b', 'a &;b'],
    ['fish &amp; chips', 'fish  chips'],
    ['a&#38;b', 'ab'],
    ['<p\nclass="x">a</p\n>', 'a'],
    ['&a\nb;c', 'c'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(stripHtml(input)).toBe(output);
  });
});

describe('decodeHtml', () => {
  // Tags go before references are decoded, so "&lt;b&gt;" ends as a visible "<b>" and is not
  // removed in turn. "&notit" decodes by its longest legacy prefix, "&not", and number 128 follows
  // the HTML standard's replacement table to the euro sign.
  it.each([
    // What WordPress sends: texturized quotes and dashes as numeric references.
    ['Ben &amp; Jerry&#8217;s', 'Ben & Jerry’s'],
    ['&#8216;Cool&#8217; &#8220;deal&#8221;', '‘Cool’ “deal”'],
    ['2024&#8211;2025 &#8212; now&#8230;', '2024–2025 — now…'],
    ['<p>Save&nbsp;10%<br />today</p>\n', 'Save\u00a010%today\n'],
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&#x26;&#X3C;&#38;', '&<&'],
    ['&#128;uro &#0;', '€uro \ufffd'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    // The names HTML accepts without a semicolon.
    ['fish &amp chips', 'fish & chips'],
    ['5 &lt 6 &gt 4', '5 < 6 > 4'],
    ['&copy 2024', '© 2024'],
    ['&notit', '¬it'],
    ['AT&T', 'AT&T'],
    ['Tom & Jerry; more', 'Tom & Jerry; more'],
    ['a &;b', 'a &;b'],
    ['&unknown; x', '&unknown; x'],
    // Tags go by stripHtml's rule.
    ['a<b>b</b>c', 'abc'],
    ['x<br/>y<>', 'xy'],
    ['3 < 4 and 5 > 4', '3  4'],
    ['3 < 4', '3 < 4'],
    ['<a\nhref="#">x</a>', 'x'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(decodeHtml(input)).toBe(output);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['Food &amp; Drink', 'Food & Drink'],
    ['Jerry&#8217;s <b>best</b>', 'Jerry’s <b>best</b>'],
    ['&lt;3 &copy 2024', '<3 © 2024'],
    ['9,99 €', '9,99 €'],
  ])('%j gives %j', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});

describe('the text helpers', () => {
  // Builds texts from whole tokens, so that "&", "#", "8217" and ";" often meet as a real
  // reference, which single random characters would rarely do. The maximum of 40 counts tokens,
  // not characters.
  const htmlish = fc.string({
    unit: fc.oneof(
      fc.constantFrom('<', '>', '&', ';', '#', 'x', 'amp', 'lt', 'copy', 'not', '8217', 'D800', '\n'),
      fc.string({ unit: 'binary', maxLength: 1 }),
    ),
    maxLength: 40,
  });

  it.each([
    ['stripHtml', stripHtml],
    ['decodeHtml', decodeHtml],
    ['decodeEntities', decodeEntities],
  ])('%s never throws and never lengthens a text', (_name, helper) => {
    // Every reference is at least as long as what it stands for, and tags only go.
    fc.assert(
      fc.property(htmlish, (text) => {
        // An exception inside the helper fails the property too, so this line covers both claims
        // in the test's name.
        expect(helper(text).length).toBeLessThanOrEqual(text.length);
      }),
      { numRuns: 2000 },
    );
  });

  it('stripHtml leaves neither a tag nor a reference behind', () => {
    fc.assert(
      fc.property(htmlish, (text) => {
        // Removal cannot join leftovers into a new match: a "<" that stays has no ">" after it,
        // and an "&" that stays has either no later ";" or one directly behind it.
        expect(stripHtml(text)).not.toMatch(/<[^>]*>|&[^;]+;/);
      }),
      { numRuns: 300 },
    );
  });

  // The earlier decodeHtml, in two passes: tags out by stripHtml's rule, then every reference.
  const twoPasses = (text: string) => decodeHTML(text.replace(/<[^>]*>/g, ''), DecodingMode.Legacy);
  // Pieces that reach every road of the one pass: the references it knows by heart, ones it
  // does not, references cut by a tag, runs of misses long enough to give up on its table.
  const referenceText = fc.string({
    unit: fc.oneof(
      fc.constantFrom('&amp;', '&#8217;', '&#038;', '&hellip;', '&nbsp;', '&quot;', '&#8220;', '&euro;'),
      fc.constantFrom('&notin;', '&not', '&amp', '&copy 2', '&#x1F600;', '&#X26', '&#0;', '&#55296;', '&bogus;', '&;', '&#;', '&#x;'),
      fc.constantFrom('&#00038;', '&#000000038;', '&#8217', '&#8217x;', '&#160;', '&#39;', '&#128;', '&#999999999;'),
      fc.constantFrom('&am<i>p;', '&<b>#38;', '&#82<br>17;', '&lt<>;', '<a href="?a=1&amp;b=2">', '</p>', '<', '>', '&', ';', '#'),
      fc.constantFrom('a', 'Z', '9', ' ', '\n', 'x', 'amp', 'lt', 'copy'),
      fc.string({ unit: 'binary', maxLength: 1 }),
    ),
    maxLength: 80,
  });
  // None of the three repeated references is in decodeHtml's tables, so each counts as a miss.
  // From 33 repeats on, the 32-miss limit is reached with no hits and the rest goes to the two
  // passes; shorter runs stay in the single pass.
  const manyMisses = fc
    .tuple(fc.integer({ min: 0, max: 80 }), referenceText, fc.constantFrom('&bogus;', '&#65;', '&not'))
    .map(([count, tail, miss]) => miss.repeat(count) + tail);

  it.each([
    ['short HTML-like texts', htmlish, 2000],
    ['texts of references and tags', referenceText, 5000],
    ['texts with long runs of unknown references', manyMisses, 500],
  ])('decodeHtml gives what the two passes give on %s', (_name, texts, numRuns) => {
    fc.assert(
      fc.property(texts, (text) => {
        // A reference cut by a tag is the delicate case: in "&am<i>p;" removing the tag first
        // joins "&amp;", which decodes to "&". The single pass must notice the "<" right after the
        // letters to give the same.
        expect(decodeHtml(text)).toBe(twoPasses(text));
      }),
      { numRuns },
    );
  });

  // The filter drops texts with any "&" or "<", not just complete tags, but lets ">" and ";"
  // through, so these must survive on their own.
  it('returns a text without "&" or tags unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }).filter((s) => !/[&<]/.test(s)), (text) => {
        expect(decodeHtml(text)).toBe(text);
        expect(decodeEntities(text)).toBe(text);
        expect(stripHtml(text)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});
