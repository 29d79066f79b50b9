// The site's HTML fragments as plain text: tags removed, character references decoded.
import { decodeHTML, DecodingMode } from 'entities';

/**
 * Removes tags and every "&…;" run, without decoding anything: every match of
 * /<[^>]*>|&[^;]+;/g, left to right. The expression itself backtracks over each
 * "<" without a later ">" (and each "&" without a later ";"), which takes seconds
 * on a long text; this scan looks each closing character up once.
 */
export function stripHtml(text: string): string {
  let result = '';
  let from = 0;
  // The first ">" and ";" after the last place they were looked up from; -1 when there is none.
  let close = -2;
  let semicolon = -2;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    let end = -1;
    if (code === 0x3c /* < */) {
      if (close !== -1 && close <= at) close = text.indexOf('>', at + 1);
      end = close;
    } else if (code === 0x26 /* & */) {
      if (semicolon !== -1 && semicolon <= at) semicolon = text.indexOf(';', at + 1);
      // At least one character between "&" and ";".
      end = semicolon > at + 1 ? semicolon : -1;
    }
    if (end < 0) {
      at += 1;
      continue;
    }
    result += text.slice(from, at);
    at = end + 1;
    from = at;
  }
  return from === 0 ? text : result + text.slice(from);
}

/**
 * Decodes character references as HTML does in text content: named ones, the legacy names
 * that HTML also accepts without ";" (&amp chips, &copy 2024), and numeric ones with the
 * standard's replacements (&#8217; is ’, &#0; is U+FFFD). Tags are left alone: for site texts
 * that are not HTML, such as term names, shop names and prices.
 */
export function decodeEntities(text: string): string {
  return text.indexOf('&') < 0 ? text : decodeHTML(text, DecodingMode.Legacy);
}

// Removes every match of /<[^>]*>/, left to right; a scan with indexOf is several times
// faster than the regular expression on long descriptions.
function _removeTags(text: string): string {
  let open = text.indexOf('<');
  let from = 0;
  let result = '';
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<" means none after any later "<" either.
    if (close < 0) break;
    result += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return from === 0 ? text : result + text.slice(from);
}

// The references WordPress writes most (texturized quotes, dashes, ellipses, escaped
// ampersands), decoded once: numeric ones by their number ("&#038;" is 38), named ones by their
// text. The decoder reads a reference up to the first character that is not a letter or a
// digit, so a reference's text decodes the same wherever it stands.
const _numeric = new Map<number, string>(
  [38, 39, 160, 8211, 8212, 8216, 8217, 8220, 8221, 8230].map((code) => [code, decodeHTML(`&#${code};`, DecodingMode.Legacy)]),
);
const _named = new Map<string, string>(
  ['&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&nbsp;', '&hellip;', '&copy;', '&reg;', '&laquo;', '&raquo;', '&euro;'].map(
    (reference) => [reference, decodeHTML(reference, DecodingMode.Legacy)],
  ),
);

// After this many references outside the table (and more of them than hits) the rest of the
// text is not one the table serves: it goes to the two passes.
const _missesBeforeGivingUp = 32;

function _isAlphanumeric(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function _decodeTwoPasses(text: string): string {
  return decodeEntities(_removeTags(text));
}

/**
 * The plain text of an HTML fragment: tags removed (by stripHtml's rule for tags), then
 * every character reference decoded, so "Ben &amp; Jerry&#8217;s" reads "Ben & Jerry’s".
 * One pass over the text; where a reference runs into a tag (which the two passes would
 * join to it) the rest of the text takes the two passes.
 */
export function decodeHtml(text: string): string {
  let tag = text.indexOf('<');
  let reference = text.indexOf('&');
  if (tag < 0 && reference < 0) return text;
  let result = '';
  let from = 0;
  let hits = 0;
  let misses = 0;
  while (tag >= 0 || reference >= 0) {
    if (tag >= 0 && (reference < 0 || tag < reference)) {
      const close = text.indexOf('>', tag + 1);
      // No ">" after this "<": no tag from here on, only references.
      if (close < 0) return result + decodeEntities(text.slice(from));
      result += text.slice(from, tag);
      from = close + 1;
      tag = text.indexOf('<', from);
      if (reference >= 0 && reference < from) reference = text.indexOf('&', from);
      continue;
    }
    let end = reference + 1;
    let known: string | undefined;
    if (text.charCodeAt(end) === 0x23 /* # */) {
      // "&#" and decimal digits up to ";": the number, for the table.
      let value = 0;
      let code = text.charCodeAt(++end);
      while (code >= 0x30 && code <= 0x39 && end - reference < 9) {
        value = value * 10 + code - 0x30;
        code = text.charCodeAt(++end);
      }
      known = code === 0x3b /* ; */ && end - reference > 2 ? _numeric.get(value) : undefined;
      if (known === undefined) end = reference + 2;
      else end++;
    }
    if (known === undefined) {
      while (end < text.length && _isAlphanumeric(text.charCodeAt(end))) end++;
      const next = text.charCodeAt(end);
      if (next === 0x3c /* < */ || (misses >= _missesBeforeGivingUp && misses > hits)) {
        return result + text.slice(from, reference) + _decodeTwoPasses(text.slice(reference));
      }
      if (next === 0x3b /* ; */) end++;
      known = end - reference > 1 ? _named.get(text.slice(reference, end)) : undefined;
    }
    if (known === undefined) {
      // A lone "&" is text; anything else is the library's to decode.
      if (end - reference > 1) {
        result += text.slice(from, reference) + decodeHTML(text.slice(reference, end), DecodingMode.Legacy);
        from = end;
        misses++;
      }
    } else {
      result += text.slice(from, reference) + known;
      from = end;
      hits++;
    }
    reference = text.indexOf('&', end);
  }
  return from === 0 ? text : result + text.slice(from);
}
