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

/**
 * The plain text of an HTML fragment: tags removed (by stripHtml's rule for tags), then
 * every character reference decoded, so "Ben &amp; Jerry&#8217;s" reads "Ben & Jerry’s".
 */
export function decodeHtml(text: string): string {
  return decodeEntities(_removeTags(text));
}

export const StringHelper = { stripHtml, decodeHtml, decodeEntities } as const;
