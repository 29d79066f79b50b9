import { parseWatches, uniqueWatches, type WatchedProduct } from '../models/watch';
import { StoredList } from './stored_list';

/** The watched products, under the preference "priceWatch", in the order they were watched. */
export const watchList = new StoredList<WatchedProduct>('priceWatch', {
  parse: parseWatches,
  serialize: (entries) => JSON.stringify(entries),
  bound: (entries) => uniqueWatches(entries),
});
