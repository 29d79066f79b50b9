import { action, makeObservable, observable, observableRef } from 'mobx';

import { productUrl } from '../../config';
import { Product } from '../../core/records/product';
import * as debug from '../../platform/debug';
import { isConnectionFailure } from '../../platform/http';
import { viewKey } from '../../platform/platform';
import { requestProduct } from '../../site_api/product_request';
import { productKey } from '../../storage/app_record_cache';
import { appOfflineCopies, fetchOrKept, type OfflineCopies } from '../../storage/offline_copy';
import { inAction } from '../../ui/named_action';
import type { WatchedProduct } from './watched_product';
import { watchList } from './watch_storage';

/** What is known of a watched product now: on its way, read (perhaps from a kept copy), or not readable. */
export type WatchedNow =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly product: Product; readonly keptAt: number | null }
  | { readonly state: 'failed'; readonly connection: boolean };

/** Products read at once while the list comes in. */
const _parallel = 3;

/**
 * The watchlist: every watched product in the order it was watched, each with the product as
 * the site has it now (its offers, so its lowest price), read when the list is shown and again
 * on a refresh. Without a connection a product shows from the copy kept when it was last read.
 */
export class WatchlistStore {
  /** False until the stored list has been read. */
  ready = false;
  watches: readonly WatchedProduct[] = [];
  readonly now = observable.map<number, WatchedNow>();
  private _stop: (() => void) | null = null;

  constructor(private readonly _copies: OfflineCopies = appOfflineCopies) {
    makeObservable(this, { ready: observable, watches: observableRef, refresh: action('WatchlistStore.refresh') }, { name: 'WatchlistStore' });
  }

  /** Reads the list and every product on it; follows the list's changes (a watch stopped on a product page) until `close`. */
  async open(): Promise<void> {
    this._stop ??= watchList.onWritten((entries) => this._take(entries, false));
    await this.refresh();
  }

  close(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Reads the list again, and every product on it. */
  async refresh(): Promise<void> {
    let entries: readonly WatchedProduct[] = this.watches;
    try {
      entries = (await watchList.read()).entries;
    } catch (error) {
      debug.print(debug.describeError(error));
    }
    await this._take(entries, true);
  }

  /** Stops watching a product; yields whether that was kept. */
  async stop(productId: number): Promise<boolean> {
    try {
      await watchList.update((entries) => entries.filter((entry) => entry.productId !== productId));
      return true;
    } catch (error) {
      debug.print(debug.describeError(error));
      return false;
    }
  }

  /** Watches a product again as it was watched, in its old place; yields whether that was kept. */
  async restore(watch: WatchedProduct, at: number): Promise<boolean> {
    try {
      await watchList.update((entries) => {
        if (entries.some((entry) => entry.productId === watch.productId)) return entries;
        return [...entries.slice(0, at), watch, ...entries.slice(at)];
      });
      return true;
    } catch (error) {
      debug.print(debug.describeError(error));
      return false;
    }
  }

  /** Shows the list; reads the products not yet read (all of them on `again`). */
  private async _take(entries: readonly WatchedProduct[], again: boolean): Promise<void> {
    const wanted = entries.filter((entry) => again || !this.now.has(entry.productId)).map((entry) => entry.productId);
    inAction('WatchlistStore.take', () => {
      this.watches = entries;
      this.ready = true;
      for (const id of wanted) if (!this.now.has(id) || this.now.get(id)?.state === 'failed') this.now.set(id, { state: 'loading' });
    });
    const queue = [...wanted];
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) await this._read(id);
    };
    await Promise.all(Array.from({ length: Math.min(_parallel, queue.length) }, worker));
  }

  private async _read(id: number): Promise<void> {
    let now: WatchedNow;
    try {
      const { record, keptAt } = await fetchOrKept(
        this._copies,
        productKey(id),
        async () => (await requestProduct(productUrl(id, viewKey()))).product,
        Product.fromJson,
      );
      now = { state: 'shown', product: record, keptAt };
    } catch (error) {
      if (!isConnectionFailure(error)) debug.print(debug.describeError(error));
      now = { state: 'failed', connection: isConnectionFailure(error) };
    }
    inAction('WatchlistStore.read', () => void this.now.set(id, now));
  }
}
