import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { Coupon } from '../../core/records/coupon';
import * as debug from '../../platform/debug';
import { inAction } from '../../ui/named_action';
import { isKept, type SavedCoupon } from './saved_coupon_list';
import { readSavedCoupons, savedList } from './saved_storage';

/**
 * The saved coupons. Every change is written as the whole list, one write after the
 * other in the order of the changes; `changed` hears of each written list.
 */
export class SavedCouponsStore {
  items: readonly SavedCoupon[] = [];
  loaded = false;
  private _loading: Promise<void> | null = null;
  private _writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _changed: (items: readonly SavedCoupon[]) => void = () => {},
    private readonly _now: () => number = Date.now,
  ) {
    makeObservable<SavedCouponsStore, '_put'>(
      this,
      {
        items: observableRef,
        loaded: observable,
        ids: computed,
        _put: action('SavedCouponsStore.put'),
        toggle: action('SavedCouponsStore.toggle'),
        remove: action('SavedCouponsStore.remove'),
        restore: action('SavedCouponsStore.restore'),
        refresh: action('SavedCouponsStore.refresh'),
      },
      { name: 'SavedCouponsStore' },
    );
  }

  get ids(): ReadonlySet<number> {
    return new Set(this.items.map((item) => item.coupon.id));
  }

  isSaved(id: number): boolean {
    return this.ids.has(id);
  }

  find(id: number): SavedCoupon | null {
    return this.items.find((item) => item.coupon.id === id) ?? null;
  }

  /** Reads the list once; later calls wait for the same reading. Expired coupons past their grace go. */
  load(): Promise<void> {
    this._loading ??= (async () => {
      let list: SavedCoupon[] = [];
      try {
        list = await readSavedCoupons();
      } catch (error) {
        debug.print(debug.describeError(error));
      }
      const now = this._now();
      const kept = list.filter((item) => isKept(item, now));
      inAction('SavedCouponsStore.load', () => {
        // Changes made before the reading ended come first.
        const ids = this.ids;
        this.items = [...this.items, ...kept.filter((item) => !ids.has(item.coupon.id))];
        this.loaded = true;
      });
      if (kept.length !== list.length) await this._store(this.items);
      else this._changed(this.items);
    })();
    return this._loading;
  }

  /** Saves the coupon, or removes it when it is saved; true when it is saved afterwards. */
  toggle(coupon: Coupon, dealLink: string): boolean {
    if (this.isSaved(coupon.id)) {
      this.remove(coupon.id);
      return false;
    }
    this._put([{ coupon, dealLink, savedAt: this._now() }, ...this.items]);
    return true;
  }

  remove(id: number): void {
    this._put(this.items.filter((item) => item.coupon.id !== id));
  }

  /** Puts a removed coupon back as it was saved (an undo), in its place by the time it was saved. */
  restore(item: SavedCoupon): void {
    if (this.isSaved(item.coupon.id)) return;
    const at = this.items.findIndex((other) => other.savedAt < item.savedAt);
    const next = [...this.items];
    next.splice(at < 0 ? next.length : at, 0, item);
    this._put(next);
  }

  /** Replaces the saved copy with a newer reading of the same coupon; nothing when it is not saved. */
  refresh(coupon: Coupon): void {
    const index = this.items.findIndex((item) => item.coupon.id === coupon.id);
    if (index < 0) return;
    // Each visit to a saved coupon's page reads it again; an unchanged reading writes nothing.
    if (JSON.stringify(this.items[index].coupon) === JSON.stringify(coupon)) return;
    const next = [...this.items];
    next[index] = { ...next[index], coupon };
    this._put(next);
  }

  /** Waits for the writes asked for so far. */
  settled(): Promise<void> {
    return this._writing;
  }

  private _put(items: readonly SavedCoupon[]): void {
    this.items = items;
    // A change made before the list was read waits for it, so it never writes over the list;
    // each writes the list as it is by then.
    this._writing = this._writing.then(async () => {
      await this.load();
      await this._store(this.items);
    });
  }

  private async _store(items: readonly SavedCoupon[]): Promise<void> {
    let written: readonly SavedCoupon[];
    try {
      written = await savedList.replace(items);
    } catch (error) {
      debug.print(debug.describeError(error));
      return;
    }
    this._changed(written);
  }
}
