import { appOfflineCopies } from '../../storage/offline_copy';
import { savedCoupons } from '../saved';
import type { CouponCopies } from './coupon_detail_store';

/** What the coupon page keeps and falls back on: the record cache, then the saved copy. */
export const couponPageCopies: CouponCopies = {
  ...appOfflineCopies,
  kept: (id) => {
    const item = savedCoupons.find(id);
    return item ? { record: item.coupon, fetchedAt: item.savedAt } : null;
  },
  fetched: (coupon) => savedCoupons.refresh(coupon),
};
