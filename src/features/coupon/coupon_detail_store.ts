import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { couponKey } from '../../storage/app_record_cache';
import type { Cached } from '../../storage/record_cache';
import { couponUrl } from '../../config';
import { englishError, type ErrorKey } from '../../i18n/i18n';
import { Coupon } from '../../core/records/coupon';
import * as debug from '../../platform/debug';
import { getText, HttpFailure } from '../../platform/http';
import { inAction } from '../../ui/named_action';
import { appOfflineCopies, findCopy, keepCopy, type OfflineCopies } from '../../storage/offline_copy';

/** The coupon page's other ties: a copy kept elsewhere (a saved one) and who hears of a fresh reading. */
export interface CouponCopies extends OfflineCopies {
  readonly kept?: (id: number) => Cached<Coupon> | null;
  readonly fetched?: (coupon: Coupon) => void;
}
const _fetchName = 'CouponDetailStore.fetchCoupon';


/** The state of the coupon page: one fetch of one coupon, and what it ended in. */
export class CouponDetailStore {
  isBusy = false;
  /** The failure of the last fetch; the page shows its text in the phone's language. */
  errorKey: ErrorKey | null = null;
  coupon: Coupon | null = null;
  /** When the coupon shown was fetched, while it is a kept copy shown for want of a connection. */
  offlineAsOf: number | null = null;

  constructor(private readonly _copies: CouponCopies = appOfflineCopies) {
    makeObservable(
      this,
      {
        isBusy: observable,
        errorKey: observable,
        error: computed,
        coupon: observableRef,
        offlineAsOf: observable,
        fetchCoupon: action(_fetchName),
      },
      { name: 'CouponDetailStore' },
    );
  }

  /** The failure's text, in English. */
  get error(): string | null {
    return this.errorKey === null ? null : englishError(this.errorKey);
  }

  /** Never rejects: every failure ends in `error`. A failure keeps the coupon fetched before. */
  async fetchCoupon(id: number): Promise<void> {
    // Runs inside the action up to the first await, so both changes show together.
    this.isBusy = true;
    this.errorKey = null;
    const address = couponUrl(id);
    debug.print(`calling ${address}`);
    try {
      const coupon = await _fetch(address);
      keepCopy(this._copies, couponKey(id), coupon);
      this._copies.fetched?.(coupon);
      inAction(_fetchName, () => {
        this.coupon = coupon;
        this.offlineAsOf = null;
        this.isBusy = false;
      });
    } catch (error) {
      // Only a connection that could not be made is the network's: unlike the product page, an
      // answer that began and broke off is a failure to load the coupon.
      const offline = error instanceof HttpFailure && error.kind === 'connection';
      // The network's fault needs no console line; any other failure is the app's or the site's.
      if (!offline) debug.print(debug.describeError(error));
      const failure: ErrorKey = offline ? 'connection' : 'couponFetch';
      const copy = offline ? await this._copy(id) : null;
      inAction(_fetchName, () => {
        if (copy) {
          this.coupon = copy.record;
          this.offlineAsOf = copy.fetchedAt;
        } else {
          this.errorKey = failure;
          this.offlineAsOf = null;
        }
        this.isBusy = false;
      });
    }
  }

  /** The newer of the cached and the saved copy. */
  private async _copy(id: number): Promise<Cached<Coupon> | null> {
    const cached = await findCopy(this._copies, couponKey(id), Coupon.fromJson);
    const kept = this._copies.kept?.(id) ?? null;
    if (cached === null || (kept !== null && kept.fetchedAt > cached.fetchedAt)) return kept;
    return cached;
  }

  // Untranslated: the store's text form, for the debug console.
  toString(): string {
    return `isBusy: ${this.isBusy},\nerror: ${this.error},\ncoupon: ${this.coupon}\n    `;
  }
}

async function _fetch(address: string): Promise<Coupon> {
  const response = await getText(address);
  if (response.status !== 200) throw new Error('Error fetching coupon details.');
  const value: unknown = JSON.parse(response.body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The coupon answer is not a JSON object');
  }
  return Coupon.fromJson(value as Record<string, unknown>);
}
