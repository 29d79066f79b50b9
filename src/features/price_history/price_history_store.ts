import { makeObservable, observable, observableRef } from 'mobx';

import { ReadsInFlight } from '../../core/reads_in_flight';
import * as debug from '../../platform/debug';
import { isConnectionFailure } from '../../platform/http';
import { requestPriceHistory } from './price_history_request';
import { appOfflineCopies, findCopy, keepCopy, type OfflineCopies } from '../../storage/offline_copy';
import { inAction } from '../../ui/named_action';
import { readPriceHistory, type PricePoint } from './price_history';
import { readShopSeries, type ShopSeries } from './shop_series';

/** Where a product's history stands: on its way, kept by no such site, shown, or not readable now. */
export type HistoryState = 'loading' | 'absent' | 'shown' | 'failed';

/** Where the shops' own series stand: not asked for yet, then as the history's. */
export type ShopsState = 'unasked' | HistoryState;

/** The kept copy of a product's history, beside the product's own. */
export const historyKey = (id: number) => `productPrices:${id}`;

const _reading = new ReadsInFlight();

/** Settles once every history read begun so far has settled, its page drawn with what it read. */
export function historyReadsSettled(): Promise<void> {
  return _reading.settled();
}

/** One product's price history: fetched with the page, kept for reading offline. */
export class PriceHistoryStore {
  state: HistoryState = 'loading';
  points: readonly PricePoint[] = [];
  /** Asked for only when the shops are to be compared; 'absent' where the site keeps none. */
  shopsState: ShopsState = 'unasked';
  shops: readonly ShopSeries[] = [];

  constructor(private readonly _copies: OfflineCopies = appOfflineCopies) {
    makeObservable(
      this,
      { state: observable, points: observableRef, shopsState: observable, shops: observableRef },
      { name: 'PriceHistoryStore' },
    );
  }

  /**
   * Each shop's series beside the lowest; never throws. A site that answers without them (an
   * older one, also one without the history) leaves them absent; the lowest stays as it is.
   */
  loadShops(productId: number): Promise<void> {
    return _reading.track(this._loadShops(productId));
  }

  private async _loadShops(productId: number): Promise<void> {
    if (this.shopsState === 'loading') return;
    inAction('PriceHistoryStore.loadingShops', () => void (this.shopsState = 'loading'));
    let state: ShopsState = 'failed';
    let shops: readonly ShopSeries[] = [];
    try {
      const answer = await requestPriceHistory(productId, true);
      const read = answer === null ? null : readShopSeries(answer.decoded);
      state = read === null ? 'absent' : 'shown';
      shops = read ?? [];
    } catch (error) {
      if (!isConnectionFailure(error)) debug.print(debug.describeError(error));
    }
    inAction('PriceHistoryStore.loadShops', () => {
      this.shopsState = state;
      this.shops = shops;
    });
  }

  /** Never throws. An older site answers 404: the history is then left out, as no failure. */
  load(productId: number): Promise<void> {
    return _reading.track(this._load(productId));
  }

  private async _load(productId: number): Promise<void> {
    inAction('PriceHistoryStore.loading', () => void (this.state = 'loading'));
    let state: HistoryState = 'failed';
    let points: readonly PricePoint[] = [];
    try {
      const answer = await requestPriceHistory(productId);
      if (answer === null) {
        state = 'absent';
      } else {
        points = readPriceHistory(answer.decoded);
        state = 'shown';
        keepCopy(this._copies, historyKey(productId), { points });
      }
    } catch (error) {
      const copy = isConnectionFailure(error) ? await findCopy(this._copies, historyKey(productId), readPriceHistory) : null;
      if (copy !== null) {
        points = copy.record;
        state = 'shown';
      } else if (!isConnectionFailure(error)) {
        debug.print(debug.describeError(error));
      }
    }
    inAction('PriceHistoryStore.load', () => {
      this.state = state;
      this.points = points;
    });
  }
}
