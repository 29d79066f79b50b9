import { readCacheText, writeCacheText } from '../platform/files';
import { RecordCache } from './record_cache';

const _fileName = 'records.json';

/** The app's one cache of fetched product and coupon records. */
export const recordCache = new RecordCache({
  read: () => readCacheText(_fileName),
  write: (text) => writeCacheText(_fileName, text),
});

export const productKey = (id: number) => `product:${id}`;
export const couponKey = (id: number) => `coupon:${id}`;
