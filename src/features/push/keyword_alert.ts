import * as json from '../../core/json';
import { readStoredList } from '../../core/json_list';
import { StoredList } from '../../storage/stored_list';

// A keyword alert: words every one of which a new deal must have, an optional maximum price,
// the shops (slugs; none for any), and whether products, coupons or both count.

const { asObject, reqText } = json;

export type AlertKind = 'products' | 'coupons' | 'both';

export const alertKinds: readonly AlertKind[] = ['products', 'coupons', 'both'];

/** As many as the site keeps of one phone. */
export const mostAlerts = 20;

export interface KeywordAlert {
  readonly words: string;
  readonly maxPrice: number | null;
  readonly shops: readonly string[];
  readonly kind: AlertKind;
}

/** Whether the words hold a letter or digit to look for. */
export function hasWords(words: string): boolean {
  return /[\p{L}\p{N}]/u.test(words);
}

/** The alert as the site's endpoint takes it. */
export function alertForSite(alert: KeywordAlert): { words: string; max_price: number | null; shops: string[]; kind: AlertKind } {
  return { words: alert.words, max_price: alert.maxPrice, shops: [...alert.shops], kind: alert.kind };
}

/** A shop's slug as the site writes it, from what a user types. */
export function shopSlug(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
}

function _readAlert(value: unknown): KeywordAlert {
  const o = asObject(value);
  const words = reqText(o.words, 'words').trim();
  if (!hasWords(words)) throw new Error('words: nothing to look for');
  const kind = alertKinds.find((known) => known === o.kind);
  if (kind === undefined) throw new Error('kind: not products, coupons or both');
  const maxPrice = typeof o.maxPrice === 'number' && Number.isFinite(o.maxPrice) && o.maxPrice >= 0 ? o.maxPrice : null;
  const shops = Array.isArray(o.shops) ? o.shops.filter((shop): shop is string => typeof shop === 'string' && shop !== '') : [];
  return { words, maxPrice, shops, kind };
}

export function parseAlerts(text: string | null): { entries: KeywordAlert[]; dropped: string[] } {
  return readStoredList(text, _readAlert, 'keyword alert');
}

/** The keyword alerts, under the preference "keywordAlerts", in the order they were made. */
export const alertList = new StoredList<KeywordAlert>('keywordAlerts', {
  parse: parseAlerts,
  serialize: (entries) => JSON.stringify(entries),
  bound: (entries) => entries.slice(0, mostAlerts),
});
