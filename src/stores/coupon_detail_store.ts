import { action, makeObservable, observable, observableRef } from 'mobx';

import { couponUrl } from '../config';
import { Coupon } from '../models/coupon';
import * as debug from '../platform/debug';
import { getText, HttpFailure } from '../platform/http';
import { connectionFailureText } from '../texts';
import { inAction } from './named_action';

const _failedText = 'Failed to load coupon details.';
const _fetchName = '_CouponDetailStoreBase.fetchCoupon';


/** The state of the coupon page: one fetch of one coupon, and what it ended in. */
export class CouponDetailStore {
  isBusy = false;
  error: string | null = null;
  coupon: Coupon | null = null;

  constructor() {
    makeObservable(
      this,
      { isBusy: observable, error: observable, coupon: observableRef, fetchCoupon: action(_fetchName) },
      { name: '_CouponDetailStoreBase' },
    );
  }

  /** Never rejects: every failure ends in `error`. A failure keeps the coupon fetched before. */
  async fetchCoupon(id: number): Promise<void> {
    // Runs inside the action up to the first await, so both changes show together.
    this.isBusy = true;
    this.error = null;
    const address = couponUrl(id);
    debug.print(`calling ${address}`);
    try {
      const coupon = await _fetch(address);
      inAction(_fetchName, () => {
        this.coupon = coupon;
        this.isBusy = false;
      });
    } catch (error) {
      let text = connectionFailureText;
      if (!(error instanceof HttpFailure && error.kind === 'connection')) {
        debug.print(debug.describeError(error));
        text = _failedText;
      }
      inAction(_fetchName, () => {
        this.error = text;
        this.isBusy = false;
      });
    }
  }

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
