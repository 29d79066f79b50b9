import { parseWatches, uniqueWatches, type WatchedProduct } from './watched_product';
import { StoredList } from '../../storage/stored_list';

/** The watched products, under the preference "priceWatch", in the order they were watched. */
export const watchList = new StoredList<WatchedProduct>('priceWatch', {
  parse: parseWatches,
  serialize: (entries) => JSON.stringify(entries),
  bound: (entries) => uniqueWatches(entries),
});
