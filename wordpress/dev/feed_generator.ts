import { gzipSync } from 'node:zlib';

// Product feeds as shops publish them (RSS 2.0 with the g: fields, or tab-separated with a
// header row), made from a seed so that a test and a benchmark see the same items each run.

export interface FeedItemSpec {
  id: string;
  title: string;
  link: string;
  /** "12.99 USD" */
  price: string;
  availability?: string;
  gtin?: string;
  brand?: string;
  mpn?: string;
  /** The price of the first shipping, "4.99 USD". */
  shipping?: string;
}

/** A small fast generator (mulberry32): the same seed, the same numbers. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A GTIN-13 with its check digit, from a number below 10^12. */
export function gtin13(n: number): string {
  const body = String(n).padStart(12, '0');
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

/** `count` items of a shop, the n-th with the GTIN gtin13(base + n) and a price the seed picks. */
export function items(count: number, seed: number, options: { base?: number; host?: string } = {}): FeedItemSpec[] {
  const random = seeded(seed);
  const base = options.base ?? 400000000000;
  const host = options.host ?? 'shop.example';
  const out: FeedItemSpec[] = [];
  for (let n = 0; n < count; n += 1) {
    const cents = 500 + Math.floor(random() * 100000);
    out.push({
      id: `SKU-${n}`,
      title: `Product ${n}`,
      link: `https://${host}/p/${n}`,
      price: `${(cents / 100).toFixed(2)} USD`,
      availability: random() < 0.1 ? 'out of stock' : 'in stock',
      gtin: gtin13(base + n),
    });
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function rss(list: readonly FeedItemSpec[]): string {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:g="http://base.google.com/ns/1.0"><channel><title>Shop</title>\n'];
  for (const item of list) {
    let xml = `<item><g:id>${escapeXml(item.id)}</g:id><title>${escapeXml(item.title)}</title><link>${escapeXml(item.link)}</link><g:price>${escapeXml(item.price)}</g:price>`;
    if (item.availability !== undefined) xml += `<g:availability>${escapeXml(item.availability)}</g:availability>`;
    if (item.gtin !== undefined) xml += `<g:gtin>${escapeXml(item.gtin)}</g:gtin>`;
    if (item.brand !== undefined) xml += `<g:brand>${escapeXml(item.brand)}</g:brand>`;
    if (item.mpn !== undefined) xml += `<g:mpn>${escapeXml(item.mpn)}</g:mpn>`;
    if (item.shipping !== undefined) xml += `<g:shipping><g:country>US</g:country><g:price>${escapeXml(item.shipping)}</g:price></g:shipping>`;
    parts.push(`${xml}</item>\n`);
  }
  parts.push('</channel></rss>\n');
  return parts.join('');
}

const COLUMNS = ['id', 'title', 'link', 'price', 'availability', 'gtin', 'brand', 'mpn', 'shipping'] as const;

export function tsv(list: readonly FeedItemSpec[]): string {
  const clean = (text: string | undefined) => (text ?? '').replace(/[\t\r\n]/g, ' ');
  const rows = [COLUMNS.join('\t')];
  for (const item of list) {
    rows.push(COLUMNS.map((column) => (column === 'shipping' && item.shipping ? `US:::${item.shipping}` : clean(item[column]))).join('\t'));
  }
  return `${rows.join('\n')}\n`;
}

export function gzip(text: string): Buffer {
  return gzipSync(Buffer.from(text, 'utf8'));
}
