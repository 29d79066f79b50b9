import { decodeHTML, DecodingMode } from 'entities';

const _markupAndReferences = /<[^>]*>|&[^;]+;/g;

/** Removes tags and every "&…;" run, without decoding anything. */
export function stripHtml(text: string): string {
  return text.replace(_markupAndReferences, '');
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
