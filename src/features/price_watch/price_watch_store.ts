import { action, makeObservable, observable } from 'mobx';

import type { Product } from '../../core/records/product';
import { checkTarget } from './target_check';
import { isAtTarget, lowestPrice, watchTitle, type KeptPrice, type TargetPrice, type WatchedProduct } from './watched_product';
import { describeError, print } from '../../platform/debug';
import { inAction } from '../../ui/named_action';
import { watchList } from './watch_storage';

/** What came of setting a target price. */
export type TargetOutcome =
  | { readonly kind: 'set' | 'alreadyBelow' | 'unreadable' | 'failed' }
  | { readonly kind: 'aboveToday'; readonly today: KeptPrice };

/** Whether one product is watched and below what price, and the switches the product page offers. */
export class PriceWatchStore {
  watched = false;
  target: TargetPrice | null = null;
  /** False until the stored list has been read: the controls wait for it. */
  ready = false;

  constructor(private readonly _productId: number) {
    makeObservable(
      this,
      {
        watched: observable,
        target: observable,
        ready: observable,
        load: action('PriceWatchStore.load'),
        toggle: action('PriceWatchStore.toggle'),
      },
      { name: 'PriceWatchStore' },
    );
  }

  async load(): Promise<void> {
    let watch: WatchedProduct | undefined;
    try {
      const { entries } = await watchList.read();
      watch = entries.find((entry) => entry.productId === this._productId);
    } catch (error) {
      print(describeError(error));
    }
    inAction('PriceWatchStore.load', () => {
      this.watched = watch !== undefined;
      this.target = watch?.target ?? null;
      this.ready = true;
    });
  }

  /** Watches the product at its lowest price now, or stops watching it (its target with it); yields whether that was kept. */
  async toggle(product: Product): Promise<boolean> {
    const watch = !this.watched;
    const target = this.target;
    this.watched = watch;
    if (!watch) this.target = null;
    const kept = await this._write(() => (watch ? this._watch(product, null) : null));
    if (!kept) {
      inAction('PriceWatchStore.toggle', () => {
        this.watched = !watch;
        this.target = target;
      });
    }
    return kept;
  }

  /**
   * Sets the price to hear below, from what the user typed, in the currency of the offers; a
   * product not yet watched is watched from now. A price already at or below the target is
   * told here at once, and the watch waits for the next crossing.
   */
  async setTarget(product: Product, typed: string): Promise<TargetOutcome> {
    const price = lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? []);
    const check = checkTarget(typed, price);
    if (!check.taken) return check.reason === 'aboveToday' ? { kind: 'aboveToday', today: check.today } : { kind: 'unreadable' };
    const { target } = check;
    const kept = await this._write((old) => this._watch(product, target, old));
    if (!kept) return { kind: 'failed' };
    inAction('PriceWatchStore.setTarget', () => {
      this.watched = true;
      this.target = target;
    });
    return { kind: isAtTarget(price, target) ? 'alreadyBelow' : 'set' };
  }

  /** Keeps watching, without a target. */
  async clearTarget(product: Product): Promise<boolean> {
    const kept = await this._write((old) => this._watch(product, null, old));
    if (kept) inAction('PriceWatchStore.clearTarget', () => void (this.target = null));
    return kept;
  }

  private _watch(product: Product, target: TargetPrice | null, old?: WatchedProduct): WatchedProduct {
    const id = this._productId;
    const now = lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? []);
    return {
      productId: id,
      title: watchTitle(product, `#${id}`),
      // A watch kept on keeps the lowest price it has seen: its next new low is measured from there.
      price: old?.price ?? now,
      target,
      below: target !== null && isAtTarget(now, target),
    };
  }

  /** Puts the product's watch in its place in the list (at the end where it is new), or takes it out for null. */
  private async _write(make: (old: WatchedProduct | undefined) => WatchedProduct | null): Promise<boolean> {
    const id = this._productId;
    try {
      await watchList.update((entries) => {
        const at = entries.findIndex((entry) => entry.productId === id);
        const made = make(entries[at]);
        const others = entries.filter((entry) => entry.productId !== id);
        if (made === null) return others;
        return at < 0 ? [...others, made] : [...others.slice(0, at), made, ...others.slice(at)];
      });
      return true;
    } catch (error) {
      print(describeError(error));
      return false;
    }
  }
}
