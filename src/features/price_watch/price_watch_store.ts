import { action, makeObservable, observable } from 'mobx';

import type { Product } from '../../core/records/product';
import { lowestPrice, watchTitle } from './watched_product';
import { describeError, print } from '../../platform/debug';
import { inAction } from '../../ui/named_action';
import { watchList } from './watch_storage';

/** Whether one product is watched, and the switch the product page offers. */
export class PriceWatchStore {
  watched = false;
  /** False until the stored list has been read: the control waits for it. */
  ready = false;

  constructor(private readonly _productId: number) {
    makeObservable(
      this,
      {
        watched: observable,
        ready: observable,
        load: action('PriceWatchStore.load'),
        toggle: action('PriceWatchStore.toggle'),
      },
      { name: 'PriceWatchStore' },
    );
  }

  async load(): Promise<void> {
    let watched = false;
    try {
      const { entries } = await watchList.read();
      watched = entries.some((entry) => entry.productId === this._productId);
    } catch (error) {
      print(describeError(error));
    }
    inAction('PriceWatchStore.load', () => {
      this.watched = watched;
      this.ready = true;
    });
  }

  /** Watches the product at its lowest price now, or stops watching it; yields whether that was kept. */
  async toggle(product: Product): Promise<boolean> {
    const watch = !this.watched;
    this.watched = watch;
    const id = this._productId;
    try {
      await watchList.update((entries) => {
        const others = entries.filter((entry) => entry.productId !== id);
        if (!watch) return others;
        const price = lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? []);
        return [...others, { productId: id, title: watchTitle(product, `#${id}`), price }];
      });
      return true;
    } catch (error) {
      print(describeError(error));
      inAction('PriceWatchStore.toggle', () => {
        this.watched = !watch;
      });
      return false;
    }
  }
}
