import { SavedCouponsStore } from '../stores/saved_store';

/** The app's one list of saved coupons, shared by the coupon page and Saved. */
export const savedCoupons = new SavedCouponsStore();
