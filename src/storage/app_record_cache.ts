import { readCacheText, writeCacheText } from '../platform/files';
import { RecordCache } from './record_cache';

const _fileName = 'records.json';

/** The app's one cache of fetched product and coupon records. */
export const recordCache = new RecordCache({
  read: () => readCacheText(_fileName),
  write: (text) => writeCacheText(_fileName, text),
});

export const productKey = (id: number) => `product:${id}`;
/** A product's site address ("link"), kept beside it so a kept copy can still be shared. */
export const productLinkKey = (id: number) => `productLink:${id}`;
export const couponKey = (id: number) => `coupon:${id}`;

// A page seen before can be opened offline from its address (/5/prd/<slug>/): its id is kept by its slug.
export const productSlugKey = (slug: string) => `productSlug:${slug}`;
export const couponSlugKey = (slug: string) => `couponSlug:${slug}`;

/** A kept site address, as the link entries hold it. */
export function readKeptLink(json: unknown): string {
  if (typeof json !== 'string' || json === '') throw new Error('not an address');
  return json;
}

/** A kept id, as the slug entries hold it. */
export function readKeptId(json: unknown): number {
  if (typeof json !== 'number' || !Number.isSafeInteger(json) || json <= 0) throw new Error('not an id');
  return json;
}
