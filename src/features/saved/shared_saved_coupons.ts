import { scheduleReminders } from './reminder_schedule';
import type { CouponCopies } from '../coupon/coupon_detail_store';
import { appOfflineCopies } from '../../storage/offline_copy';
import { SavedCouponsStore } from './saved_store';

/** The app's one list of saved coupons, shared by the coupon page and Saved; each change plans the reminders again. */
export const savedCoupons = new SavedCouponsStore((items) => void scheduleReminders(items));

/** What the coupon page keeps and falls back on: the record cache, then the saved copy. */
export const couponPageCopies: CouponCopies = {
  ...appOfflineCopies,
  kept: (id) => {
    const item = savedCoupons.find(id);
    return item ? { record: item.coupon, fetchedAt: item.savedAt } : null;
  },
  fetched: (coupon) => savedCoupons.refresh(coupon),
};
