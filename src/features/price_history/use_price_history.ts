import { useEffect, useState } from 'react';

import { localTimeZone } from '../../platform/time_zone';
import { localDay } from './price_history';
import { PriceHistoryStore } from './price_history_store';

/** A product's price history, read as its page comes up, and the phone's day it was read on. */
export interface ProductHistory {
  readonly store: PriceHistoryStore;
  /** The phone's calendar day, "YYYY-MM-DD". */
  readonly today: string;
  readonly retry: () => void;
  /** Asks for each shop's series, to draw one beside the lowest (again after a failure). */
  readonly loadShops: () => void;
}

/** One read of the product's history for every view of its page that shows it. */
export function usePriceHistory(productId: number): ProductHistory {
  const [store] = useState(() => new PriceHistoryStore());
  const [today] = useState(() => localDay(Date.now(), localTimeZone()));
  useEffect(() => {
    void store.load(productId);
  }, [store, productId]);
  return { store, today, retry: () => void store.load(productId), loadShops: () => void store.loadShops(productId) };
}
